/*
 * Checks the cleaning of customer text and, separately, its cutting to the printed limit.
 * Invisible characters are written as escapes so that the input shows what is removed.
 */
import { describe, expect, it } from 'vitest';
import { customerText, maxPrintedFieldLength, printedField } from './customer_text';

describe('customer text', () => {
  // Breaks must become spaces before control characters are removed, or "cebola" and "sem" would
  // join. A CR LF pair counts as one break and gives one space.
  it.each([
    ['a right-to-left override', '\u202E(53) 99101-2233', '(53) 99101-2233'],
    ['an isolate left open and marks', 'Maria\u2067 Silva\u200F\u061C', 'Maria Silva'],
    ['embeddings and their end', '\u202BRua\u202C das Flores', 'Rua das Flores'],
    [
      'line breaks and a tab, which become spaces',
      'sem cebola\r\nsem\ttomate\u2028bem passado',
      'sem cebola sem tomate bem passado',
    ],
    ['control codes of a printer and the terminal', 'Casa\u001B@ 2\u0007\u0000\u009B', 'Casa@ 2'],
    ['right-to-left letters, accents and emoji, which stay', 'مريم Conceição 🍕👍🏽', 'مريم Conceição 🍕👍🏽'],
    ['a house number sent as a number', 120, '120'],
    ['a missing field', undefined, ''],
  ])('keeps only what reads as typed from %s', (_case, value, shown) => {
    expect(customerText(value)).toBe(shown);
  });

  it.each([
    ['a field of the limit, whole', 'a'.repeat(maxPrintedFieldLength), 'a'.repeat(maxPrintedFieldLength)],
    ['a longer one, cut with an ellipsis', 'b'.repeat(6000), `${'b'.repeat(maxPrintedFieldLength - 1)}…`],
    [
      'emoji counted as one character each, never split',
      '🍕'.repeat(400),
      `${'🍕'.repeat(maxPrintedFieldLength - 1)}…`,
    ],
  ])('prints %s', (_case, text, printed) => {
    expect(printedField(text)).toBe(printed);
    // The limit counts code points, not `length`: 400 pizzas become 299 and an ellipsis, 300
    // characters though 599 UTF-16 units.
    expect(Array.from(printedField(text)).length).toBeLessThanOrEqual(maxPrintedFieldLength);
  });
});
