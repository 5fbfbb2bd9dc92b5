// The month's delivered orders as a spreadsheet file: semicolons between fields and decimal commas,
// as a spreadsheet set up for Brazil reads numbers, and a byte-order mark so it reads the text as
// UTF-8 (accents included).
import { format } from 'date-fns';
import type { JsonObject } from '../models/json';
import { textOf } from '../models/order_record';
import { parseDateTime } from './date_time_text';
import { amountOf } from './report_figures';
import { paymentMethodName } from './order_texts';

const header = 'pedido;data;hora;valor_total;forma_pagamento';

// A spreadsheet reads a cell that starts with one of these as a formula, which can run commands or
// send the sheet's data away; a leading apostrophe makes it text.
const formulaStart = /^[=+\-@\t\r]/;

/**
 * A field as written: with a leading apostrophe when a spreadsheet would read it as a formula, then
 * quoted, with its quotes doubled, when it holds a separator, a quote or a line break.
 */
export function csvField(text: string): string {
  const safe = formulaStart.test(text) ? `'${text}` : text;
  return /[;"\r\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

function orderLine(order: JsonObject): string {
  const value = typeof order.date_time === 'string' ? parseDateTime(order.date_time) : null;
  const date = value ? new Date(value.epochMs) : null;
  const amount = amountOf(order.valor_total);
  return [
    textOf(order.pk),
    date ? format(date, 'dd/MM/yyyy') : '',
    date ? format(date, 'HH:mm') : '',
    amount === null ? '' : amount.toFixed(2).replace('.', ','),
    paymentMethodName(order.forma_pagamento),
  ]
    .map(csvField)
    .join(';');
}

/** The file's text, lines ended with CRLF as spreadsheets expect, without the byte-order mark. */
export function financialCsvText(orders: readonly JsonObject[]): string {
  return [header, ...orders.map(orderLine)].map((line) => `${line}\r\n`).join('');
}

/** The file's bytes: the byte-order mark, then the text in UTF-8. */
export function financialCsvBytes(orders: readonly JsonObject[]): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${financialCsvText(orders)}`);
}

/** The file's name for the month shown: financeiro-yyyy-MM.csv. */
export const financialCsvName = (month: Date): string => `financeiro-${format(month, 'yyyy-MM')}.csv`;
