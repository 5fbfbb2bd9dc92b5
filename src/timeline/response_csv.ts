// The week's confirmation times as a spreadsheet file, with the conventions of the financial export:
// semicolons between fields, decimal commas, lines ended with CRLF and a byte-order mark.
import { format } from 'date-fns';
import { csvField, csvFileBytes } from '../helpers/financial_csv';
import type { ConfirmedOrder } from './response_times';

const header = 'pedido;data;hora;confirmado;minutos_ate_confirmar;causa_provavel';

function orderLine(order: ConfirmedOrder): string {
  return [
    order.pk,
    format(order.placedAt, 'dd/MM/yyyy'),
    format(order.placedAt, 'HH:mm'),
    format(order.confirmedAt, 'HH:mm'),
    (order.ms / 60_000).toFixed(1).replace('.', ','),
    order.cause ?? '',
  ]
    .map(csvField)
    .join(';');
}

/** The file's text, the orders placed earliest first, without the byte-order mark. */
export function responseCsvText(orders: readonly ConfirmedOrder[]): string {
  const placed = [...orders].sort((a, b) => a.placedAt - b.placedAt);
  return [header, ...placed.map(orderLine)].map((line) => `${line}\r\n`).join('');
}

export function responseCsvBytes(orders: readonly ConfirmedOrder[]): Uint8Array {
  return csvFileBytes(responseCsvText(orders));
}

/** tempo-de-resposta-yyyy-MM-dd.csv, for the day the report was made. */
export const responseCsvName = (today: Date): string =>
  `tempo-de-resposta-${format(today, 'yyyy-MM-dd')}.csv`;
