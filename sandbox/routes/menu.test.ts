/*
 * Checks the menu answer and the product and ingredient saves over the sandbox's own HTTP calls,
 * with a new sandbox in each test. `menu` takes its request body from `sections`, and `product`
 * searches what `menu` returned, so a token from `login` has to come first. The saving tests take
 * a record from the menu, send it back changed and read the menu again: what they compare is the
 * stored state, not the answer to the save.
 */
import { describe, expect, it, vi } from 'vitest';
import { maxMenuSections } from '../menu_store.ts';
import { testSandbox, type TestSandbox } from '../test_helpers.ts';

interface Option {
  pk: number;
  tamanho?: string;
  sabor?: string;
  valor: number;
  ativo: boolean;
}

interface Product {
  pk: number;
  titulo: string;
  preco: string;
  disponivel: boolean;
  subsecao_cardapio: number;
  /**
   * A product without options of a kind may show `{}` or `[]` here. The saves below send `{}` for
   * that, and the next menu answers `[]`.
   */
  tamanho_opcoes: Option[] | Record<string, never>;
  sabores_opcoes: Option[] | Record<string, never>;
  /**
   * Fields not named above still come along at run time, and the tests send them back by spreading
   * the product.
   */
  [key: string]: unknown;
}

interface Ingredient {
  pk: number;
  titulo: string;
  preco: string;
  disponivel: boolean;
}

interface Entry {
  secao: number;
  produtos: Product[];
  ingredientesAdicionais: Ingredient[];
}

async function sections(sandbox: TestSandbox, token: string): Promise<unknown[]> {
  const info = (await (await sandbox.call(token, '/estabelecimento/info/')).json()) as {
    secoes_cardapio: unknown[];
  };
  return info.secoes_cardapio;
}

async function menu(sandbox: TestSandbox, token: string): Promise<Entry[]> {
  // The sections go back just as the info answer gave them. The status is checked here so that a
  // refused call fails at this point and not later as a missing product.
  const response = await sandbox.call(token, '/cardapio/estabelecimento/', {
    body: await sections(sandbox, token),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Entry[];
}

/**
 * Throws when the title is missing, so callers get a `Product` without checking for undefined. If
 * two sections held the same title, the first would win.
 */
const product = (entries: Entry[], titulo: string): Product => {
  const found = entries.flatMap((entry) => entry.produtos).find((candidate) => candidate.titulo === titulo);
  if (!found) throw new Error(`no product ${titulo}`);
  return found;
};

describe('the menu', () => {
  it('answers one entry per section sent, with products of every price kind and the ingredients', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const entries = await menu(sandbox, token);
    expect(entries.map((entry) => entry.secao)).toEqual([1, 2, 3, 4]);
    const all = entries.flatMap((entry) => entry.produtos);
    // False for both `{}` and `[]`, so either form of "no options" counts as none in the four
    // combinations below.
    const filled = (list: unknown) => Array.isArray(list) && list.length > 0;
    expect(all.some((p) => !filled(p.tamanho_opcoes) && !filled(p.sabores_opcoes))).toBe(true);
    expect(all.some((p) => filled(p.tamanho_opcoes) && !filled(p.sabores_opcoes))).toBe(true);
    expect(all.some((p) => !filled(p.tamanho_opcoes) && filled(p.sabores_opcoes))).toBe(true);
    expect(all.some((p) => filled(p.tamanho_opcoes) && filled(p.sabores_opcoes))).toBe(true);
    expect(all.some((p) => !p.disponivel)).toBe(true);
    expect(all.every((p) => typeof p.pk === 'number')).toBe(true);
    // Indexes 0 and 1 are sections 1 and 2, by the order checked above. Section 1 may hold more
    // than Bacon; section 2 must hold exactly one ingredient.
    expect(entries[0]?.ingredientesAdicionais.map((i) => i.titulo)).toContain('Bacon');
    expect(entries[1]?.ingredientesAdicionais.map((i) => i.titulo)).toEqual(['Borda de catupiry']);
    // Every section with ingredients has a product in its general group, where the app offers them.
    for (const entry of entries.filter((e) => e.ingredientesAdicionais.length > 0)) {
      expect(entry.produtos.some((p) => p.subsecao_cardapio === 0)).toBe(true);
    }
  });

  it.each([
    ['an object instead of the sections list', { secao: 1 }],
    ['a section without its number', [{ titulo: 'Lanches' }]],
  ])('refuses %s', async (_case, body) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    expect((await sandbox.call(token, '/cardapio/estabelecimento/', { body })).status).toBe(400);
  });

  it('asks for a session', async () => {
    const sandbox = testSandbox();
    // An empty list passes the handler's checks of the body, so the 401 can only come from the
    // missing session.
    expect((await sandbox.call('', '/cardapio/estabelecimento/', { body: [] })).status).toBe(401);
  });

  it(`answers ${maxMenuSections} sections (an unknown one empty) without compiling a statement, and refuses more`, async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const known = await menu(sandbox, token);
    // Sections 4 and 2 come out of numeric order to show that the answer follows the order sent.
    // The unknown numbers start at 1000 and fill the list to exactly the limit.
    const numbers = [4, 2, ...Array.from({ length: maxMenuSections - 2 }, (_, index) => 1000 + index)];
    const body = numbers.map((secao) => ({ secao, titulo: `Seção ${secao}` }));
    // The spy still calls the real `prepare`. It is set after the login and the first menu, so it
    // counts only what the next request compiles.
    const prepare = vi.spyOn(sandbox.db, 'prepare');
    const response = await sandbox.call(token, '/cardapio/estabelecimento/', { body });
    expect(prepare).not.toHaveBeenCalled();
    expect(response.status).toBe(200);
    const entries = (await response.json()) as Entry[];
    expect(entries.map((entry) => entry.secao)).toEqual(numbers);
    // `known` holds sections 1 to 4, so index 3 is section 4 and index 1 is section 2.
    expect(entries.slice(0, 2)).toEqual([known[3], known[1]]);
    expect(entries[2]).toEqual({ secao: 1000, produtos: [], ingredientesAdicionais: [] });

    // Section 1 is valid in itself, so only the length, one over the limit, can cause the refusal.
    const tooMany = [...body, { secao: 1 }];
    expect((await sandbox.call(token, '/cardapio/estabelecimento/', { body: tooMany })).status).toBe(400);
  });
});

