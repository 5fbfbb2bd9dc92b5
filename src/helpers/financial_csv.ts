// The month's delivered orders as a spreadsheet file: semicolons between fields and decimal commas,
// as a spreadsheet set up for Brazil reads numbers, and a byte-order mark so it reads the text as
// UTF-8 (accents included).
import { format } from 'date-fns';
import type { JsonObject } from '../models/json';
import { textOf } from '../models/order_record';
import { parseDateTime } from './date_time_text';
import { amountOf } from './report_figures';
import { paymentMethodName } from './order_texts';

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

/** One column of the file: its header and how an order's field is written in it. */
export interface CsvColumn {
  readonly header: string;
  value(record: JsonObject): string;
}

function placedAt(order: JsonObject, pattern: string): string {
  const value = typeof order.date_time === 'string' ? parseDateTime(order.date_time) : null;
  return value ? format(new Date(value.epochMs), pattern) : '';
}

/** The file's columns, in order. */
export const financialCsvColumns: readonly CsvColumn[] = [
  { header: 'pedido', value: (order) => textOf(order.pk) },
  { header: 'data', value: (order) => placedAt(order, 'dd/MM/yyyy') },
  { header: 'hora', value: (order) => placedAt(order, 'HH:mm') },
  {
    header: 'valor_total',
    value: (order) => amountOf(order.valor_total)?.toFixed(2).replace('.', ',') ?? '',
  },
  { header: 'forma_pagamento', value: (order) => paymentMethodName(order.forma_pagamento) },
];

/** A file of `columns`, one line per record under their headers; every cell is written by `csvField`. */
export function csvText(columns: readonly CsvColumn[], records: readonly JsonObject[]): string {
  const rows = [
    columns.map((column) => column.header),
    ...records.map((record) => columns.map((column) => column.value(record))),
  ];
  return rows.map((cells) => `${cells.map(csvField).join(';')}\r\n`).join('');
}

/** The file's text, lines ended with CRLF as spreadsheets expect, without the byte-order mark. */
export const financialCsvText = (orders: readonly JsonObject[]): string =>
  csvText(financialCsvColumns, orders);

/** A spreadsheet file's bytes: the byte-order mark, then the text in UTF-8. */
export function csvFileBytes(text: string): Uint8Array {
  return new TextEncoder().encode(`\uFEFF${text}`);
}

export function financialCsvBytes(orders: readonly JsonObject[]): Uint8Array {
  return csvFileBytes(financialCsvText(orders));
}

/** The file's name for the month shown: financeiro-yyyy-MM.csv. */
export const financialCsvName = (month: Date): string => `financeiro-${format(month, 'yyyy-MM')}.csv`;
