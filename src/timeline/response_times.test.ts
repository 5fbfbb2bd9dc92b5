/*
 * Checks the week's confirmation-time figures, from the bare median and percentile up to the day
 * rows, the slowest list and the minutes text. The week's cases build timelines, pass them through
 * `confirmedOrders` and give the result to the function under test with a fixed `today`, so the
 * real clock plays no part.
 */
import { timelineOf, placedAt } from '../../test/fixtures/timelines';
import {
  confirmedOrders,
  dailyResponses,
  median,
  minutesText,
  percentile,
  slowestOrders,
} from './response_times';
import type { OrderTimeline } from './timeline_events';

const minute = 60_000;

describe('median and 90th percentile', () => {
  it.each<[string, number[], number | null, number | null]>([
    ['an empty day', [], null, null],
    ['one order', [7], 7, 7],
    ['two orders', [2, 4], 3, 4],
    ['ties in the middle', [5, 1, 5, 5, 9], 5, 9],
    ['ten orders', [10, 1, 2, 3, 4, 5, 6, 7, 8, 9], 5.5, 9],
    ['eleven orders', [11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 6, 10],
    ['all alike', [3, 3, 3, 3], 3, 3],
  ])('%s', (_case, values, middle, ninetieth) => {
    // The unsorted rows also pin a numeric sort: as text, 10 would come before 2. For ten values
    // the nearest rank is ceil(0.9 × 10) = 9, so the ninth smallest is expected; for eleven it is
    // ceil(9.9) = 10.
    expect(median(values)).toBe(middle);
    expect(percentile(values, 90)).toBe(ninetieth);
  });
});

/** An order placed `daysAgo` days before 5 March 2024 21:07, confirmed `minutes` later. */
function confirmedAfter(pk: string, minutes: number, daysAgo = 0): OrderTimeline {
  const placed = placedAt - daysAgo * 24 * 60 * minute;
  return timelineOf([{ kind: 'confirmed', at: placed + minutes * minute, here: true }], {
    pk,
    placedAt: placed,
  });
}

describe("the week's figures", () => {
  const today = new Date(placedAt + 30 * minute);
  // Order 4 falls on 28 February, the first day counted (2024 has a 29th), and order 5 on the
  // 27th, just outside. Order 6 lacks a confirmation and order 7 a placing time, so
  // `confirmedOrders` drops both.
  const timelines = [
    confirmedAfter('1', 2),
    confirmedAfter('2', 6),
    confirmedAfter('3', 4, 1),
    confirmedAfter('4', 12, 6),
    confirmedAfter('5', 30, 7),
    timelineOf([], { pk: '6' }),
    { ...confirmedAfter('7', 3), placedAt: null },
  ];

  it('counts each local day of the last 7, oldest first, by the day the order was placed', () => {
    const days = dailyResponses(confirmedOrders(timelines), today);
    expect(days.map((day) => [day.day.getDate(), day.confirmed, day.medianMs, day.p90Ms])).toEqual([
      [28, 1, 12 * minute, 12 * minute],
      [29, 0, null, null],
      [1, 0, null, null],
      [2, 0, null, null],
      [3, 0, null, null],
      [4, 1, 4 * minute, 4 * minute],
      [5, 2, 4 * minute, 6 * minute],
    ]);
  });

  // Order 5 took 30 minutes and would lead the list if the week's limit were not applied before
  // sorting.
  it('lists the slowest of the week first, leaving out older and unconfirmed orders', () => {
    expect(slowestOrders(confirmedOrders(timelines), today).map((order) => order.pk)).toEqual([
      '4',
      '2',
      '3',
      '1',
    ]);
  });

  it('keeps the five slowest', () => {
    const many = [1, 9, 3, 8, 2, 7].map((minutes) => confirmedAfter(String(minutes), minutes));
    expect(slowestOrders(confirmedOrders(many), today).map((order) => order.ms / minute)).toEqual([
      9, 8, 7, 3, 2,
    ]);
  });

  it.each([
    [null, '-'],
    [3.5 * minute, '3,5 min'],
    [0, '0,0 min'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(minutesText(ms)).toBe(text);
  });
});
