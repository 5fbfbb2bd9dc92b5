// Receipt lines cut to the paper: breaks between words, "R$" kept with its amount, words longer
// than the paper cut, enlarged letters counted twice, and every piece keeping its line's attributes.
import { plainLine } from '../models/receipt_line';
import { wrapReceiptLines } from './receipt_wrap';

const address = 'Entrega: Rua Desembargador Westphalen, n 1234 - Rebouças';

describe('wrapping receipt lines to the paper', () => {
  // The 'x' row fills 32 columns exactly and stays whole. With 40 'y' letters, "Obs:" is pushed
  // out alone, 32 letters fill the next line, and the remaining 8 share the last one with "fim".
  it.each([
    [32, address, ['Entrega: Rua Desembargador', 'Westphalen, n 1234 - Rebouças']],
    [48, address, ['Entrega: Rua Desembargador Westphalen, n 1234 -', 'Rebouças']],
    [32, 'Cliente: Ana', ['Cliente: Ana']],
    [32, 'x'.repeat(32), ['x'.repeat(32)]],
    [32, `Obs: ${'y'.repeat(40)} fim`, ['Obs:', 'y'.repeat(32), `${'y'.repeat(8)} fim`]],
    [48, `Obs: ${'y'.repeat(50)}`, ['Obs:', 'y'.repeat(48), 'yy']],
    [32, '', ['']],
  ])('at %i columns', (columns, text, expected) => {
    expect(wrapReceiptLines([plainLine(text)], columns).map((line) => line.text)).toEqual(expected);
  });

  // The full text has 34 letters. At 32 columns a lone "R$" would still fit after "=", so only its
  // being joined to the amount moves both down.
  it.each([
    [32, ['... 120x R$ 1234.50 =', 'R$ 148140.00']],
    [48, ['... 120x R$ 1234.50 = R$ 148140.00']],
  ])('keeps an amount line flush right with "R$" beside its amount at %i columns', (columns, expected) => {
    const amount = plainLine('... 120x R$ 1234.50 = R$ 148140.00', { align: 'right', bold: true });
    const wrapped = wrapReceiptLines([amount], columns);
    expect(wrapped.map((line) => line.text)).toEqual(expected);
    expect(wrapped.every((line) => line.align === 'right' && line.bold)).toBe(true);
  });

  // Halving the paper leaves 16 letters at 32 columns, exactly "Cantina da Praça", and 24 at 48
  // columns, where adding "Mercado" would make 27.
  it.each([
    [32, ['Cantina da Praça', 'do Mercado']],
    [48, ['Cantina da Praça do', 'Mercado']],
  ])('counts enlarged letters twice at %i columns', (columns, expected) => {
    const title = plainLine('Cantina da Praça do Mercado', { align: 'center', enlargedWidth: true });
    const wrapped = wrapReceiptLines([title], columns);
    expect(wrapped.map((line) => line.text)).toEqual(expected);
    expect(wrapped.every((line) => line.align === 'center' && line.enlargedWidth)).toBe(true);
  });
});
