/*
 * Feeds `menu.ts` small records built by the fixtures and checks what comes out: tab labels,
 * refused answers, and products gathered into titled groups. The readers must drop elements that
 * are not records, yet hand the sections list on untouched for the next menu request.
 */
import { menuSection, productRecord, sectionEntry } from '../../test/fixtures/menu';
import { groupProducts, readMenu, readMenuSections, sectionLabel } from './menu';

describe('menu sections', () => {
  it.each([
    [{ secao: 1 }, 'Sanduíches'],
    [{ secao: 2 }, 'Pizzas'],
    [{ secao: 3 }, 'Pratos'],
    [{ secao: 4 }, 'Bebidas'],
    [{ secao: 2, titulo: 'Pizzas da casa' }, 'Pizzas da casa'],
    [{ secao: 7, titulo: 'Sobremesas' }, 'Sobremesas'],
  ])('%j is labelled %j', (fields, label) => {
    // The first four rows hold only while `menuSection` adds no `titulo` key: `sectionLabel` tests
    // with `in`, so even an undefined one would win over the standard name.
    expect(sectionLabel(menuSection(fields))).toBe(label);
  });

  it.each([
    ['no sections list', { nome_estabelecimento: 'Cantina' }, readMenuSections],
    ['a menu that is not a list', { secao: 1 }, readMenu],
  ])('refuse an answer with %s', (_case, json, read) => {
    expect(() => read(json)).toThrow();
  });

  it.each([
    [
      'sections',
      () => readMenuSections({ secoes_cardapio: [null, menuSection(), 2] }).drawn,
      [menuSection()],
    ],
    ['section entries', () => readMenu(['x', sectionEntry(), []]), [sectionEntry()]],
  ])('leave out the elements of the %s list that are not records', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it('keep the sections list as received for the menu request, elements that are not records included', () => {
    const sections = [null, menuSection({ extra: { mantido: true } }), 2];
    // `toBe` asks for the same array, not an equal one; null and 2 make `drawn` a filtered copy,
    // so the two lists must differ here.
    expect(readMenuSections({ secoes_cardapio: sections }).asReceived).toBe(sections);
  });
});

describe('grouping a section page', () => {
  const named = (titulo: string, subsecao_cardapio: number) => productRecord({ titulo, subsecao_cardapio });

  it('groups by subsection in ascending order, keeping the server order inside a group', () => {
    // Each entry takes another path to its title: 0 is "Geral" whatever its `titulo`, 1 uses its
    // own, and 2 falls back to "Outros" because null is not a string.
    const section = menuSection({
      subsecoes: [
        { subsecao: 0, titulo: 'Destaques' },
        { subsecao: 1, titulo: 'Hambúrgueres' },
        { subsecao: 2, titulo: null },
      ],
    });
    // Groups are first met in the order 1, 0, 9, 2, so only the sort can give 0, 1, 2, 9; 9 is
    // missing from `subsecoes` and becomes "Outros".
    const entry = sectionEntry({
      produtos: [
        named('B1', 1),
        named('G1', 0),
        named('O9', 9),
        named('B2', 1),
        named('N1', 2),
        named('G2', 0),
      ],
    });
    const groups = groupProducts(entry, section).map((group) => [
      group.subsecao,
      group.title,
      group.products.map((product) => product.titulo),
    ]);
    expect(groups).toEqual([
      [0, 'Geral', ['G1', 'G2']],
      [1, 'Hambúrgueres', ['B1', 'B2']],
      [2, 'Outros', ['N1']],
      [9, 'Outros', ['O9']],
    ]);
  });

  it('gives an empty page for a section without products', () => {
    // Groups come from products alone, so a subsection without products gets no heading.
    expect(groupProducts(sectionEntry({ produtos: [] }), menuSection())).toEqual([]);
  });
});
