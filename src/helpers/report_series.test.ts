// The chart figures, in São Paulo time (UTC−3): orders sent in UTC or with an offset land on the
// local hour and day, and a late evening order stays on the day it was placed.
import { describe, expect, it } from 'vitest';
import { orderRecord } from '../../test/fixtures/orders';
import type { JsonObject } from '../models/json';
import { dailyAverages, salesPerDay, salesPerHour, totalsPerMethod } from './report_series';

/**
 * Payment method 2 is only a default; the hour and day sums never read it.
 */
const order = (date_time: string, valor_total: string | number, forma_pagamento = 2): JsonObject =>
  orderRecord({ date_time, valor_total, forma_pagamento });

describe('sales per hour of the local day', () => {
  it.each([
    ['an order with the local offset', [order('2024-03-06T11:05:00-03:00', '51.90')], { 11: 51.9 }],
    ['an order sent in UTC, 23:30 local', [order('2024-03-07T02:30:00Z', '20.00')], { 23: 20 }],
    ['an order sent in UTC just after local midnight', [order('2024-03-07T03:10:00Z', '15.50')], { 0: 15.5 }],
    [
      'many small totals summed to the cent',
      Array.from({ length: 10 }, () => order('2024-03-06T12:00:00-03:00', '0.10')),
      { 12: 1 },
    ],
    [
      'an unreadable time or total counts nothing',
      [order('amanhã', '10.00'), order('2024-03-06T12:00:00-03:00', 'dez')],
      {},
    ],
  ])('%s', (_, orders, expected: Record<number, number>) => {
    // Sums are kept in cents: ten totals of 0.10 make 100 cents and exactly 1, where adding the
    // fractions would end slightly below 1. An unreadable time skips the order, while an
    // unreadable total adds 0 to its hour.
    const sums = salesPerHour(orders);
    expect(sums).toHaveLength(24);
    // A case names only the hours with sales; the others are filled with 0 and compared too, so an
    // amount landing in a wrong hour fails.
    expect(sums).toEqual(Array.from({ length: 24 }, (__, hour) => expected[hour] ?? 0));
  });
});

describe('sales per local day of the month', () => {
  // Months count from 0, so 2 is March. The 15th has no effect, since only the year and month are
  // compared.
  const march = new Date(2024, 2, 15);
  it.each([
    [
      'the first and the last day',
      [order('2024-03-01T10:00:00-03:00', '10.00'), order('2024-03-31T22:00:00-03:00', '5.25')],
      { 1: 10, 31: 5.25 },
    ],
    ['31 March 23:30 local, sent as 1 April in UTC', [order('2024-04-01T02:30:00Z', '30.00')], { 31: 30 }],
    [
      '29 February 23:00 local, sent as 1 March in UTC, is left out',
      [order('2024-03-01T02:00:00Z', '30.00')],
      {},
    ],
    [
      'two orders of one day',
      [order('2024-03-06T09:00:00-03:00', '12.30'), order('2024-03-06T20:00:00-03:00', 7.7)],
      { 6: 20 },
    ],
  ])('%s', (_, orders, expected: Record<number, number>) => {
    // Expected amounts are keyed by day of the month, hence index + 1. The order at 02:30 UTC on 1
    // April is 23:30 on 31 March locally and counts for day 31, while the one at 02:00 UTC on 1
    // March belongs to February and drops out.
    expect(salesPerDay(orders, march)).toEqual(
      Array.from({ length: 31 }, (__, index) => expected[index + 1] ?? 0),
    );
  });

  it('has one amount per day of a leap February', () => {
    // The length comes from the month itself and not from the orders, so an empty list still gives
    // a full row of days.
    expect(salesPerDay([], new Date(2024, 1, 1))).toHaveLength(29);
  });
});

describe('totals per payment method', () => {
  it.each([
    [
      'every method, in a fixed order',
      [
        order('2024-03-06T12:00:00-03:00', '10.00', 13),
        order('2024-03-06T12:00:00-03:00', '25.00', 1),
        order('2024-03-06T12:00:00-03:00', '32.30', 1),
        order('2024-03-06T12:00:00-03:00', '40.00', 7),
        order('2024-03-06T12:00:00-03:00', '8.00', 2),
        order('2024-03-06T12:00:00-03:00', '9.00', 15),
        order('2024-03-06T12:00:00-03:00', '11.00', 14),
      ],
      [
        { method: 'Dinheiro', total: 57.3 },
        { method: 'Cartão', total: 48 },
        { method: 'PIX', total: 10 },
        { method: 'Vale Refeição', total: 11 },
        { method: 'Vale Alimentação', total: 9 },
      ],
    ],
    [
      'only the methods used',
      [order('2024-03-06T12:00:00-03:00', '19.90', 13)],
      [{ method: 'PIX', total: 19.9 }],
    ],
    ['no orders', [], []],
  ])('%s', (_, orders, expected) => {
    // The order of the rows is fixed and does not follow the orders, which start with PIX here.
    // Codes 2 and 7 share one row: 8.00 + 40.00 gives the 48 for Cartão.
    expect(totalsPerMethod(orders)).toEqual(expected);
  });
});

describe('general average per day', () => {
  const rating = (data_completa: unknown, nota_refeicao: number, nota_entrega: number) => ({
    data_completa,
    nota_refeicao,
    nota_entrega,
  });

  // The groups are deliberately out of time order, and 06/03/2024 is split over two of them with
  // another day between.
  it('averages food and delivery per day, oldest day first, one point for two groups of a day', () => {
    const groups = [
      { avaliacoes: [rating('06/03/2024', 5, 4), rating('06/03/2024', 3, 2)] },
      { avaliacoes: [rating('28/02/2024', 5, 5)] },
      { avaliacoes: [] },
      { avaliacoes: [rating('06/03/2024', 1, 1)] },
      { avaliacoes: [rating('01/03/2024', 4, 3)] },
    ];
    // The six scores of 06/03/2024 add up to 16, so its average is 16 / 6; averaging its two
    // groups' averages would give 2.25 instead. Days compare as 20240228 and 20240301, whereas the
    // plain text would put 01/03 before 28/02. The empty group adds no point.
    expect(dailyAverages(groups)).toEqual([
      { day: '28/02/2024', average: 5 },
      { day: '01/03/2024', average: 3.5 },
      { day: '06/03/2024', average: 16 / 6 },
    ]);
  });

  it('keeps a day written in another form after the readable ones', () => {
    // A day that does not match dd/MM/yyyy gets a key starting with "~", which sorts after every
    // digit, so it goes last even though it was met first.
    expect(
      dailyAverages([{ avaliacoes: [rating('ontem', 2, 2)] }, { avaliacoes: [rating('01/03/2024', 4, 4)] }]),
    ).toEqual([
      { day: '01/03/2024', average: 4 },
      { day: 'ontem', average: 2 },
    ]);
  });
});
