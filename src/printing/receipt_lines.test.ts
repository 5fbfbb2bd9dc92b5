// The receipt's lines and their attributes for the kinds of order a restaurant prints.
import { ingredientEntry, itemRecord, orderRecord, pizzaItem } from '../../test/fixtures/orders';
import type { ReceiptLine } from '../models/receipt_line';
import { buildReceiptLines } from './receipt_lines';

/** A line as "<alignment><B bold><W wide><H tall><U underlined> <text>", e.g. "cWH Vorna App". */
function shown(line: ReceiptLine): string {
  // The order of this array fixes the order of the letters; an attribute that is off leaves false,
  // which the filter below drops.
  const flags = [
    line.bold && 'B',
    line.enlargedWidth && 'W',
    line.enlargedHeight && 'H',
    line.underline && 'U',
  ];
  // The space is written even when the text is empty, so the closing line reads "l " with nothing
  // after it. A centred, bold, tall line starts with "cBH ".
  return `${line.align[0]}${flags.filter(Boolean).join('')} ${line.text}`;
}

/**
 * Only the delivery and payment texts vary between the cases; the other lines rest on the defaults
 * of orderRecord, so changing those breaks each full-receipt case.
 */
const head = (delivery: string, payment: string) => [
  'cWH Vorna App',
  'c Cantina da Praça',
  'c Pedido: #1234',
  'c Data: 05/03/2024 21:07',
  'c -------------',
  'l Cliente: João da Silva',
  'l Telefone: (41) 99999-1234',
  `l Entrega: ${delivery}`,
  `l Pagamento: ${payment}`,
  'c -------------',
  'lU Itens',
];
/**
 * These amounts are the order's own fields, not sums of its items: the case with items of 54.00
 * and 25.00 still ends with a total of 42.80.
 */
const foot = ['c Entrega: R$ 5.00', 'c Desconto: R$ 0.00', 'cBH Total: R$ 42.80', 'l '];
/**
 * Written out instead of imported from the builder, so a change to the separator's length there
 * fails these tests.
 */
const separator = 'c ----------------------';

/**
 * Bacon (section 6) is listed before Barbecue (section 5), yet the receipt is expected to print
 * MOLHOS first: the groups do not follow the order of the ingredients.
 */
const burgerWithSauces = itemRecord({
  quantidade: 2,
  preco: '12.5',
  produto: {
    titulo: 'X-Bacon',
    secao_cardapio: 1,
    montagem_opcoes: [
      { subsecao: 5, titulo: 'Molhos' },
      { subsecao: 6, titulo: 'Adicionais' },
    ],
  },
  tamanho_produto: { tamanho: 'Duplo' },
  ingredientes_adicionais: [ingredientEntry(2, 'Bacon', 6), ingredientEntry(1, 'Barbecue', 5)],
});

