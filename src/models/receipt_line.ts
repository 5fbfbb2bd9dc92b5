// One line of a printed receipt with its attributes: what the receipt builder writes and every printer
// (Bluetooth, serial, virtual) prints.

export type ReceiptAlignment = 'left' | 'center' | 'right';

/** One printed line; each line ends with exactly one line feed. */
export interface ReceiptLine {
  text: string;
  align: ReceiptAlignment;
  bold: boolean;
  enlargedWidth: boolean;
  enlargedHeight: boolean;
  underline: boolean;
}

/** A left-aligned line without attributes, unless some are given. */
export function plainLine(text: string, attributes: Partial<Omit<ReceiptLine, 'text'>> = {}): ReceiptLine {
  return {
    text,
    align: 'left',
    bold: false,
    enlargedWidth: false,
    enlargedHeight: false,
    underline: false,
    ...attributes,
  };
}
