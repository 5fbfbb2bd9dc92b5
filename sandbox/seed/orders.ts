// Orders of the demo place: a fixed set for each new day (every status, payment method and delivery
// type, pizzas, assembly steps, notes) and a few delivered or cancelled orders on each past day.
import { randomInt } from 'node:crypto';
import { addDays, localDate, localInstant } from '../clock.ts';
import type { Db } from '../db.ts';
import type { JsonObject } from '../http_helpers.ts';
import type { Coupon, ItemPlan, OrderPlan } from '../order_factory.ts';
import { insertOrder, placeName, type PlaceName } from '../orders_store.ts';
import { seededRandom, type Random } from '../prng.ts';
import { catalog, ingredients, products, type CatalogProduct } from './catalog.ts';
import { customer, customers } from './customers.ts';

/** The key of the first of a day's fixed orders when they are seeded by a reset. */
export const firstTodayPk = 995;
/** The key of the first past order seeded by a reset. */
export const firstPastPk = 101;
/**
 * Reaches back about two months. For earlier months the invoices in reports.ts find no delivered
 * orders and use generated figures instead.
 */
export const pastDays = 60;

/**
 * A fixed order without its date: `dayOrderPlan` adds the day, the key and the customer's details.
 */
interface DayOrder {
  status: number;
  /**
   * Hour and minute in local time, so [11, 5] is 11:05 on the day being seeded.
   */
  time: [number, number];
  /**
   * An index into `customers`, not a database key.
   */
  customer: number;
  tipoEntrega: number;
  formaPagamento: number;
  /**
   * Passed on as written, so "0" and "0.00" stay different texts in the order plan.
   */
  troco: string;
  /**
   * In cents, 600 being 6.00; the pickup and eat-in orders below have 0.
   */
  valorEntregaCents: number;
  items: ItemPlan[];
  coupon?: Coupon;
}

/**
 * The values of `tipoEntrega`. Only `delivery` gives an order an address.
 */
const delivery = 1;
const pickup = 2;
const eatIn = 3;

/**
 * The list order sets the keys when a reset seeds the day: the first order gets 995 and the
 * fourteenth 1008. An entry added in the middle shifts the key of each one after it.
 */
