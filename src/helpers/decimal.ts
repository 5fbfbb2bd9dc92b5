// The one way to read a number from text (server values, typed prices). It accepts a plain decimal
// with a point — optional sign, digits, optional fraction, optional exponent — and refuses everything
// else, so "" never becomes 0 and "12,5" never becomes 12. A number typed by hand may write its
// decimal point as a comma; `parseTypedDecimal` reads it so, through the same rule.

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

/**
 * A number typed by hand keeps its comma as the decimal point, as Brazilian keyboards write it:
 * "31,50" is 31.50. Only a text with one comma and no point is rewritten; "1.234,56" stays refused.
 */
export function withDecimalPoint(text: string): string {
  return /^[^.,]*,[^.,]*$/.test(text) ? text.replace(',', '.') : text;
}

/** A number typed by hand: a plain decimal, its decimal point a point or a comma. */
export function parseTypedDecimal(text: string): number | null {
  return parseDecimal(withDecimalPoint(text));
}

/** A whole number written in decimal digits (optional sign), or null. */
export function parseInteger(text: string): number | null {
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
