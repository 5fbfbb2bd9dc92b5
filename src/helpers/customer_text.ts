// Text a customer typed (name, phone, address, notes) as the app shows and prints it. Such text may
// carry invisible characters that change how everything around it reads: a right-to-left override
// turns "(53) 99101-2233" into "3322-10199 (53)", and a control code can break a receipt line or
// talk to the printer. Those characters are removed (a line break or tab becomes a space). On
// screen each field is also drawn isolated (`<bdi>`), so that even right-to-left letters cannot
// reorder the words beside it.
import { textOf } from '../models/order_record';

const spacing = /\r\n|[\t\n\v\f\r\u0085\u2028\u2029]/gu;
const invisible = /[\p{Cc}\p{Bidi_Control}]/gu;

/** The text form of a field the customer typed, without control or direction characters. */
export function customerText(value: unknown): string {
  return textOf(value).replace(spacing, ' ').replace(invisible, '');
}

/** The longest a field of customer text is printed on a receipt, the ellipsis included. */
export const maxPrintedFieldLength = 300;

/** A receipt field cut to `maxPrintedFieldLength` characters, its end replaced by "…" when cut. */
export function printedField(text: string): string {
  const characters = Array.from(text);
  if (characters.length <= maxPrintedFieldLength) return text;
  return `${characters.slice(0, maxPrintedFieldLength - 1).join('')}…`;
}