describe('receipt lines', () => {
  // Each row gives the whole receipt between head and foot. The change amount appears only in the
  // cash case, and the egg, given section 0, prints with neither a heading nor dashes.
  it.each([
    [
      'a delivery paid by card',
      orderRecord(),
      [
        ...head('Rua das Flores, n 120 - Centro', 'Cartão'),
        'l >> X-Salada',
        'r ... 1x R$ 18.90 = R$ 18.90',
        separator,
      ],
    ],
    [
      'a pickup paid with a food voucher',
      orderRecord({ tipo_entrega: 2, forma_pagamento: 15 }),
      [
        ...head('O cliente vai retirar no estabelecimento', 'Vale Alimentação'),
        'l >> X-Salada',
        'r ... 1x R$ 18.90 = R$ 18.90',
        separator,
      ],
    ],
    [
      'a pizza and an item with grouped ingredients, paid in cash',
      orderRecord({ forma_pagamento: 1, troco: '50', itens_produtos: [pizzaItem(), burgerWithSauces] }),
      [
        ...head('Rua das Flores, n 120 - Centro', 'Dinheiro - Troco para: R$ 50'),
        'l >> Pizza Grande',
        'l Calabresa / Mussarela',
        'r ... 1x R$ 54.00 = R$ 54.00',
        separator,
        'l >> X-Bacon',
        'l Tamanho: Duplo',
        'l # MOLHOS',
        'l -- 1x Barbecue',
        'l # ADICIONAIS',
        'l -- 2x Bacon',
        'r ... 2x R$ 12.5 = R$ 25.00',
        separator,
      ],
    ],
    [
      'an item with a note after its ingredients',
      orderRecord({
        itens_produtos: [
          itemRecord({ observacao: 'Sem cebola', ingredientes_adicionais: [ingredientEntry(1, 'Ovo', 0)] }),
        ],
      }),
      [
        ...head('Rua das Flores, n 120 - Centro', 'Cartão'),
        'l >> X-Salada',
        'l 1x Ovo',
        'l Obs: Sem cebola',
        'r ... 1x R$ 18.90 = R$ 18.90',
        separator,
      ],
    ],
  ])('prints %s', (_name, order, lines) => {
    // The whole array is compared, so an extra, missing or moved line fails. A null receipt
    // becomes undefined here and fails the comparison too.
    expect(buildReceiptLines(order)?.map(shown)).toEqual([...lines, ...foot]);
  });

  // The limit includes the ellipsis: the street keeps 299 letters plus "…", its "Entrega: " label
  // not counted. The note's label does count: "Obs: sem cebola " takes 16 characters, leaving 283
  // exclamation marks and the ellipsis. Tabs and line breaks turn into spaces, while the escape
  // and direction characters vanish.
  it.each([
    [
      'the phone behind a right-to-left override',
      { usuario: { nome: 'Maria Silva', telefone: '\u202E(53) 99101-2233' } },
      ['l Cliente: Maria Silva', 'l Telefone: (53) 99101-2233'],
    ],
    [
      'a name with a printer command and a line break',
      { usuario: { nome: 'Maria\u001B@\nSilva\u2066', telefone: '(53) 99101-2233' } },
      ['l Cliente: Maria@ Silva'],
    ],
    [
      'a 6,000-character street',
      { endereco_entrega: { endereco: 'R'.repeat(6000), numero: 1, bairro: 'Centro' } },
      [`l Entrega: ${'R'.repeat(299)}…`],
    ],
    [
      'a long note with control characters',
      { itens_produtos: [itemRecord({ observacao: `\u202Dsem\tcebola ${'!'.repeat(400)}` })] },
      [`l Obs: sem cebola ${'!'.repeat(300 - 'Obs: sem cebola '.length - 1)}…`],
    ],
  ])('prints %s as plain text of at most 300 characters a field', (_case, overrides, lines) => {
    const printed = buildReceiptLines(orderRecord(overrides))?.map(shown) ?? [];
    // Only the listed lines must be present, among the others and in any order.
    expect(printed).toEqual(expect.arrayContaining(lines));
    // Runs over the whole receipt, not just the overridden field. The u flag is what makes the \p
    // classes work.
    for (const line of printed) expect(line).not.toMatch(/[\p{Cc}\p{Bidi_Control}]/u);
  });

  it('ends with an empty line carrying no text at all', () => {
    // Compared as an object because shown() would hide a flag that is undefined instead of false.
    expect(buildReceiptLines(orderRecord())?.at(-1)).toEqual({
      text: '',
      align: 'left',
      bold: false,
      enlargedWidth: false,
      enlargedHeight: false,
      underline: false,
    });
  });

  // 0.1 times 3 is 0.30000000000000004 in floating point and prints as 0.30, while the unit price
  // stays as sent. "NaN" is accepted as a price, so that receipt is still built.
  it.each([
    ['12.5', 3, 'r ... 3x R$ 12.5 = R$ 37.50'],
    ['0.1', 3, 'r ... 3x R$ 0.1 = R$ 0.30'],
    ['NaN', 1, 'r ... 1x R$ NaN = R$ NaN'],
  ])('writes the line amount of %s times %d with two decimals', (preco, quantidade, line) => {
    const lines = buildReceiptLines(orderRecord({ itens_produtos: [itemRecord({ preco, quantidade })] }));
    expect(lines?.map(shown)).toContain(line);
  });

  // %j puts the value in quotes, which keeps the empty price visible in the test's name.
  it.each(['12,50', '', 'R$ 12.50'])('builds no receipt when a price reads %j', (preco) => {
    // The first item's price is readable, which shows that one bad price rejects the whole receipt
    // and not just its own item.
    const order = orderRecord({ itens_produtos: [itemRecord(), itemRecord({ preco })] });
    expect(buildReceiptLines(order)).toBeNull();
  });
});
