// How a product is priced in the editor, and the changes the editor makes to a product record when
// it opens, when the pricing kind changes and when it saves. The record has no key for the kind:
// the server tells the kinds apart by which option list is filled.
import { isJsonObject } from './json';
import { hasNoOptions, type ProductRecord } from './menu';

export enum PriceType {
  UNIQUE = 'UNIQUE',
  SIZES = 'SIZES',
  FLAVORS = 'FLAVORS',
}

export const priceTypeLabels: Record<PriceType, string> = {
  [PriceType.UNIQUE]: 'Preço único',
  [PriceType.SIZES]: 'Opções de tamanhos',
  [PriceType.FLAVORS]: 'Opções de sabores',
};

export const priceTypes: readonly PriceType[] = [PriceType.UNIQUE, PriceType.SIZES, PriceType.FLAVORS];

export type OptionListKey = 'tamanho_opcoes' | 'sabores_opcoes';

/** The option list of a kind with options, and the label key of its options. */
export const optionKinds = {
  [PriceType.SIZES]: { list: 'tamanho_opcoes', label: 'tamanho' },
  [PriceType.FLAVORS]: { list: 'sabores_opcoes', label: 'sabor' },
} as const satisfies Record<Exclude<PriceType, PriceType.UNIQUE>, { list: OptionListKey; label: string }>;

/** Derives the kind from the option lists and empties the list the kind does not use. */
export function openProduct(product: ProductRecord): PriceType {
  let kind = PriceType.UNIQUE;
  if (!hasNoOptions(product.tamanho_opcoes)) {
    kind = PriceType.SIZES;
    product.sabores_opcoes = [];
  }
  if (!hasNoOptions(product.sabores_opcoes)) {
    kind = PriceType.FLAVORS;
    product.tamanho_opcoes = [];
  }
  if (kind === PriceType.UNIQUE) {
    product.sabores_opcoes = [];
    product.tamanho_opcoes = [];
  }
  return kind;
}

/** The kind chosen in the drop-down; a kind with options starts from a fresh list when it has none. */
export function changePriceType(product: ProductRecord, kind: PriceType): void {
  if (kind === PriceType.UNIQUE) return;
  const { list } = optionKinds[kind];
  if (hasNoOptions(product[list])) product[list] = [];
}

/** An amount written as the server keeps prices: two decimals and a point. */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** The options of a kind, as the editor keeps them (always a list once the editor is open). */
export function optionsOf(
  product: ProductRecord,
  kind: PriceType.SIZES | PriceType.FLAVORS,
): ProductRecord[] {
  const list = product[optionKinds[kind].list];
  return Array.isArray(list) ? (list as unknown[]).filter(isJsonObject) : [];
}

const valorOf = (option: ProductRecord) => (typeof option.valor === 'number' ? option.valor : Infinity);

/**
 * Prepares the record for sending, once its fields have passed: the lists the kind does not use
 * become empty objects, options are sorted by ascending price (equal prices keep their order) and
 * `preco` becomes the lowest option price, active or not. Answers false, changing nothing, when a
 * kind with options has none.
 */
export function prepareSave(product: ProductRecord, kind: PriceType): boolean {
  if (kind === PriceType.UNIQUE) {
    product.sabores_opcoes = {};
    product.tamanho_opcoes = {};
    return true;
  }
  const { list } = optionKinds[kind];
  const options = product[list];
  if (!Array.isArray(options) || options.length === 0) return false;
  const other: OptionListKey = list === 'tamanho_opcoes' ? 'sabores_opcoes' : 'tamanho_opcoes';
  product[other] = {};
  (options as ProductRecord[]).sort((a, b) => valorOf(a) - valorOf(b));
  product.preco = twoDecimals(valorOf(options[0] as ProductRecord));
  return true;
}

/** A new option: empty label, offered, priced 0. */
export function newOption(kind: PriceType.SIZES | PriceType.FLAVORS): ProductRecord {
  return { [optionKinds[kind].label]: '', ativo: true, valor: 0 };
}