describe('saving a product', () => {
  it('stores the sizes in the order sent, keeps known option ids and shows them in the next menu', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const pizza = product(await menu(sandbox, token), 'Pizza Meio a Meio');
    const sizes = pizza.tamanho_opcoes as Option[];
    // 'Brotinho' has no `pk` and must be given one, while the second size keeps the `pk` of
    // `sizes[1]`. The old first size is left out, so it has to be gone from the next menu.
    const sent = {
      ...pizza,
      preco: '15.00',
      sabores_opcoes: {},
      tamanho_opcoes: [
        { tamanho: 'Brotinho', valor: 15, ativo: true },
        { ...sizes[1], valor: 20 },
      ],
    };
    const response = await sandbox.call(token, '/produto/atualizar/', { body: sent });
    expect(response.status).toBe(200);
    const saved = product(await menu(sandbox, token), 'Pizza Meio a Meio');
    expect(saved.preco).toBe('15.00');
    expect(saved.tamanho_opcoes).toEqual([
      { pk: expect.any(Number), tamanho: 'Brotinho', valor: 15, ativo: true },
      { pk: sizes[1]?.pk, tamanho: 'Grande', valor: 20, ativo: true },
    ]);
    expect(saved.sabores_opcoes).toEqual([]);
  });

  it('stores a single price with no options and the availability', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const fries = product(await menu(sandbox, token), 'Porção de Batata Frita');
    const sent = { ...fries, preco: '12.50', disponivel: false, tamanho_opcoes: {}, sabores_opcoes: {} };
    expect((await sandbox.call(token, '/produto/atualizar/', { body: sent })).status).toBe(200);
    const saved = product(await menu(sandbox, token), 'Porção de Batata Frita');
    expect(saved).toMatchObject({
      preco: '12.50',
      disponivel: false,
      tamanho_opcoes: [],
      sabores_opcoes: [],
    });
  });

  it.each([
    ['an unknown id', { pk: 99999 }],
    ['sizes with no options', { tamanho_opcoes: [], sabores_opcoes: {} }],
    ['both sizes and flavours', { sabores_opcoes: [{ sabor: 'Mussarela', valor: 30, ativo: true }] }],
    [
      'an option priced 0',
      { tamanho_opcoes: [{ tamanho: 'Média', valor: 0, ativo: true }], sabores_opcoes: {} },
    ],
    ['an empty name', { titulo: '' }],
    ['a price with a comma', { preco: '12,50' }],
  ])('refuses a product with %s and keeps the stored one', async (_case, change) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const pizza = product(await menu(sandbox, token), 'Pizza Meio a Meio');
    // Each change is laid over the valid stored pizza. In the case with flavours, the pizza's own
    // sizes stay in the body, which is how both kinds get sent together.
    const response = await sandbox.call(token, '/produto/atualizar/', { body: { ...pizza, ...change } });
    expect(response.status).toBe(400);
    // Comparing the whole product shows that a refused save left no part of itself behind.
    expect(product(await menu(sandbox, token), 'Pizza Meio a Meio')).toEqual(pizza);
  });
});

describe('saving an ingredient', () => {
  // An ingredient may cost 0, unlike a product's option above. Prices are read back with two
  // decimals, so '2.5' becomes '2.50'.
  it.each([
    ['0', '0.00'],
    ['2.5', '2.50'],
  ])('stores the price %s (as %s) and the availability', async (preco, stored) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const [bacon] =
      (await menu(sandbox, token))[0]?.ingredientesAdicionais.filter((i) => i.titulo === 'Bacon') ?? [];
    const response = await sandbox.call(token, '/ingrediente/atualizar/', {
      body: { ...bacon, preco, disponivel: false },
    });
    expect(response.status).toBe(200);
    // Found again by `pk`, so this is the same record and not merely one with the same title.
    const saved = (await menu(sandbox, token))[0]?.ingredientesAdicionais.find((i) => i.pk === bacon?.pk);
    expect(saved).toMatchObject({ preco: stored, disponivel: false });
  });

  it.each([
    ['an unknown id', { pk: 1 }],
    ['a price with a comma', { preco: '2,5' }],
    ['a negative price', { preco: '-1' }],
  ])('refuses an ingredient with %s', async (_case, change) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const [first] = (await menu(sandbox, token))[0]?.ingredientesAdicionais ?? [];
    expect(
      (await sandbox.call(token, '/ingrediente/atualizar/', { body: { ...first, ...change } })).status,
    ).toBe(400);
  });
});
