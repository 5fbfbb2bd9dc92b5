// The named states a reset can put the marketplace in (`POST /sandbox/reset`).

export interface Scenario {
  name: string;
  place: { ativo: boolean; fechado: boolean; inadimplente: boolean };
  /** Whether today's orders are seeded; when false today stays without orders. */
  ordersToday: boolean;
  entregaPorBairro: boolean;
  /** The place's name where it is not the demo place's own. */
  placeName?: string;
}

const openPlace = { ativo: true, fechado: false, inadimplente: false };

const list: readonly Scenario[] = [
  { name: 'demo', place: openPlace, ordersToday: true, entregaPorBairro: true },
  { name: 'empty', place: openPlace, ordersToday: false, entregaPorBairro: true },
  { name: 'closed', place: { ...openPlace, fechado: true }, ordersToday: true, entregaPorBairro: true },
  { name: 'inactive', place: { ...openPlace, ativo: false }, ordersToday: true, entregaPorBairro: true },
  {
    name: 'default-payment',
    place: { ...openPlace, inadimplente: true },
    ordersToday: true,
    entregaPorBairro: true,
  },
  { name: 'flat-city', place: openPlace, ordersToday: true, entregaPorBairro: false },
  // A name with the accents that need the printer's code page: "ç" and "ã".
  {
    name: 'accented-place',
    place: openPlace,
    ordersToday: true,
    entregaPorBairro: true,
    placeName: 'Pastelaria Praça São João',
  },
];

export const scenarios: ReadonlyMap<string, Scenario> = new Map(
  list.map((scenario) => [scenario.name, scenario]),
);

export const defaultScenario = 'demo';
