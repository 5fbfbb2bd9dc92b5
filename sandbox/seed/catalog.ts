// The demo place's products as the order seed and the customer simulator use them: sections,
// sizes, flavours, additional ingredients and assembly steps, with prices in cents.

export interface AssemblyStep {
  /**
   * Matches the `subsecao` of the ingredients the step offers: step 5 covers Barbecue and Maionese
   * verde, step 6 Bacon and Cheddar.
   */
  subsecao: number;
  titulo: string;
}

export interface CatalogIngredient {
  pk: number;
  titulo: string;
  /**
   * Ingredients that belong to no assembly step have 0 here, a number no step uses.
   */
  subsecao: number;
  precoCents: number;
}

export interface CatalogSize {
  pk: number;
  tamanho: string;
  precoCents: number;
}

export interface CatalogFlavor {
  pk: number;
  titulo: string;
  extraCents: number;
}

export interface CatalogProduct {
  /**
   * Unique only among products: 301 is both the feijoada and a pizza size, and 401 both the
   * guaraná and a flavour. A lookup by `pk` must therefore know which kind it is searching.
   */
  pk: number;
  titulo: string;
  descricao: string;
  secao: number;
  subsecao: number;
  precoCents: number;
  /**
   * Empty lists stand for a product without sizes, flavours, steps or ingredients, so readers can
   * loop over them without a null test.
   */
  tamanhos: readonly CatalogSize[];
  sabores: readonly CatalogFlavor[];
  montagem: readonly AssemblyStep[];
  ingredientes: readonly CatalogIngredient[];
}

/** The section of the pizzas, whose items are described by size and flavour. */
export const pizzaSection = 2;

/**
 * `satisfies` checks each entry but keeps the exact keys, so a misspelt name such as
 * `ingredients.becon` fails to compile. Products refer to these same objects, so changing one at
 * run time would change it in each product that lists it.
 */
export const ingredients = {
  barbecue: { pk: 501, titulo: 'Barbecue', subsecao: 5, precoCents: 200 },
  maioneseVerde: { pk: 502, titulo: 'Maionese verde', subsecao: 5, precoCents: 250 },
  bacon: { pk: 503, titulo: 'Bacon', subsecao: 6, precoCents: 400 },
  cheddar: { pk: 504, titulo: 'Cheddar', subsecao: 6, precoCents: 350 },
  ovo: { pk: 505, titulo: 'Ovo', subsecao: 0, precoCents: 200 },
  bordaCatupiry: { pk: 506, titulo: 'Borda de catupiry', subsecao: 0, precoCents: 800 },
} satisfies Record<string, CatalogIngredient>;

/**
 * Shared by the three pizzas, so a new price here reaches them all. The chocolate pizza takes the
 * first two entries by position, which makes the order matter.
 */
const pizzaSizes: readonly CatalogSize[] = [
  { pk: 301, tamanho: 'Pequena', precoCents: 3490 },
  { pk: 302, tamanho: 'Média', precoCents: 4590 },
  { pk: 303, tamanho: 'Grande', precoCents: 5690 },
];

/**
 * Used by the calabresa and the margherita; the chocolate pizza has no flavours to choose from.
 */
const pizzaHalves: readonly CatalogFlavor[] = [
  { pk: 401, titulo: 'Mussarela', extraCents: 0 },
  { pk: 402, titulo: 'Portuguesa', extraCents: 300 },
  { pk: 403, titulo: 'Frango com catupiry', extraCents: 300 },
];

/**
 * The numbers and titles repeat subsections 5 and 6 of section 1 in `menuSections` and should
 * change together with them.
 */
const burgerSteps: readonly AssemblyStep[] = [
  { subsecao: 5, titulo: 'Molhos' },
  { subsecao: 6, titulo: 'Adicionais' },
];

/**
 * Fills in the optional members so that each entry below states only what it has. `fields` is
 * spread last and therefore wins over the defaults, and the `Pick` part makes the four members
 * without a sensible default compulsory.
 */
const product = (
  fields: Partial<CatalogProduct> & Pick<CatalogProduct, 'pk' | 'titulo' | 'secao' | 'precoCents'>,
): CatalogProduct => ({
  descricao: '',
  subsecao: 0,
  tamanhos: [],
  sabores: [],
  montagem: [],
  ingredientes: [],
  ...fields,
});

/**
 * The property names are handles for code, while the data refers to products by `pk`. The `secao`
 * and `subsecao` of each entry must name a pair listed in `menuSections`.
 */
