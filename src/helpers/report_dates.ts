// Date texts of the reports: the server's ISO texts turned into the device's local time, and the
// days and months the report calls and buttons are written with.
import { format } from 'date-fns';
import { ptBR } from 'date-fns/locale';
import { parseDateTime } from './date_time_text';

function localDateOf(iso: unknown): Date | null {
  if (typeof iso !== 'string') return null;
  const value = parseDateTime(iso);
  return value ? new Date(value.epochMs) : null;
}

/** An order's local time as HH:mm; empty when the text is not a date and time. */
export function orderTime(iso: unknown): string {
  const date = localDateOf(iso);
  return date ? format(date, 'HH:mm') : '';
}

/** An order's local day and time as dd/MM HH:mm, for a month's rows; empty when the text is unreadable. */
export function orderDayTime(iso: unknown): string {
  const date = localDateOf(iso);
  return date ? format(date, 'dd/MM HH:mm') : '';
}

/** The day a cashier is asked for: "yyyy-MM-dd". */
export const cashierDay = (day: Date): string => format(day, 'yyyy-MM-dd');
/** The day on the cashier's button: "dd/MM/yyyy". */
export const shownDay = (day: Date): string => format(day, 'dd/MM/yyyy');
/** The month a financial report is asked for: "yyyy-MM". */
export const financesMonth = (date: Date): string => format(date, 'yyyy-MM');
/** The month on the financial report's buttons: "MM/yyyy". */
export const shownMonth = (date: Date): string => format(date, 'MM/yyyy', { locale: ptBR });

/** An invoice's month in Portuguese, e.g. "março de 2024"; empty when `mes_referente` is unreadable. */
export function invoiceMonth(mesReferente: unknown): string {
  const date = localDateOf(mesReferente);
  return date ? format(date, "MMMM 'de' yyyy", { locale: ptBR }) : '';
}

/** An invoice's issue date as dd/MM/yyyy; empty when `mes_referente` is unreadable. */
export function invoiceIssueDate(mesReferente: unknown): string {
  const date = localDateOf(mesReferente);
  return date ? format(date, 'dd/MM/yyyy') : '';
}
