/*
 * Checks the three moments at which the editor changes a product record: opening it, changing its
 * pricing kind and preparing its save. The functions under test write into the record they are
 * given, so the cases build one with `productRecord`, call the function and read the same object
 * again. An unused option list has two empty forms: opening leaves an array that the editor can
 * add to, while saving turns it into an empty object, which the next opening must again read as no
 * options.
 */
import { flavorOption, productRecord, sizeOption } from '../../test/fixtures/menu';
import { changePriceType, newOption, openProduct, prepareSave, PriceType } from './price_type';

describe('opening a product in the editor', () => {
  // In the row with both lists sizes win: `openProduct` looks at them first and empties the
  // flavours, so its second check finds none and the kind stays SIZES.
  it.each([
    ['no options', [], [], PriceType.UNIQUE, [], []],
    ['the {} a save leaves', {}, {}, PriceType.UNIQUE, [], []],
    ['sizes', [sizeOption('Média', 40)], [], PriceType.SIZES, [sizeOption('Média', 40)], []],
    ['flavours', [], [flavorOption('Limão', 9)], PriceType.FLAVORS, [], [flavorOption('Limão', 9)]],
    [
      'sizes and flavours',
      [sizeOption('Média', 40)],
      [flavorOption('Limão', 9)],
      PriceType.SIZES,
      [sizeOption('Média', 40)],
      [],
    ],
  ])(
    'with %s picks its kind and empties the unused lists',
    (_case, sizes, flavors, kind, sizesAfter, flavorsAfter) => {
      const product = productRecord({ tamanho_opcoes: sizes, sabores_opcoes: flavors });
      expect(openProduct(product)).toBe(kind);
      expect(product.tamanho_opcoes).toEqual(sizesAfter);
      expect(product.sabores_opcoes).toEqual(flavorsAfter);
    },
  );
});

describe('changing the pricing kind', () => {
  it.each([
    ['an empty object', {}, []],
    ['the existing options', [sizeOption('Média', 40)], [sizeOption('Média', 40)]],
  ])('to sizes keeps %s as a list', (_case, sizes, after) => {
    // Changing the kind leaves the other list alone; only the save drops it. Going from flavours
    // to sizes and back therefore still finds Limão at 9.
    const product = productRecord({ tamanho_opcoes: sizes, sabores_opcoes: [flavorOption('Limão', 9)] });
    changePriceType(product, PriceType.SIZES);
    expect(product.tamanho_opcoes).toEqual(after);
    expect(product.sabores_opcoes).toEqual([flavorOption('Limão', 9)]);
  });
});

describe('preparing the save', () => {
  it('with a single price sends both option lists as empty objects', () => {
    const product = productRecord({ preco: '12.50', tamanho_opcoes: [sizeOption('Média', 40)] });
    expect(prepareSave(product, PriceType.UNIQUE)).toBe(true);
    expect(product).toMatchObject({ preco: '12.50', tamanho_opcoes: {}, sabores_opcoes: {} });
  });

  it.each([
    ['20 and 15', [20, 15], [15, 20], '15.00'],
    ['20, 15 and an inactive 10', [20, 15, 10], [10, 15, 20], '10.00'],
    ['12.5 alone', [12.5], [12.5], '12.50'],
  ])('with sizes at %s sorts them by price and takes the lowest', (_case, prices, sorted, preco) => {
    // `valor !== 10` makes just the option priced 10 inactive. It still counts as the lowest
    // price, so the second row ends with '10.00', not '15.00'.
    const sizes = prices.map((valor, index) => sizeOption(`T${index}`, valor, valor !== 10));
    const product = productRecord({ tamanho_opcoes: sizes, sabores_opcoes: [] });
    expect(prepareSave(product, PriceType.SIZES)).toBe(true);
    expect((product.tamanho_opcoes as { valor: number }[]).map((option) => option.valor)).toEqual(sorted);
    expect(product.preco).toBe(preco);
    expect(product.sabores_opcoes).toEqual({});
  });

  it('keeps options of equal price in their order', () => {
    // Two flavours at 9 compare as 0, and the stable sort leaves Maracujá before Limão. The size
    // at 1 belongs to the unused list, so `preco` is '9.00'.
    const flavors = [flavorOption('Maracujá', 9), flavorOption('Açaí', 12), flavorOption('Limão', 9)];
    const product = productRecord({ sabores_opcoes: flavors, tamanho_opcoes: [sizeOption('Média', 1)] });
    expect(prepareSave(product, PriceType.FLAVORS)).toBe(true);
    expect((product.sabores_opcoes as { sabor: string }[]).map((option) => option.sabor)).toEqual([
      'Maracujá',
      'Limão',
      'Açaí',
    ]);
    expect(product.tamanho_opcoes).toEqual({});
    expect(product.preco).toBe('9.00');
  });

  it.each([PriceType.SIZES, PriceType.FLAVORS])('refuses %s without options and changes nothing', (kind) => {
    const product = productRecord({ preco: '28.90', tamanho_opcoes: [], sabores_opcoes: [] });
    // A deep copy is needed because `prepareSave` writes in place: compared with itself, the
    // record would pass whatever had changed.
    const before = structuredClone(product);
    expect(prepareSave(product, kind)).toBe(false);
    expect(product).toEqual(before);
  });

  it('starts a new option empty, offered and priced 0', () => {
    expect(newOption(PriceType.SIZES)).toEqual({ tamanho: '', ativo: true, valor: 0 });
    expect(newOption(PriceType.FLAVORS)).toEqual({ sabor: '', ativo: true, valor: 0 });
  });
});
