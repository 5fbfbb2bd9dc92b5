// The one way to read a number from text (server values, typed prices). It accepts a plain decimal
// with a point — optional sign, digits, optional fraction, optional exponent — and refuses everything
// else, so "" never becomes 0 and "12,5" never becomes 12.

const plainDecimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export interface DecimalOptions {
  /** Also accept "NaN", "Infinity", "-Infinity" (for rules that carry them through). */
  allowSpecial?: boolean;
}

export function parseDecimal(text: string, options: DecimalOptions = {}): number | null {
  if (plainDecimal.test(text)) return Number(text);
  if (options.allowSpecial) {
    if (text === 'NaN') return NaN;
    if (text === 'Infinity' || text === '+Infinity') return Infinity;
    if (text === '-Infinity') return -Infinity;
  }
  return null;
}

/** A whole number written in decimal digits (optional sign), or null. */
export function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
