/*
 * Checks the Portuguese texts built from item and order records: item lines, ingredient lists,
 * payment, address and date-time. Tables pair a record, or the fields that vary in it, with the
 * exact text expected. Fixture builders supply the rest of each record, so a row names just what
 * matters to its case. The date-time cases also depend on the time zone the tests run in.
 */
import { ingredientEntry, itemRecord, orderRecord, pizzaItem } from '../../test/fixtures/orders';
import type { JsonObject } from '../models/json';
import {
  convertTime,
  getAddressDelivery,
  getDescriptionItem,
  getIngredientsList,
  getNote,
  getProductFlavors,
  getProductTitle,
  orderTimeText,
  paymentMethodText,
} from './order_texts';

describe('item lines', () => {
  // After the case name and the item come the expected title, flavours and description. A pizza
  // puts its size in the title and its product name in the flavours, leaving the description
  // empty; other items keep the product name as title and move size and flavour to the
  // description.
  it.each<[string, JsonObject, string, string, string]>([
    ['a pizza with size and flavour', pizzaItem(), 'Pizza Grande', 'Calabresa / Mussarela', ''],
    ['a pizza without flavour', pizzaItem({ sabor_produto: null }), 'Pizza Grande', 'Calabresa', ''],
    ['a pizza whose flavour has no title', pizzaItem({ sabor_produto: {} }), 'Pizza Grande', 'Calabresa', ''],
    ['a pizza without size', pizzaItem({ tamanho_produto: null }), 'Pizza', 'Calabresa / Mussarela', ''],
    ['a plain item', itemRecord(), 'X-Salada', '', ''],
    [
      'an item with a size',
      itemRecord({ tamanho_produto: { tamanho: 'Duplo' } }),
      'X-Salada',
      '',
      'Tamanho: Duplo',
    ],
    [
      'an item with size and flavour',
      itemRecord({ tamanho_produto: { tamanho: 'Duplo' }, sabor_produto: { titulo: 'Picante' } }),
      'X-Salada',
      '',
      'Tamanho: Duplo | Sabor: Picante',
    ],
    [
      'an item with a flavour only',
      itemRecord({ sabor_produto: { titulo: 'Picante' } }),
      'X-Salada',
      '',
      'Sabor: Picante',
    ],
    ['an empty size counts as none', itemRecord({ tamanho_produto: { tamanho: '' } }), 'X-Salada', '', ''],
  ])('%s', (_case, item, title, flavours, description) => {
    // The three functions are checked together because they divide the same fields between them: a
    // size shown in a pizza's title must not turn up again in its description.
    expect([getProductTitle(item), getProductFlavors(item), getDescriptionItem(item)]).toEqual([
      title,
      flavours,
      description,
    ]);
  });

  it.each([
    ['', ''],
    ['Sem cebola', 'Obs: Sem cebola'],
  ])('note %j gives %j', (observacao, note) => {
    expect(getNote(itemRecord({ observacao }))).toBe(note);
  });
});

describe('getIngredientsList', () => {
  // The order of this list sets the order of the headings. No entry below uses step 7, "Bebidas",
  // which shows that a step without entries prints no heading.
  const steps = [
    { subsecao: 5, titulo: 'Molhos' },
    { subsecao: 6, titulo: 'Adicionais' },
    { subsecao: 7, titulo: 'Bebidas' },
  ];
  // The default applies only when the second argument is left out, so the row passing 'nenhum'
  // really does put a text where the list of steps belongs.
  const withSteps = (entries: unknown[], montagem_opcoes: unknown = steps) =>
    itemRecord({
      produto: { titulo: 'Hambúrguer', secao_cardapio: 1, montagem_opcoes },
      ingredientes_adicionais: entries,
    });
  // The arguments are quantity, title and subsection, so this entry reads "2x Bacon" and belongs
  // to step 6, "Adicionais".
  const bacon = ingredientEntry(2, 'Bacon', 6);
  const barbecue = ingredientEntry(1, 'Barbecue', 5);

  // One entry outside the steps flattens the whole list: with Queijo in subsection 9, Bacon loses
  // its heading too although step 6 exists. Grouped output follows the steps, so Barbecue (5)
  // comes before Bacon (6) even when entered after it; flat output keeps the order of entry.
  it.each<[string, JsonObject, string[]]>([
    [
      'grouped under the steps, in step order',
      withSteps([bacon, barbecue]),
      ['# MOLHOS', '-- 1x Barbecue', '# ADICIONAIS', '-- 2x Bacon'],
    ],
    [
      'flat when one entry is of the general group',
      withSteps([bacon, barbecue, ingredientEntry(1, 'Ovo', 0)]),
      ['2x Bacon', '1x Barbecue', '1x Ovo'],
    ],
    [
      'flat when one entry matches no step',
      withSteps([bacon, ingredientEntry(3, 'Queijo', 9)]),
      ['2x Bacon', '3x Queijo'],
    ],
    [
      'flat without assembly steps',
      itemRecord({
        produto: { titulo: 'Hambúrguer', secao_cardapio: 1 },
        ingredientes_adicionais: [barbecue, bacon],
      }),
      ['1x Barbecue', '2x Bacon'],
    ],
    ['flat when the steps are not a list', withSteps([bacon], 'nenhum'), ['2x Bacon']],
    [
      'accented step titles in capitals',
      withSteps([ingredientEntry(1, 'Maionese', 5)], [{ subsecao: 5, titulo: 'Molhos à escolha' }]),
      ['# MOLHOS À ESCOLHA', '-- 1x Maionese'],
    ],
    ['empty for a null list', itemRecord({ ingredientes_adicionais: null }), []],
    [
      'entries that are not objects are skipped',
      withSteps([bacon, 'x', null]),
      ['# ADICIONAIS', '-- 2x Bacon'],
    ],
  ])('%s', (_case, item, lines) => {
    expect(getIngredientsList(item)).toEqual(lines);
  });
});

