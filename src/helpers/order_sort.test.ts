/*
 * Runs the three sort rules over small lists of pk and status pairs and compares the resulting pk
 * order. Each case is sorted twice, once as written and once reversed, against the same expected
 * list.
 */
import { orderRecord } from '../../test/fixtures/orders';
import { kitchenOrderSort, readyOrderSort, receivedOrderSort, type OrderSortFunction } from './order_sort';

const orders = (pairs: [pk: unknown, status: number][]) =>
  pairs.map(([pk, status_pedido]) => orderRecord({ pk, status_pedido }));

describe('order sort rules', () => {
  // Text comparison decides the less obvious rows: "999" beats "1000" because "9" is above "1",
  // and the cancelled pks fall as 9, 16, 13, 11 whatever their negative status.
  it.each<[string, OrderSortFunction, [unknown, number][], unknown[]]>([
    [
      'received: pk compared as text',
      receivedOrderSort,
      [
        [1000, 0],
        [999, 0],
      ],
      [999, 1000],
    ],
    [
      'received: 3, 2, 1, 0, then every cancelled order mixed by falling pk',
      receivedOrderSort,
      [
        [10, 0],
        [11, -1],
        [12, 1],
        [13, -2],
        [14, 3],
        [15, 2],
        [16, -3],
        [17, 0],
        [9, -1],
      ],
      [14, 15, 12, 17, 10, 9, 16, 13, 11],
    ],
    [
      'kitchen: status 2 above 1',
      kitchenOrderSort,
      [
        [5, 1],
        [6, 2],
        [7, 1],
        [4, 2],
      ],
      [6, 4, 7, 5],
    ],
    [
      'ready: status 2 above 3',
      readyOrderSort,
      [
        [5, 3],
        [6, 2],
        [7, 3],
        [4, 2],
      ],
      [6, 4, 7, 5],
    ],
    [
      'a missing pk sorts last in its group',
      receivedOrderSort,
      [
        [undefined, 0],
        [3, 0],
      ],
      [3, undefined],
    ],
  ])('%s', (_case, rule, input, expected) => {
    const sorted = [...orders(input)].sort(rule).map((order) => order.pk);
    expect(sorted).toEqual(expected);
    // Sorting is stable, so a rule that wrongly returned 0 for two different orders would keep
    // their input order and fail in one direction.
    const reversed = [...orders(input)]
      .reverse()
      .sort(rule)
      .map((order) => order.pk);
    expect(reversed).toEqual(expected);
  });
});
