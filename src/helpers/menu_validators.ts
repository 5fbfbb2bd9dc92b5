// The rules of the menu editors' fields. Each takes the field's text and gives the message to show
// under the field, or null when the text passes. Prices take a point or a comma as decimal point.
import { parseTypedDecimal } from './decimal';

export const FieldMessages = {
  empty: 'Não pode ser vazio',
  notANumber: 'O valor digitado é inválido',
  notPositive: 'Inválido',
} as const;

export type Validator = (text: string) => string | null;

/** A typed price as a number; null when the text is not a plain decimal (or too large to be one). */
export function parsePrice(text: string): number | null {
  const value = parseTypedDecimal(text);
  return value !== null && Number.isFinite(value) ? value : null;
}

export const textValidator: Validator = (text) => (text === '' ? FieldMessages.empty : null);

/** A product or option price: a number above zero. */
export const priceValidator: Validator = (text) => {
  if (text === '') return FieldMessages.empty;
  const value = parsePrice(text);
  if (value === null) return FieldMessages.notANumber;
  return value <= 0 ? FieldMessages.notPositive : null;
};

/** An additional ingredient's price: any number, zero included. */
export const ingredientPriceValidator: Validator = (text) => {
  if (text === '') return FieldMessages.empty;
  return parsePrice(text) === null ? FieldMessages.notANumber : null;
};