export const products = {
  xBurguer: product({
    pk: 101,
    titulo: 'X-Burguer Artesanal',
    descricao: 'Pão brioche, blend de 180 g, queijo prato e salada',
    secao: 1,
    subsecao: 1,
    precoCents: 2890,
    montagem: burgerSteps,
    ingredientes: [ingredients.barbecue, ingredients.maioneseVerde, ingredients.bacon, ingredients.cheddar],
  }),
  xTudo: product({
    pk: 102,
    titulo: 'X-Tudo da Casa',
    descricao: 'Hambúrguer, presunto, ovo, bacon, queijo e salada',
    secao: 1,
    subsecao: 1,
    precoCents: 3200,
    ingredientes: [ingredients.ovo, ingredients.bacon, ingredients.cheddar],
  }),
  cachorroQuente: product({
    pk: 103,
    titulo: 'Cachorro-quente Completo',
    descricao: 'Duas salsichas, purê, milho, batata palha',
    secao: 1,
    subsecao: 2,
    precoCents: 1850,
  }),
  calabresa: product({
    pk: 201,
    titulo: 'Calabresa',
    descricao: 'Calabresa fatiada, cebola e azeitonas',
    secao: pizzaSection,
    subsecao: 1,
    precoCents: 3490,
    tamanhos: pizzaSizes,
    sabores: pizzaHalves,
    ingredientes: [ingredients.bordaCatupiry],
  }),
  margherita: product({
    pk: 202,
    titulo: 'Margherita',
    descricao: 'Mussarela, tomate e manjericão',
    secao: pizzaSection,
    subsecao: 1,
    precoCents: 3490,
    tamanhos: pizzaSizes,
    sabores: pizzaHalves,
  }),
  chocolate: product({
    pk: 203,
    titulo: 'Chocolate com Morango',
    descricao: 'Pizza doce de chocolate ao leite e morangos',
    secao: pizzaSection,
    subsecao: 2,
    precoCents: 3990,
    tamanhos: pizzaSizes.slice(0, 2),
  }),
  feijoada: product({
    pk: 301,
    titulo: 'Feijoada Completa',
    descricao: 'Acompanha arroz, couve, farofa e laranja',
    secao: 3,
    subsecao: 1,
    precoCents: 3900,
    tamanhos: [
      { pk: 311, tamanho: 'Individual', precoCents: 3900 },
      { pk: 312, tamanho: 'Duplo', precoCents: 6900 },
    ],
  }),
  frangoParmegiana: product({
    pk: 302,
    titulo: 'Frango à Parmegiana',
    descricao: 'Filé empanado, molho de tomate, mussarela, arroz e fritas',
    secao: 3,
    subsecao: 1,
    precoCents: 3450,
    tamanhos: [
      { pk: 321, tamanho: 'Individual', precoCents: 3450 },
      { pk: 322, tamanho: 'Duplo', precoCents: 5990 },
    ],
    sabores: [
      { pk: 331, titulo: 'Tradicional', extraCents: 0 },
      { pk: 332, titulo: 'Picante', extraCents: 0 },
    ],
  }),
  guarana: product({ pk: 401, titulo: 'Guaraná 2L', secao: 4, subsecao: 1, precoCents: 1200 }),
  refrigeranteLata: product({
    pk: 402,
    titulo: 'Refrigerante Lata',
    descricao: '350 ml',
    secao: 4,
    subsecao: 1,
    precoCents: 650,
  }),
  sucoNatural: product({
    pk: 403,
    titulo: 'Suco Natural',
    descricao: 'Feito na hora, 500 ml',
    secao: 4,
    subsecao: 2,
    precoCents: 900,
    sabores: [
      { pk: 441, titulo: 'Maracujá', extraCents: 0 },
      { pk: 442, titulo: 'Limão', extraCents: 0 },
      { pk: 443, titulo: 'Açaí com banana', extraCents: 300 },
    ],
  }),
} satisfies Record<string, CatalogProduct>;

/**
 * Follows the order in which the products are written above, from `xBurguer` to `sucoNatural`, so
 * moving an entry also moves it in this list.
 */
export const catalog: readonly CatalogProduct[] = Object.values(products);

export interface CatalogSection {
  secao: number;
  /**
   * Subsection numbers restart in each section, so only the pair identifies one: 1 in section 1 is
   * burgers and 1 in section 2 savoury pizzas. A null title marks a subsection that has no name,
   * as number 3 of section 1.
   */
  subsecoes: readonly { subsecao: number; titulo: string | null }[];
}

/** The menu's four standard sections and their subsections, as the place info record lists them. */
export const menuSections: readonly CatalogSection[] = [
  {
    secao: 1,
    subsecoes: [
      { subsecao: 1, titulo: 'Hambúrgueres artesanais' },
      { subsecao: 2, titulo: 'Cachorros-quentes' },
      { subsecao: 3, titulo: null },
      { subsecao: 5, titulo: 'Molhos' },
      { subsecao: 6, titulo: 'Adicionais' },
    ],
  },
  {
    secao: 2,
    subsecoes: [
      { subsecao: 1, titulo: 'Pizzas salgadas' },
      { subsecao: 2, titulo: 'Pizzas doces' },
    ],
  },
  { secao: 3, subsecoes: [{ subsecao: 1, titulo: 'Pratos executivos' }] },
  {
    secao: 4,
    subsecoes: [
      { subsecao: 1, titulo: 'Refrigerantes' },
      { subsecao: 2, titulo: 'Sucos' },
    ],
  },
];