const dayOrders: readonly DayOrder[] = [
  {
    status: 3,
    time: [11, 5],
    customer: 0,
    tipoEntrega: delivery,
    formaPagamento: 1,
    troco: '50.00',
    valorEntregaCents: 600,
    items: [
      {
        product: products.calabresa,
        quantidade: 1,
        size: 'Grande',
        flavor: 'Mussarela',
        ingredients: [{ ingredient: ingredients.bordaCatupiry, quantidade: 1 }],
      },
      { product: products.guarana, quantidade: 1 },
    ],
  },
  {
    status: 3,
    time: [11, 18],
    customer: 1,
    tipoEntrega: pickup,
    formaPagamento: 13,
    troco: '0.00',
    valorEntregaCents: 0,
    items: [
      {
        product: products.xBurguer,
        quantidade: 1,
        ingredients: [
          { ingredient: ingredients.bacon, quantidade: 2 },
          { ingredient: ingredients.barbecue, quantidade: 1 },
        ],
        observacao: 'Sem cebola, por favor',
      },
      { product: products.refrigeranteLata, quantidade: 2 },
    ],
  },
  {
    status: -1,
    time: [11, 26],
    customer: 2,
    tipoEntrega: delivery,
    formaPagamento: 2,
    troco: '0.00',
    valorEntregaCents: 500,
    items: [{ product: products.feijoada, quantidade: 1, size: 'Duplo' }],
  },
  {
    status: -2,
    time: [11, 40],
    customer: 3,
    tipoEntrega: delivery,
    formaPagamento: 14,
    troco: '0.00',
    valorEntregaCents: 500,
    items: [{ product: products.frangoParmegiana, quantidade: 1, size: 'Individual', flavor: 'Picante' }],
  },
  {
    status: 0,
    time: [12, 2],
    customer: 4,
    tipoEntrega: delivery,
    formaPagamento: 1,
    troco: '0',
    valorEntregaCents: 700,
    items: [
      { product: products.margherita, quantidade: 1, size: 'Média', flavor: null, nullIngredients: true },
    ],
  },
  {
    status: 0,
    time: [12, 10],
    customer: 5,
    tipoEntrega: pickup,
    formaPagamento: 3,
    troco: '0.00',
    valorEntregaCents: 0,
    items: [
      {
        product: products.xBurguer,
        quantidade: 2,
        ingredients: [
          { ingredient: ingredients.cheddar, quantidade: 1 },
          { ingredient: ingredients.maioneseVerde, quantidade: 1 },
          { ingredient: ingredients.barbecue, quantidade: 1 },
        ],
      },
      { product: products.sucoNatural, quantidade: 2, flavor: 'Maracujá' },
    ],
  },
  {
    status: -3,
    time: [12, 15],
    customer: 6,
    tipoEntrega: delivery,
    formaPagamento: 15,
    troco: '0.00',
    valorEntregaCents: 450,
    items: [{ product: products.cachorroQuente, quantidade: 2 }],
  },
  {
    status: 1,
    time: [12, 21],
    customer: 7,
    tipoEntrega: delivery,
    formaPagamento: 13,
    troco: '0.00',
    valorEntregaCents: 600,
    items: [
      { product: products.chocolate, quantidade: 1, size: 'Pequena', observacao: 'Cortar em 8 pedaços' },
    ],
  },
  {
    status: 1,
    time: [12, 34],
    customer: 8,
    tipoEntrega: delivery,
    formaPagamento: 1,
    troco: '100',
    valorEntregaCents: 500,
    items: [
      {
        product: products.xTudo,
        quantidade: 1,
        ingredients: [
          { ingredient: ingredients.ovo, quantidade: 1 },
          { ingredient: ingredients.bacon, quantidade: 1 },
        ],
        observacao: 'Carne ao ponto',
      },
    ],
  },
  {
    status: 2,
    time: [12, 47],
    customer: 9,
    tipoEntrega: delivery,
    formaPagamento: 7,
    troco: '0.00',
    valorEntregaCents: 800,
    items: [
      { product: products.feijoada, quantidade: 1, size: 'Individual' },
      { product: products.guarana, quantidade: 1 },
    ],
    coupon: { id: 31, codigo: 'BEMVINDO10', valorCents: 1000 },
  },
  {
    status: 2,
    time: [13, 3],
    customer: 0,
    tipoEntrega: pickup,
    formaPagamento: 14,
    troco: '0.00',
    valorEntregaCents: 0,
    items: [{ product: products.frangoParmegiana, quantidade: 1, size: 'Duplo', flavor: 'Tradicional' }],
  },
  {
    status: 3,
    time: [13, 12],
    customer: 1,
    tipoEntrega: delivery,
    formaPagamento: 15,
    troco: '0.00',
    valorEntregaCents: 600,
    items: [{ product: products.calabresa, quantidade: 1, size: 'Pequena', flavor: 'Frango com catupiry' }],
    coupon: { id: 32, codigo: 'PIZZA5', valorCents: 500 },
  },
  {
    status: 0,
    time: [13, 25],
    customer: 2,
    tipoEntrega: eatIn,
    formaPagamento: 1,
    troco: '50',
    valorEntregaCents: 0,
    items: [
      { product: products.sucoNatural, quantidade: 1, flavor: 'Açaí com banana' },
      { product: products.cachorroQuente, quantidade: 1, observacao: 'Sem milho' },
    ],
  },
  {
    status: 1,
    time: [13, 31],
    customer: 3,
    tipoEntrega: delivery,
    formaPagamento: 2,
    troco: '0.00',
    valorEntregaCents: 500,
    items: [
      {
        product: products.xBurguer,
        quantidade: 1,
        ingredients: [{ ingredient: ingredients.bacon, quantidade: 1 }],
        observacao: 'Pão sem gergelim',
      },
      { product: products.refrigeranteLata, quantidade: 1 },
    ],
  },
];

