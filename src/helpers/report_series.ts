// The figures the report charts draw: the day's sales per local hour, the month's per local day, the
// day's totals per payment method and the ratings' general average per day. Sums are taken in
// cents so that many small totals add up to the amount the cashier's balance shows.
import { getDaysInMonth } from 'date-fns';
import type { JsonObject } from '../models/json';
import { parseDateTime } from './date_time_text';
import { paymentMethodName } from './order_texts';
import { amountOf, type RatingGroup } from './report_figures';

const centsOf = (order: JsonObject): number => Math.round((amountOf(order.valor_total) ?? 0) * 100);

function localDateOf(order: JsonObject): Date | null {
  if (typeof order.date_time !== 'string') return null;
  const value = parseDateTime(order.date_time);
  return value ? new Date(value.epochMs) : null;
}

/** The delivered totals summed per hour of the local day: 24 amounts, hours without sales at 0. */
export function salesPerHour(orders: readonly JsonObject[]): number[] {
  const cents = new Array<number>(24).fill(0);
  for (const order of orders) {
    const date = localDateOf(order);
    if (date) cents[date.getHours()] += centsOf(order);
  }
  return cents.map((value) => value / 100);
}

/**
 * The delivered totals summed per local day of `month`'s month: one amount per day of that month.
 * An order dated outside the month (a server's day boundary in another zone) is left out.
 */
export function salesPerDay(orders: readonly JsonObject[], month: Date): number[] {
  const cents = new Array<number>(getDaysInMonth(month)).fill(0);
  for (const order of orders) {
    const date = localDateOf(order);
    if (date && date.getFullYear() === month.getFullYear() && date.getMonth() === month.getMonth()) {
      cents[date.getDate() - 1] += centsOf(order);
    }
  }
  return cents.map((value) => value / 100);
}

const methodOrder = ['Dinheiro', 'Cartão', 'PIX', 'Vale Refeição', 'Vale Alimentação'];

export interface MethodTotal {
  method: string;
  total: number;
}

/** The delivered totals per payment method, in a fixed order; methods nobody paid with are left out. */
export function totalsPerMethod(orders: readonly JsonObject[]): MethodTotal[] {
  const cents = new Map<string, number>();
  for (const order of orders) {
    const method = paymentMethodName(order.forma_pagamento);
    cents.set(method, (cents.get(method) ?? 0) + centsOf(order));
  }
  return methodOrder
    .filter((method) => cents.has(method))
    .map((method) => ({ method, total: (cents.get(method) ?? 0) / 100 }));
}

export interface DayAverage {
  /** The day as the server writes it (dd/MM/yyyy). */
  day: string;
  average: number;
}

/** The day of a `data_completa` text (dd/MM/yyyy) as a key that sorts in time order; null if unreadable. */
function dayKey(day: string): string | null {
  const match = /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(day);
  return match ? `${match[3]}${match[2]}${match[1]}` : null;
}

/**
 * The general average (food and delivery alike) of each day's ratings, oldest day first, as a line
 * over time reads. Groups of the same day count as one day; a day the server writes in another form
 * keeps its place after the readable ones.
 */
export function dailyAverages(groups: readonly RatingGroup[]): DayAverage[] {
  const days = new Map<string, { sum: number; count: number; order: number }>();
  for (const rating of groups.flatMap((group) => group.avaliacoes)) {
    const day = typeof rating.data_completa === 'string' ? rating.data_completa : '';
    const entry = days.get(day) ?? { sum: 0, count: 0, order: days.size };
    entry.sum += (rating.nota_refeicao as number) + (rating.nota_entrega as number);
    entry.count += 2;
    days.set(day, entry);
  }
  const keyed = [...days].map(([day, { sum, count, order }]) => ({
    day,
    average: sum / count,
    key: dayKey(day) ?? `~${String(order).padStart(9, '0')}`,
  }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map(({ day, average }) => ({ day, average }));
}
