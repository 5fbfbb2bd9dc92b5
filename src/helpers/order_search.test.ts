/*
 * Checks one order against many typed queries, then a search across two lists. A query holding a
 * letter is compared only with the customer's name; otherwise its digits are tried as the start of
 * `pk` and, from four digits on, anywhere in the phone.
 */
import { orderRecord } from '../../test/fixtures/orders';
import { orderMatches, searchOrders } from './order_search';

const order = orderRecord({ pk: 1234, usuario: { nome: 'João Conceição', telefone: '(11) 99123-4567' } });

describe('orderMatches', () => {
  // '456' does occur in the phone's digits, 11991234567, but three digits are under the minimum of
  // four and 1234 does not start with them; '4567' is long enough and matches.
  it.each<[string, string, boolean]>([
    ['the whole number', '1234', true],
    ['the number with its mark', '#1234', true],
    ['the number begun', '12', true],
    ['another number', '1235', false],
    ['a part of the name without accents', 'conceicao', true],
    ['a part of the name in capitals', 'JOÃO', true],
    ['a name with its accents typed', 'Conceição', true],
    ['the first name plain', 'joao', true],
    ['a name it does not hold', 'maria', false],
    ['phone digits', '99123', true],
    ['the phone as written', '(11) 99123-4567', true],
    ['the phone with other punctuation', '11 99123.4567', true],
    ["the phone's last digits", '4567', true],
    ['too few phone digits', '456', false],
    ['digits the phone lacks', '99999', false],
    ['nothing typed', '   ', false],
    ['only punctuation', '()-', false],
  ])('%s ("%s"): %s', (_case, query, matches) => {
    expect(orderMatches(order, query)).toBe(matches);
  });

  // '77' matches on `pk` before the phone is looked at, so only 'ana' depends on the missing
  // customer.
  it('reads an order without a customer as having no name nor phone', () => {
    const bare = orderRecord({ pk: 77, usuario: null });
    expect(orderMatches(bare, 'ana')).toBe(false);
    expect(orderMatches(bare, '77')).toBe(true);
  });
});

describe('searchOrders', () => {
  it('finds each order once, from the first list that holds it, in list order', () => {
    const today = orderRecord({ pk: 20, status_pedido: 2, usuario: { nome: 'Ana', telefone: '' } });
    const month = [
      orderRecord({ pk: 10, status_pedido: 3, usuario: { nome: 'Ana Lúcia', telefone: '' } }),
      orderRecord({ pk: 20, status_pedido: 3, usuario: { nome: 'Ana', telefone: '' } }),
    ];
    // Order 20 is in both lists with different statuses; status 2 here shows that the first list's
    // copy was kept.
    expect(searchOrders([[today], month], 'ana').map((found) => [found.pk, found.status_pedido])).toEqual([
      [20, 2],
      [10, 3],
    ]);
  });
});