/**
 * Combines a fixed order with a date. `pk` stays undefined when the caller gives no first key, a
 * missing coupon becomes null, and the address is filled in only for a delivery.
 */
function dayOrderPlan(order: DayOrder, day: string, pk: number | undefined): OrderPlan {
  const who = customer(order.customer);
  return {
    pk,
    status: order.status,
    createdAt: localInstant(day, order.time[0], order.time[1]),
    customer: { nome: who.nome, telefone: who.telefone },
    items: order.items,
    formaPagamento: order.formaPagamento,
    troco: order.troco,
    tipoEntrega: order.tipoEntrega,
    address: order.tipoEntrega === delivery ? who.address : null,
    valorEntregaCents: order.valorEntregaCents,
    coupon: order.coupon ?? null,
  };
}

/**
 * `OR IGNORE` skips a row that would break a uniqueness rule instead of failing, so marking a day
 * again does no harm.
 */
function markSeeded(db: Db, placeId: number, day: string): void {
  db.prepare('INSERT OR IGNORE INTO seeded_days (place_id, local_date) VALUES (?, ?)').run(placeId, day);
}

/** Seeds a day's fixed orders; with `firstPk` they get consecutive keys from it. */
export function seedDayOrders(db: Db, place: PlaceName, day: string, firstPk?: number): void {
  // The orders and the day's mark are written together. If an insert fails neither remains, and
  // `ensureDaySeeded` can seed the day again without doubling orders.
  db.transaction(() => {
    // Compared with undefined rather than tested for truth, so a first key of 0 would still count
    // as given.
    dayOrders.forEach((order, index) =>
      insertOrder(db, place, dayOrderPlan(order, day, firstPk === undefined ? undefined : firstPk + index)),
    );
    markSeeded(db, place.id, day);
  })();
}

/** Seeds the day's orders of every place whose day has not been seeded yet (a new day has begun). */
export function ensureDaySeeded(db: Db, day: string): void {
  // The check is per place, through the mark and not through existing orders. That is why
  // `seedOrders` marks today even for a scenario without orders today: without the mark, the fixed
  // set would be added here.
  const places = db
    .prepare('SELECT id FROM places WHERE id NOT IN (SELECT place_id FROM seeded_days WHERE local_date = ?)')
    .all(day) as { id: number }[];
  // No first key is passed, because the fixed range from 995 belongs to the day seeded by a reset.
  for (const { id } of places) seedDayOrders(db, placeName(db, id), day);
}

const couponCodes = ['BEMVINDO10', 'PIZZA5', 'FRETEGRATIS', 'SEXTOU15'];

/**
 * Each draw advances the shared generator, so adding, removing or moving one changes the values
 * drawn after it, and with them the seeded past orders.
 */
function randomItem(random: Random, product: CatalogProduct): ItemPlan {
  const size = product.tamanhos.length > 0 ? random.pick(product.tamanhos).tamanho : undefined;
  // About three in ten items of a product with flavours still get none, so null also occurs where
  // a flavour could have been chosen.
  const flavor =
    product.sabores.length > 0 && random.chance(0.7) ? random.pick(product.sabores).titulo : null;
  // Each ingredient is drawn on its own with a chance of 0.35, so an item may have none or all of
  // them.
  const extras = product.ingredientes.filter(() => random.chance(0.35));
  return {
    product,
    quantidade: random.chance(0.8) ? 1 : random.int(2, 3),
    size,
    flavor,
    ingredients: extras.map((ingredient) => ({ ingredient, quantidade: random.int(1, 2) })),
    observacao: random.chance(0.2)
      ? random.pick(['Sem cebola', 'Caprichar no molho', 'Bem passado', 'Mandar guardanapos'])
      : '',
  };
}

