/*
 * Checks the wording and colour of a waiting order's age, then the count and the oldest order of a
 * mixed list. The current time is passed to waitingAge as an argument, so the cases move it around
 * one fixed placing time and need no fake clock.
 */
import { orderRecord } from '../../test/fixtures/orders';
import { waitingAge, waitingCountText, waitingSummary } from './waiting_orders';

const placedAt = '2027-01-18T10:00:00.000000-03:00';
const placedMs = Date.parse('2027-01-18T10:00:00-03:00');

describe('how long an order has waited', () => {
  // The rows sit on both sides of each limit. Minutes are rounded down, so 299 s is 4 min in plain
  // text and 300 s is 5 min in orange; red starts at 600 s. 682 min reads as 11 h 22.
  it.each<[number, string, string]>([
    [0, 'agora', 'rgba(0, 0, 0, 0.87)'],
    [59, 'agora', 'rgba(0, 0, 0, 0.87)'],
    [4 * 60 + 59, 'há 4 min', 'rgba(0, 0, 0, 0.87)'],
    [5 * 60, 'há 5 min', 'rgb(245, 124, 0)'],
    [9 * 60 + 59, 'há 9 min', 'rgb(245, 124, 0)'],
    [10 * 60, 'há 10 min', 'rgb(211, 47, 47)'],
    [59 * 60 + 59, 'há 59 min', 'rgb(211, 47, 47)'],
    [60 * 60, 'há 1 h 00', 'rgb(211, 47, 47)'],
    [65 * 60, 'há 1 h 05', 'rgb(211, 47, 47)'],
    [682 * 60, 'há 11 h 22', 'rgb(211, 47, 47)'],
    [1439 * 60 + 59, 'há 23 h 59', 'rgb(211, 47, 47)'],
    [1440 * 60, 'há mais de 1 dia', 'rgb(211, 47, 47)'],
    [3 * 1440 * 60, 'há mais de 1 dia', 'rgb(211, 47, 47)'],
  ])('after %i s reads "%s"', (seconds, text, color) => {
    const order = orderRecord({ status_pedido: 0, date_time: placedAt });
    expect(waitingAge(order, placedMs + seconds * 1000)).toEqual({ text, color });
  });

  it('reads "agora" for an order stamped a little ahead of this device\'s clock', () => {
    // Thirty seconds ahead rounds down to −1 minute, which is raised to 0.
    expect(waitingAge(orderRecord({ date_time: placedAt }), placedMs - 30_000)?.text).toBe('agora');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an order in the kitchen', { status_pedido: 1 }],
    ['a cancelled order', { status_pedido: -1 }],
    ['an unreadable time', { date_time: 'ontem' }],
    ['no time', { date_time: null }],
  ])('shows nothing for %s', (_case, overrides) => {
    expect(waitingAge(orderRecord({ date_time: placedAt, ...overrides }), placedMs + 600_000)).toBeNull();
  });
});

describe('the waiting orders of a list', () => {
  // Order 4 was placed at 12:59 UTC, which is 09:59 at −03:00 and so before order 2 at 10:05;
  // comparing the texts would pick order 2. Order 5 does not count, since its status is the text
  // '0'.
  const list = [
    orderRecord({ pk: 1, status_pedido: 3 }),
    orderRecord({ pk: 2, status_pedido: 0, date_time: '2027-01-18T10:05:00-03:00' }),
    orderRecord({ pk: 3, status_pedido: 0, date_time: 'sem hora' }),
    orderRecord({ pk: 4, status_pedido: 0, date_time: '2027-01-18T12:59:00Z' }),
    orderRecord({ pk: 5, status_pedido: '0' }),
  ];

  it('counts the orders with status 0 and names them', () => {
    expect(waitingSummary(list).count).toBe(3);
    expect(waitingCountText(1)).toBe('1 pedido aguardando confirmação');
    expect(waitingCountText(3)).toBe('3 pedidos aguardando confirmação');
  });

  it('finds the one placed first, by instant, an unreadable time last', () => {
    expect(waitingSummary(list).oldest?.pk).toBe(4);
    // An unreadable time ranks last but still wins when no other order waits.
    expect(waitingSummary(list.slice(2, 3)).oldest?.pk).toBe(3);
    expect(waitingSummary(list.slice(0, 1))).toEqual({ count: 0, oldest: null });
  });
});
