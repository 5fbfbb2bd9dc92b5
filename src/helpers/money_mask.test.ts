/*
 * Exercises the money field from its pure conversions up to a controller fed one text after
 * another. `moneyText` and `moneyValue` translate between amount and text, `change` rewrites each
 * typed text and remembers the last accepted amount, and `typedAtEnd` moves a digit typed
 * elsewhere to the end.
 */
import { MoneyMask, moneyText, moneyValue, typedAtEnd } from './money_mask';

describe('MoneyMask', () => {
  it.each([
    [0, 'R$ 0,00'],
    [5, 'R$ 5,00'],
    [1234.56, 'R$ 1.234,56'],
    [1234567.891, 'R$ 1.234.567,89'],
    [999999999999.99, 'R$ 999.999.999.999,99'],
  ])('shows %s as %s', (amount, text) => {
    expect(moneyText(amount)).toBe(text);
    expect(MoneyMask.moneyCustomized(amount).text).toBe(text);
  });

  // Separators are ignored and the last two digits are the cents: "R$ 4,5" holds the digits 45 and
  // reads as 0.45, not 4.50.
  it.each([
    ['R$ 1.234,56', 1234.56],
    ['R$ 0,00', 0],
    ['12', 0.12],
    ['R$ 4,5', 0.45],
    ['', null],
    ['R$ ', null],
    ['7', null],
  ])('reads %j as %s', (text, amount) => {
    expect(moneyValue(text)).toBe(amount);
  });

  // Each case lists the field's text after every keystroke, so a step starts from the display form
  // left by the one before: "R$ 0,01" plus a 2 arrives as "R$ 0,012" and becomes 0.12.
  it.each([
    [
      'digits enter from the right as cents',
      0,
      ['R$ 0,001', 'R$ 0,012', 'R$ 0,123', 'R$ 1,234'],
      'R$ 12,34',
      12.34,
    ],
    ['deleting the last character drops the last cent', 12.34, ['R$ 12,3'], 'R$ 1,23', 1.23],
    ['a pasted amount is rewritten', 0, ['1.234,5'], 'R$ 123,45', 123.45],
    [
      'a thirteenth whole digit is refused',
      999999999999.99,
      ['R$ 999.999.999.999,991'],
      'R$ 999.999.999.999,99',
      null,
    ],
    ['an emptied field stays empty', 12.34, [''], '', null],
    ['one digit in an emptied field is left as typed', 12.34, ['', '5'], '5', null],
    ['a second digit gives an amount again', 12.34, ['', '5', '50'], 'R$ 0,50', 0.5],
  ])('%s', (_case, initial, typed, text, lastReported) => {
    const controller = MoneyMask.moneyCustomized(initial);
    let reported: number | null = null;
    // Only the last step's report is kept, so a null here says nothing about earlier steps.
    for (const step of typed) reported = controller.change(step);
    expect(controller.text).toBe(text);
    expect(reported).toBe(lastReported);
  });

  // Builds every prefix of the text, "1", "12", "123" and so on, as bare digits without the
  // display form.
  const typed = (text: string) => text.split('').map((_, end) => text.slice(0, end + 1));
  // Twelve whole digits and two cents make 14, so the 15th digit is refused and the amount stays
  // put. Leading zeros are not counted.
  it.each([
    [
      '23 digits typed one by one stop at 12 whole digits',
      typed('12345678901234567890123'),
      'R$ 123.456.789.012,34',
    ],
    ['23 nines pasted at once are refused', ['99999999999999999999999'], 'R$ 0,00'],
    ['15 digits pasted at once are refused', ['R$ 1.234.567.890.123,45'], 'R$ 0,00'],
    [
      '14 digits pasted after leading zeros are taken',
      ['0000000000012345678901234'],
      'R$ 123.456.789.012,34',
    ],
  ])('%s', (_case, steps, shown) => {
    const controller = MoneyMask.moneyCustomized(0);
    for (const step of steps) controller.change(step);
    expect(controller.text).toBe(shown);
  });

  // After the refusal the text returns to the accepted 1.23, and `numberValue` follows because it
  // is read from that text.
  it('reports nothing for a refused amount and keeps the last accepted one', () => {
    const controller = MoneyMask.moneyCustomized(0);
    controller.change('R$ 0,123');
    expect(controller.change('1234567890123,45')).toBeNull();
    expect(controller.text).toBe('R$ 1,23');
    expect(controller.numberValue).toBe(1.23);
  });
});

describe('typing into a money field', () => {
  // For "R$ 19,23" the common start "R$ 1" and common end ",23" cover the whole previous text, so
  // the 9 between them is an insertion and goes to the end. Shorter texts, and ones that don't
  // contain the previous text this way, come back unchanged.
  it.each([
    ['a digit typed at the end', 'R$ 0,00', 'R$ 0,004', 'R$ 0,004'],
    ['a digit typed before the amount', 'R$ 0,00', '4R$ 0,00', 'R$ 0,004'],
    ['a digit typed inside the amount', 'R$ 1,23', 'R$ 19,23', 'R$ 1,239'],
    ['a deletion', 'R$ 12,34', 'R$ 12,3', 'R$ 12,3'],
    ['a whole text pasted over a selection', 'R$ 12,34', '99', '99'],
  ])('%s', (_case, previous, next, taken) => {
    expect(typedAtEnd(previous, next)).toBe(taken);
  });
});