/** A random order of a random customer, as the simulator and the past days' seed place them. */
export function randomOrderPlan(
  random: Random,
  createdAt: Date,
  status: number,
  couponId?: number,
): OrderPlan {
  const who = random.pick(customers);
  const count = random.int(1, 3);
  // Each item is drawn from the whole catalogue, so the same product can occur twice in one order.
  const items = Array.from({ length: count }, () => randomItem(random, random.pick(catalog)));
  // Random orders are never eat-in; that type occurs only in the fixed set.
  const tipoEntrega = random.chance(0.75) ? delivery : pickup;
  // Repeating 1 and 13 gives each two of the eight entries, making them more frequent than the
  // others.
  const formaPagamento = random.pick([1, 1, 2, 3, 13, 13, 14, 15]);
  // Change is asked for only with payment method 1, and then in about half of the orders.
  const troco = formaPagamento === 1 && random.chance(0.5) ? random.pick(['50.00', '100.00', '200']) : '0.00';
  // Without a `couponId` the chance is not even drawn, so orders from `placeRandomOrder` carry no
  // coupon.
  const coupon =
    couponId !== undefined && random.chance(0.15)
      ? { id: couponId, codigo: random.pick(couponCodes), valorCents: random.pick([500, 1000, 1500]) }
      : null;
  return {
    status,
    createdAt,
    customer: { nome: who.nome, telefone: who.telefone },
    items,
    formaPagamento,
    troco,
    tipoEntrega,
    address: tipoEntrega === delivery ? who.address : null,
    valorEntregaCents: tipoEntrega === delivery ? random.pick([400, 500, 600, 800]) : 0,
    coupon,
  };
}

/** Seeds the `pastDays` days before `today`: a few orders a day, most delivered, some cancelled. */
export function seedPastOrders(db: Db, place: PlaceName, today: string): void {
  // Runs on across the days. At most five orders on each of 60 days end at key 400, well below
  // `firstTodayPk`; raising `pastDays` or the daily count must keep that gap.
  let pk = firstPastPk;
  db.transaction(() => {
    // Goes from the oldest day to yesterday, so keys rise with the order's time.
    for (let back = pastDays; back >= 1; back--) {
      const day = addDays(today, -back);
      // Seeding by date gives a calendar day the same draws whenever the reset happens; only the
      // keys and coupon ids depend on how far back it lies.
      const random = seededRandom(`orders ${day}`);
      const count = random.int(2, 5);
      // Minutes since midnight, from 660 (11:00) up to 1380 (23:00). The comparison function is
      // needed because a plain sort compares text and would put 1000 before 700.
      const minutes = Array.from({ length: count }, () => random.int(11 * 60, 23 * 60)).sort((a, b) => a - b);
      for (const minute of minutes) {
        // About four in five are delivered (3); the rest get one of the three negative statuses.
        const status = random.chance(0.8) ? 3 : random.pick([-1, -2, -3]);
        const plan = randomOrderPlan(
          random,
          localInstant(day, Math.floor(minute / 60), minute % 60),
          status,
          100 + back,
        );
        // The key is added here because `randomOrderPlan` sets none. `seedRatings` seeds its draws
        // from these keys, so changing them also changes which orders are rated.
        insertOrder(db, place, { ...plan, pk });
        pk++;
      }
      // Past days are marked too, so `ensureDaySeeded` does not add the fixed set to them.
      markSeeded(db, place.id, day);
    }
  })();
}

/** A new order from a random customer at `now`, waiting for confirmation. */
export function placeRandomOrder(db: Db, placeId: number, now: Date): JsonObject {
  // Runs first, so when this is the first order of a new day the fixed orders are already stored
  // before it.
  ensureDaySeeded(db, localDate(now));
  // A fresh seed from 0 to 4294967295 for each call, so that repeated calls differ, unlike the
  // past days, which are seeded by date.
  const random = seededRandom(randomInt(2 ** 32));
  return insertOrder(db, placeName(db, placeId), randomOrderPlan(random, now, 0));
}
