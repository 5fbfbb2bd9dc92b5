// The menu as the server sends it: untyped JSON records read and written by key. The menu screen
// owns the decoded lists; the editors change the very same objects in place, so every key the
// server sent (its ids among them) travels back unchanged.
import { isJsonObject, recordsOf, type JsonObject } from './json';

export type JsonRecord = JsonObject;

/** A menu section of the place info record (`secao`, optional `titulo`, `subsecoes`). */
export type MenuSection = JsonRecord;
/** One entry of the menu record: `secao`, `produtos`, `ingredientesAdicionais`. */
export type SectionEntry = JsonRecord;
/** A product record: `titulo`, `descricao`, `preco`, `disponivel`, `subsecao_cardapio`, option lists. */
export type ProductRecord = JsonRecord;
/** A size or flavour option: `tamanho` or `sabor`, `valor`, `ativo`. */
export type OptionRecord = JsonRecord;
/** An additional ingredient: `titulo`, `preco`, `disponivel`. */
export type IngredientRecord = JsonRecord;

export class MenuShapeError extends Error {
  constructor(reason: string) {
    super(`unexpected menu answer: ${reason}`);
    this.name = 'MenuShapeError';
  }
}

/**
 * The `secoes_cardapio` list of a place info record: `asReceived` is the list itself, which the menu
 * request sends back untouched; `drawn` holds the sections that are records, one tab each.
 */
export function readMenuSections(placeInfo: unknown): { asReceived: unknown[]; drawn: MenuSection[] } {
  const sections = isJsonObject(placeInfo) ? placeInfo.secoes_cardapio : undefined;
  if (!Array.isArray(sections)) throw new MenuShapeError('no "secoes_cardapio" list');
  return { asReceived: sections, drawn: recordsOf(sections) };
}

/** The menu record: a list of section entries. */
export function readMenu(json: unknown): SectionEntry[] {
  if (!Array.isArray(json)) throw new MenuShapeError('the menu is not a list');
  return recordsOf(json);
}

const standardLabels: Record<number, string> = { 1: 'Sanduíches', 2: 'Pizzas', 3: 'Pratos', 4: 'Bebidas' };

/** A section's tab label: its own `titulo` when it has the key, else the standard section's name. */
export function sectionLabel(section: MenuSection): string {
  if ('titulo' in section) return String(section.titulo);
  const secao = section.secao;
  const standard = typeof secao === 'number' ? standardLabels[secao] : undefined;
  return standard ?? `Seção ${String(secao)}`;
}

/** The elements of a list-valued key; anything else (the `{}` a save leaves, null, absent) has none. */
export function listAt(record: JsonRecord, key: string): unknown[] {
  const value = record[key];
  return Array.isArray(value) ? value : [];
}

/** Whether an option list holds no option: an empty list, or the empty object a save leaves. */
export function hasNoOptions(value: unknown): boolean {
  return !Array.isArray(value) || value.length === 0;
}

export interface ProductGroup {
  subsecao: number;
  title: string;
  products: ProductRecord[];
}

function subsectionTitle(section: MenuSection, subsecao: number): string {
  if (subsecao === 0) return 'Geral';
  const entry = listAt(section, 'subsecoes').find((sub) => isJsonObject(sub) && sub.subsecao === subsecao);
  return isJsonObject(entry) && typeof entry.titulo === 'string' ? entry.titulo : 'Outros';
}

/** The first section entry of the menu for this section, if the menu has one. */
export function entryOf(menu: SectionEntry[], section: MenuSection): SectionEntry | undefined {
  return menu.find((entry) => entry.secao === section.secao);
}

/**
 * A section's products grouped by `subsecao_cardapio`: groups in ascending number, products inside
 * a group in the server's order.
 */
export function groupProducts(entry: SectionEntry, section: MenuSection): ProductGroup[] {
  const groups = new Map<number, ProductRecord[]>();
  for (const product of listAt(entry, 'produtos')) {
    if (!isJsonObject(product)) continue;
    const subsecao = typeof product.subsecao_cardapio === 'number' ? product.subsecao_cardapio : 0;
    const group = groups.get(subsecao);
    if (group) group.push(product);
    else groups.set(subsecao, [product]);
  }
  return [...groups.entries()]
    .sort(([a], [b]) => a - b)
    .map(([subsecao, products]) => ({ subsecao, title: subsectionTitle(section, subsecao), products }));
}

/**
 * Writes one key of a menu record in place. The editors change the menu screen's own records on
 * purpose, so the menu shows the edits when it is drawn again, saved or not.
 */
export function setField(record: JsonRecord, key: string, value: unknown): void {
  record[key] = value;
}

/** Flips a boolean key in place (`disponivel`, `ativo`); anything but true counts as false. */
export function flipField(record: JsonRecord, key: string): void {
  record[key] = record[key] !== true;
}

const copyOf = (record: JsonRecord): JsonRecord => JSON.parse(JSON.stringify(record)) as JsonRecord;

/**
 * A menu record as the server last took it (or as it came, before any save): whether the record
 * edited in place has changed since, and the way to put it back, in place, so the menu never shows
 * an edit that was left unsaved.
 */
export class RecordCheckpoint {
  private kept: JsonRecord;
  private keptText: string;

  /** `before` is what to put back, when the editor has already shaped the record for editing. */
  constructor(record: JsonRecord, before: JsonRecord = record) {
    this.kept = copyOf(before);
    this.keptText = JSON.stringify(record);
  }

  changed(record: JsonRecord): boolean {
    return JSON.stringify(record) !== this.keptText;
  }

  /** The server took `sent`, a copy of the record made when it was sent. */
  saved(sent: JsonRecord): void {
    this.kept = copyOf(sent);
    this.keptText = JSON.stringify(sent);
  }

  /** Puts the record back, in place, as it was kept. */
  restore(record: JsonRecord): void {
    for (const key of Object.keys(record)) Reflect.deleteProperty(record, key);
    Object.assign(record, copyOf(this.kept));
    this.keptText = JSON.stringify(record);
  }

  /** A copy of the record as it stands now, to hand to `saved` once its save is answered. */
  static copy(record: JsonRecord): JsonRecord {
    return copyOf(record);
  }
}