describe('paymentMethodText', () => {
  // Change is mentioned only for cash, code 1, and only when the amount reads as more than zero.
  // The amount is then printed as received, so '50' and '50.00' stay different. Code 2 has no name
  // of its own and falls to the default, "Cartão", ignoring its troco of '50'.
  it.each<[number, unknown, string]>([
    [1, '0', 'Dinheiro - Não precisa de troco'],
    [1, '0.00', 'Dinheiro - Não precisa de troco'],
    [1, '-5', 'Dinheiro - Não precisa de troco'],
    [1, '', 'Dinheiro - Não precisa de troco'],
    [1, '50', 'Dinheiro - Troco para: R$ 50'],
    [1, '50.00', 'Dinheiro - Troco para: R$ 50.00'],
    [1, 100, 'Dinheiro - Troco para: R$ 100'],
    [13, '0', 'PIX'],
    [14, '0', 'Vale Refeição'],
    [15, '0', 'Vale Alimentação'],
    [2, '50', 'Cartão'],
  ])('code %i with troco %j gives %j', (forma_pagamento, troco, text) => {
    expect(paymentMethodText(orderRecord({ forma_pagamento, troco }))).toBe(text);
  });
});

describe('getAddressDelivery', () => {
  const address = (complemento: string, ponto_referencia: string) => ({
    endereco: 'Rua XV de Novembro',
    numero: 700,
    bairro: 'Centro',
    complemento,
    ponto_referencia,
  });
  // Type 1 builds the address, type 2 gives the fixed pickup sentence even though an address is
  // present, and type 3 gives an empty text. Only the complement gets the "Obs:" label; the
  // landmark follows its bar directly.
  it.each<[number, unknown, string]>([
    [1, address('', ''), 'Rua XV de Novembro, n 700 - Centro'],
    [1, address('Apto 12', ''), 'Rua XV de Novembro, n 700 - Centro | Obs: Apto 12'],
    [1, address('', 'Em frente à praça'), 'Rua XV de Novembro, n 700 - Centro | Em frente à praça'],
    [
      1,
      address('Apto 12', 'Em frente à praça'),
      'Rua XV de Novembro, n 700 - Centro | Obs: Apto 12 | Em frente à praça',
    ],
    [1, { ...address('', ''), numero: '700A' }, 'Rua XV de Novembro, n 700A - Centro'],
    [2, address('Apto 12', ''), 'O cliente vai retirar no estabelecimento'],
    [3, address('Apto 12', ''), ''],
  ])('type %i, %j', (tipo_entrega, endereco_entrega, text) => {
    expect(getAddressDelivery(orderRecord({ tipo_entrega, endereco_entrega }))).toBe(text);
  });
});

describe('date-time texts in local time (UTC−3)', () => {
  // The first row crosses midnight: 00:30 UTC on 5 March is 21:30 on 4 March at UTC−3, so the date
  // must change along with the hour. These expectations hold only when the tests run at that
  // offset.
  it.each<[unknown, string, string]>([
    ['2024-03-05T00:30:00Z', '04/03/2024 21:30', '21:30'],
    ['2024-03-05T21:07:00-03:00', '05/03/2024 21:07', '21:07'],
    ['2024-03-05 09:05:00.123456-03:00', '05/03/2024 09:05', '09:05'],
    ['ontem', '', ''],
    [undefined, '', ''],
  ])('%j', (dateTime, full, time) => {
    expect([convertTime(dateTime), orderTimeText(dateTime)]).toEqual([full, time]);
  });
});
