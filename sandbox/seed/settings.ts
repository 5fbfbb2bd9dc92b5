// The demo place's delivery settings: opening hours (a closed Monday, split shifts on Saturday),
// a default delivery fee of R$ 10,00 and three neighbourhood fees, one of them with a promotion.
import type { SeedEnv } from './seed_env.ts';

type Interval = Record<string, string>;

const lunch: Interval = { abre: '11:00', fecha: '14:30', turno: 'almoço' };
const evening: Interval = { abre: '18:00', fecha: '23:30', turno: 'jantar' };

export const demoOpeningHours: Record<string, Interval[] | null> = {
  seg: [],
  ter: [lunch, evening],
  qua: [lunch, evening],
  qui: [lunch, evening],
  sex: [{ abre: '11:00', fecha: '23:30' }],
  sab: [
    { abre: '11:00', fecha: '15:00' },
    { abre: '18:00', fecha: '23:59' },
  ],
  dom: [{ abre: '11:00', fecha: '16:00' }],
};

export const demoDefaultFeeCents = 1000;

/** Neighbourhood key (see seed/city.ts) → fee, minimum order value and promotional fee in cents. */
export const demoMappings: readonly (readonly [number, number, number, number])[] = [
  [1, 500, 0, 0],
  [2, 650, 4000, 300],
  [3, 700, 0, 0],
];

export function seedSettings({ db, placeId }: SeedEnv): void {
  db.prepare(
    `INSERT INTO place_settings (place_id, horario_funcionamento, valor_entrega_padrao_cents,
       exibe_nome_estabelecimento_pedidos, informar_entregador_no_pedido) VALUES (?, ?, ?, 0, 0)`,
  ).run(placeId, JSON.stringify(demoOpeningHours), demoDefaultFeeCents);
  const insert = db.prepare(
    `INSERT INTO delivery_mappings (place_id, bairro_pk, valor_entrega_cents, valor_pedido_minimo_cents,
       valor_entrega_pedido_minimo_cents) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const [bairro, fee, minimum, promotional] of demoMappings)
    insert.run(placeId, bairro, fee, minimum, promotional);
}
