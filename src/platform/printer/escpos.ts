// Receipt lines as ESC/POS bytes, the command language of common thermal printers. The code page is
// fixed for the whole receipt (mixing code pages mid-word garbles accents on many printers).
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { ReceiptFormat } from './printer_port';
import type { ReceiptLine } from '../../models/receipt_line';

export function encodeReceipt(
  lines: readonly ReceiptLine[],
  { codepage, columns }: ReceiptFormat,
): Uint8Array {
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns, newline: '\n' });
  encoder.initialize().codepage(codepage);
  for (const line of lines) {
    encoder
      .align(line.align)
      .bold(line.bold)
      .underline(line.underline)
      .width(line.enlargedWidth ? 2 : 1)
      .height(line.enlargedHeight ? 2 : 1)
      .line(line.text);
  }
  return encoder.encode();
}
