/*
 * Checks the strict reading of decimals and integers, and the comma allowed only in typed numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger, parseTypedDecimal, withDecimalPoint } from './decimal';

describe('numbers from text', () => {
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['-0.75', -0.75],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  // `Number` alone would accept some of these: "" gives 0, " 12" gives 12 and "0x10" gives 16. The
  // pattern has to refuse them first.
  it.each(['', ' ', '12,5', '1.234,56', 'R$ 10', '12a', '0x10', ' 12', 'NaN', 'Infinity'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );

  it('reads NaN and Infinity only where a rule asks for them', () => {
    expect(parseDecimal('NaN', { allowSpecial: true })).toBeNaN();
    expect(parseDecimal('-Infinity', { allowSpecial: true })).toBe(-Infinity);
  });

  // Rewriting the comma does not make a text a number: "R$ 10,00" becomes "R$ 10.00" and is still
  // refused. "1.234,56" already has a point, so it stays as typed.
  it.each([
    ['31,50', 31.5, '31.50'],
    [',5', 0.5, '.5'],
    ['12.5', 12.5, '12.5'],
    ['1.234,56', null, '1.234,56'],
    ['1,2,3', null, '1,2,3'],
    ['12,', 12, '12.'],
    ['R$ 10,00', null, 'R$ 10.00'],
  ])('typed %j reads as %s, its point written as %j', (text, value, pointed) => {
    expect(parseTypedDecimal(text)).toBe(value);
    expect(withDecimalPoint(text)).toBe(pointed);
  });

  it.each([
    ['45', 45],
    ['-2', -2],
    ['4.5', null],
    ['', null],
    ['2 0', null],
  ])('integer %j → %s', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });
});
