/*
 * Runs tables of typed texts through the validators and compares the message each returns, where
 * null means the text passes. Price rows carry two expectations, because zero and negative amounts
 * fail for a product but pass for an ingredient.
 */
import { FieldMessages, ingredientPriceValidator, priceValidator, textValidator } from './menu_validators';

describe('menu field rules', () => {
  // A single space passes because the validator compares with '' and does not trim.
  it.each([
    ['', FieldMessages.empty],
    [' ', null],
    ['Grande', null],
  ])('name %j gives %j', (text, message) => {
    expect(textValidator(text)).toBe(message);
  });

  it.each([
    ['', FieldMessages.empty, FieldMessages.empty],
    ['12,5', null, null],
    ['1.234,5', FieldMessages.notANumber, FieldMessages.notANumber],
    ['0,00', FieldMessages.notPositive, null],
    ['abc', FieldMessages.notANumber, FieldMessages.notANumber],
    ['1e400', FieldMessages.notANumber, FieldMessages.notANumber],
    ['0', FieldMessages.notPositive, null],
    ['0.00', FieldMessages.notPositive, null],
    ['-3', FieldMessages.notPositive, null],
    ['12.5', null, null],
    ['.5', null, null],
  ])('price %j gives %j for a product and %j for an ingredient', (text, product, ingredient) => {
    expect(priceValidator(text)).toBe(product);
    expect(ingredientPriceValidator(text)).toBe(ingredient);
  });
});
