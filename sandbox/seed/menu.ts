// The demo place's menu: every catalogue product (as orders refer to them) plus a few the menu
// alone shows, so each section has its general group, an unavailable product, products with a
// single price, with sizes, with flavours and with both, and the additional ingredients per section.
import type { SeedEnv } from './seed_env.ts';
import { catalog, type AssemblyStep, type CatalogIngredient, type CatalogProduct } from './catalog.ts';

/**
 * One size or one flavour; the list that holds it decides which, and `seedMenu` stores that as the
 * row's `kind`.
 */
interface MenuOption {
  label: string;
  /**
   * The full price with this option, not a surcharge on the product's price.
   */
  valorCents: number;
  ativo: boolean;
}

interface MenuProduct {
  pk: number;
  secao: number;
  titulo: string;
  descricao: string;
  /**
   * Stored apart from the option prices: a product with sizes still has its own price here.
   */
  precoCents: number;
  disponivel: boolean;
  /**
   * 0 is the section's general group, which `menuProducts` puts first.
   */
  subsecao: number;
  tamanhos: readonly MenuOption[];
  sabores: readonly MenuOption[];
  montagem: readonly AssemblyStep[];
}

const option = (label: string, valorCents: number, ativo = true): MenuOption => ({
  label,
  valorCents,
  ativo,
});

/**
 * Turns a catalogue product into a menu one. Everything from the catalogue is available and its
 * options active, so the unavailable and inactive cases come from `menuOnly`.
 */
function fromCatalog(product: CatalogProduct): MenuProduct {
  // Flavours are priced from the cheapest size, or from the product's own price when it has no
  // sizes. With sizes at 3000 and 4500 and a flavour extra of 500, the flavour costs 3500. The
  // length check matters because `Math.min()` of nothing is Infinity.
  const base =
    product.tamanhos.length > 0
      ? Math.min(...product.tamanhos.map((size) => size.precoCents))
      : product.precoCents;
  return {
    pk: product.pk,
    secao: product.secao,
    titulo: product.titulo,
    descricao: product.descricao,
    precoCents: product.precoCents,
    disponivel: true,
    subsecao: product.subsecao,
    tamanhos: product.tamanhos.map((size) => option(size.tamanho, size.precoCents)),
    sabores: product.sabores.map((flavor) => option(flavor.titulo, base + flavor.extraCents)),
    montagem: product.montagem,
  };
}

/**
 * These keys share `menu_products` with the catalogue's, and options find their product by key, so
 * a new entry needs a key that no catalogue product has.
 */
const menuOnly: readonly MenuProduct[] = [
  {
    pk: 901,
    secao: 1,
    titulo: 'Porção de Batata Frita',
    descricao: 'Batata crocante com sal e orégano',
    precoCents: 1490,
    disponivel: true,
    subsecao: 0,
    tamanhos: [option('Média', 1490), option('Grande', 1990), option('Família', 2990, false)],
    sabores: [],
    montagem: [],
  },
  {
    pk: 902,
    secao: 1,
    titulo: 'Misto Quente',
    descricao: '',
    precoCents: 1200,
    disponivel: true,
    subsecao: 3,
    tamanhos: [],
    sabores: [],
    montagem: [],
  },
  {
    pk: 903,
    secao: 2,
    titulo: 'Pizza Meio a Meio',
    descricao: 'Escolha dois sabores salgados',
    precoCents: 4590,
    disponivel: true,
    subsecao: 0,
    tamanhos: [option('Média', 4590), option('Grande', 5690)],
    sabores: [],
    montagem: [],
  },
  {
    pk: 904,
    secao: 3,
    titulo: 'Moqueca de Peixe',
    descricao: 'Peixe, leite de coco e dendê; serve duas pessoas',
    precoCents: 8900,
    disponivel: false,
    subsecao: 0,
    tamanhos: [],
    sabores: [],
    montagem: [],
  },
  {
    pk: 905,
    secao: 4,
    titulo: 'Água Mineral',
    descricao: '500 ml, com ou sem gás',
    precoCents: 400,
    disponivel: true,
    subsecao: 7,
    tamanhos: [],
    sabores: [],
    montagem: [],
  },
];

/** The menu's products in menu order: the general group first, as the place set it up. */
export const menuProducts: readonly MenuProduct[] = [
  ...menuOnly.filter((p) => p.subsecao === 0),
  ...catalog.map(fromCatalog),
  ...menuOnly.filter((p) => p.subsecao !== 0),
];

/** Each section's additional ingredients: those its catalogue products take, once each. */
export function sectionIngredients(secao: number): CatalogIngredient[] {
  // Keyed by `pk`, so an ingredient taken by several products appears once, at the place where it
  // was first met: products taking A, B and then B, C give A, B, C.
  const seen = new Map<number, CatalogIngredient>();
  for (const product of catalog) {
    if (product.secao !== secao) continue;
    for (const ingredient of product.ingredientes) seen.set(ingredient.pk, ingredient);
  }
  return [...seen.values()];
}

/**
 * Prices of products and ingredients are stored as text with two decimals: 1490 becomes "14.90"
 * and 400 becomes "4.00".
 */
const cents = (value: number) => (value / 100).toFixed(2);

/**
 * Needs the place's row to exist, since each product and ingredient row carries `placeId`. It
 * opens no transaction itself; `seedScenario` runs it inside its own.
 */
export function seedMenu({ db, placeId }: SeedEnv): void {
  const insertProduct = db.prepare(
    `INSERT INTO menu_products (pk, place_id, secao, position, titulo, descricao, preco, disponivel, subsecao_cardapio, etapas_montagem)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertOption = db.prepare(
    'INSERT INTO menu_product_options (product_pk, kind, position, label, valor, ativo) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertIngredient = db.prepare(
    `INSERT INTO menu_ingredients (pk, place_id, secao, position, titulo, preco, disponivel, subsecao_cardapio)
     VALUES (?, ?, ?, ?, ?, ?, 1, ?)`,
  );
  // `position` counts through the whole menu and does not restart per section: the three general
  // products of `menuOnly` take 0 to 2 and the catalogue starts at 3.
  menuProducts.forEach((product, position) => {
    insertProduct.run(
      product.pk,
      placeId,
      product.secao,
      position,
      product.titulo,
      product.descricao,
      cents(product.precoCents),
      product.disponivel ? 1 : 0,
      product.subsecao,
      JSON.stringify(product.montagem),
    );
    // Sizes and flavours share one table, told apart by `kind`, and each kind counts its positions
    // from 0.
    for (const [kind, options] of [
      ['tamanho', product.tamanhos],
      ['sabor', product.sabores],
    ] as const) {
      // Unlike the product's price, an option's value is bound as a number, so 1490 is stored as
      // 14.9.
      options.forEach((entry, index) =>
        insertOption.run(product.pk, kind, index, entry.label, entry.valorCents / 100, entry.ativo ? 1 : 0),
      );
    }
  });
  // The sections come from the products, so each is handled once; one whose catalogue products
  // take no ingredients adds no rows.
  const sections = new Set(menuProducts.map((product) => product.secao));
  for (const secao of sections) {
    sectionIngredients(secao).forEach((ingredient, position) =>
      insertIngredient.run(
        ingredient.pk,
        placeId,
        secao,
        position,
        ingredient.titulo,
        cents(ingredient.precoCents),
        ingredient.subsecao,
      ),
    );
  }
}
