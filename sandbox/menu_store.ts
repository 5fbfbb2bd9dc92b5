// The menu as the marketplace keeps it: reading a section's products and ingredients as the app
// receives them, and storing an edited product or ingredient after checking it as the server would.
import type { Db } from './db.ts';
import type { JsonObject } from './http_helpers.ts';
import { readKey } from './http_helpers.ts';
import { parseDecimal } from '../src/helpers/decimal.ts';

/**
 * A row of `menu_products`: `preco` is decimal text, `disponivel` is 0 or 1, and `etapas_montagem`
 * is JSON text, parsed when the record is built.
 */
interface ProductRow {
  pk: number;
  secao: number;
  titulo: string;
  descricao: string;
  preco: string;
  disponivel: number;
  subsecao_cardapio: number;
  etapas_montagem: string;
}

/**
 * The option's `label` holds a size or a flavour; `kind` says which.
 */
interface OptionRow {
  pk: number;
  kind: OptionKind;
  label: string;
  valor: number;
  ativo: number;
}

interface IngredientRow {
  pk: number;
  secao: number;
  titulo: string;
  preco: string;
  disponivel: number;
  subsecao_cardapio: number;
}

type OptionKind = 'tamanho' | 'sabor';

/**
 * Ties each stored kind to the key its list has in a product's JSON. saveProduct walks this list
 * to read and check both.
 */
const optionLists: readonly [OptionKind, 'tamanho_opcoes' | 'sabores_opcoes'][] = [
  ['tamanho', 'tamanho_opcoes'],
  ['sabor', 'sabores_opcoes'],
];

/**
 * Carries the product's key, so options of many products read in one statement can be dealt out to
 * their owners.
 */
interface ProductOptionRow extends OptionRow {
  product_pk: number;
}

/**
 * Keeps the options in the order given, so callers must pass them sorted by position.
 */
function productRecord(row: ProductRow, options: readonly OptionRow[]): JsonObject {
  // The label goes out under the name of its kind: a `tamanho` row labelled "Grande" becomes an
  // entry with `tamanho: "Grande"`. A kind without rows gives an empty list.
  const listOf = (kind: OptionKind) =>
    options
      .filter((entry) => entry.kind === kind)
      .map((entry) => ({ pk: entry.pk, [kind]: entry.label, valor: entry.valor, ativo: entry.ativo === 1 }));
  return {
    pk: row.pk,
    secao_cardapio: row.secao,
    titulo: row.titulo,
    descricao: row.descricao,
    preco: row.preco,
    disponivel: row.disponivel === 1,
    subsecao_cardapio: row.subsecao_cardapio,
    tamanho_opcoes: listOf('tamanho'),
    sabores_opcoes: listOf('sabor'),
    etapas_montagem: JSON.parse(row.etapas_montagem) as unknown,
  };
}

/**
 * Statements that use these columns must alias the options table as `o`.
 */
const optionColumns = 'o.product_pk, o.pk, o.kind, o.label, o.valor, o.ativo';

/**
 * Reads the options afresh, so after a save the record shows the keys SQLite gave to new ones.
 */
function storedProductRecord(db: Db, row: ProductRow): JsonObject {
  const options = db
    .prepare(`SELECT ${optionColumns} FROM menu_product_options o WHERE o.product_pk = ? ORDER BY o.position`)
    .all(row.pk) as OptionRow[];
  return productRecord(row, options);
}

/**
 * Leaves out the section, which the menu reader states once for the whole group.
 */
function ingredientRecord(row: IngredientRow): JsonObject {
  return {
    pk: row.pk,
    titulo: row.titulo,
    preco: row.preco,
    disponivel: row.disponivel === 1,
    subsecao_cardapio: row.subsecao_cardapio,
  };
}

/** The most sections one menu request may name. */
export const maxMenuSections = 500;

/**
 * The menu's entries for a list of sections (each once): per section its products and additional
 * ingredients. The whole list is read in three statements, whatever its length.
 */
export type MenuReader = (placeId: number, sections: readonly number[]) => JsonObject[];

/**
 * Prepares the statements once; the returned reader only binds and runs them, then joins their
 * rows in memory by section and product key.
 */
export function createMenuReader(db: Db): MenuReader {
  // The sections are handed to SQLite as one JSON list.
  const inSections = 'JOIN json_each(?) s ON s.value = p.secao WHERE p.place_id = ?';
  // The JSON list binds first, then the place. A section listed twice would match each of its rows
  // twice, hence the rule that each is named once.
  const products = db.prepare(`SELECT p.* FROM menu_products p ${inSections} ORDER BY p.position`);
  // Options are reached through their products, so the place and section filters hold for them
  // too.
  const options = db.prepare(
    `SELECT ${optionColumns} FROM menu_product_options o
     JOIN menu_products p ON p.pk = o.product_pk ${inSections}
     ORDER BY o.position`,
  );
  const ingredients = db.prepare(`SELECT p.* FROM menu_ingredients p ${inSections} ORDER BY p.position`);
  // Rows keep their order within a group, so the sorting by position done in SQL survives.
  const groupBy = <T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> => {
    const groups = new Map<K, T[]>();
    for (const row of rows) {
      const group = groups.get(key(row));
      if (group) group.push(row);
      else groups.set(key(row), [row]);
    }
    return groups;
  };
  // The answer follows the order of `sections`. A section with no rows for this place still
  // appears, with empty lists.
  return (placeId, sections) => {
    const list = JSON.stringify(sections);
    const productRows = groupBy(products.all(list, placeId) as ProductRow[], (row) => row.secao);
    const optionRows = groupBy(options.all(list, placeId) as ProductOptionRow[], (row) => row.product_pk);
    const ingredientRows = groupBy(ingredients.all(list, placeId) as IngredientRow[], (row) => row.secao);
    return sections.map((secao) => ({
      secao,
      produtos: (productRows.get(secao) ?? []).map((row) => productRecord(row, optionRows.get(row.pk) ?? [])),
      ingredientesAdicionais: (ingredientRows.get(secao) ?? []).map(ingredientRecord),
    }));
  };
}

export type SaveResult = { kind: 'saved'; record: JsonObject } | { kind: 'refused'; reason: string };

const refused = (reason: string): SaveResult => ({ kind: 'refused', reason });

/** A price as decimal text, or null when it is not one. */
function priceOf(value: unknown): number | null {
  // A price sent as a JSON number is refused. The parsed number is returned without a check of its
  // sign, because the callers differ on whether zero is allowed.
  if (typeof value !== 'string') return null;
  const parsed = parseDecimal(value.trim());
  return parsed !== null && Number.isFinite(parsed) ? parsed : null;
}

/**
 * Lists are objects in JavaScript too, so they are ruled out explicitly: readOptions must tell
 * `{}` (no options) from `[]` (refused).
 */
const isEmptyObject = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length === 0;

/**
 * An option that passed the checks. A null `pk` means no usable key was sent.
 */
interface SentOption {
  pk: number | null;
  label: string;
  valor: number;
  ativo: boolean;
}

/** The options sent for one kind: `{}` (or an absent key) for none; a list must hold at least one. */
function readOptions(value: unknown, kind: OptionKind): SentOption[] | string {
  // Returns either the checked options or, as a string, the reason for refusing them; the caller
  // tells the two apart by type. The first bad entry ends the reading.
  if (value === undefined || isEmptyObject(value)) return [];
  if (!Array.isArray(value)) return `"${kind}" deve ser uma lista de opções.`;
  if (value.length === 0) return `Um produto com opções de ${kind} precisa de ao menos uma opção.`;
  const options: SentOption[] = [];
  for (const entry of value as unknown[]) {
    // A nested list gets past this test, but has no label under `kind` and is refused just below.
    if (typeof entry !== 'object' || entry === null) return 'Opção inválida.';
    const record = entry as JsonObject;
    const label = record[kind];
    if (typeof label !== 'string' || label.trim() === '') return `Toda opção precisa de "${kind}".`;
    if (typeof record.valor !== 'number' || !Number.isFinite(record.valor) || record.valor <= 0) {
      return 'O valor de uma opção deve ser um número maior que zero.';
    }
    if (typeof record.ativo !== 'boolean') return '"ativo" deve ser verdadeiro ou falso.';
    options.push({
      pk: record.pk === undefined ? null : readKey(record.pk),
      label,
      valor: record.valor,
      ativo: record.ativo,
    });
  }
  return options;
}

/** Stores a product the place edited; the product must be one of the place's own. */
export function saveProduct(db: Db, placeId: number, body: JsonObject): SaveResult {
  // Every check runs before the transaction opens, so a refused body leaves the database
  // untouched.
  const pk = readKey(body.pk);
  const row =
    pk === null
      ? undefined
      : (db.prepare('SELECT * FROM menu_products WHERE pk = ? AND place_id = ?').get(pk, placeId) as
          ProductRow | undefined);
  // An unreadable key, an unknown product and another place's product all get this same answer.
  if (!row) return refused('Produto não encontrado.');
  if (typeof body.titulo !== 'string' || body.titulo.trim() === '')
    return refused('"titulo" não pode ser vazio.');
  if (typeof body.descricao !== 'string') return refused('"descricao" deve ser um texto.');
  const preco = priceOf(body.preco);
  if (preco === null || preco <= 0) return refused('"preco" deve ser um valor maior que zero.');
  if (typeof body.disponivel !== 'boolean') return refused('"disponivel" deve ser verdadeiro ou falso.');
  const subsecao = readKey(body.subsecao_cardapio);
  if (subsecao === null) return refused('"subsecao_cardapio" deve ser um número inteiro.');
  const sent = new Map<OptionKind, SentOption[]>();
  for (const [kind, key] of optionLists) {
    const options = readOptions(body[key], kind);
    if (typeof options === 'string') return refused(options);
    sent.set(kind, options);
  }
  // Each list is valid alone, so this can be judged only after both have been read.
  if ((sent.get('tamanho') ?? []).length > 0 && (sent.get('sabor') ?? []).length > 0) {
    return refused('Um produto tem opções de tamanho ou de sabor, não as duas.');
  }
  // The product and its options change together: if an insert fails, the old options and fields
  // come back.
  db.transaction(() => {
    // The section and `etapas_montagem` are not taken from the body and keep their stored values.
    // The price is written with two decimals, so 12.5 becomes "12.50".
    db.prepare(
      'UPDATE menu_products SET titulo = ?, descricao = ?, preco = ?, disponivel = ?, subsecao_cardapio = ? WHERE pk = ?',
    ).run(body.titulo, body.descricao, preco.toFixed(2), body.disponivel ? 1 : 0, subsecao, row.pk);
    // Must be read before the delete below, which removes the very rows that tell which keys
    // belong to this product.
    const own = new Set(
      (
        db.prepare('SELECT pk FROM menu_product_options WHERE product_pk = ?').all(row.pk) as { pk: number }[]
      ).map((entry) => entry.pk),
    );
    // The list is replaced as a whole, so an option missing from the body is gone afterwards.
    db.prepare('DELETE FROM menu_product_options WHERE product_pk = ?').run(row.pk);
    const insert = db.prepare(
      'INSERT INTO menu_product_options (pk, product_pk, kind, position, label, valor, ativo) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // With stored keys 7 and 8, a list sending 8, 99 and one without a key keeps 8 at position 0,
    // gives the other two new keys at positions 1 and 2, and drops 7.
    for (const [kind, options] of sent) {
      // A new option (or one that is not this product's) gets a new id; a known one keeps its own.
      options.forEach((entry, position) =>
        insert.run(
          entry.pk !== null && own.has(entry.pk) ? entry.pk : null,
          row.pk,
          kind,
          position,
          entry.label,
          entry.valor,
          entry.ativo ? 1 : 0,
        ),
      );
    }
  })();
  // Read back so that the answer shows what was stored, including the formatted price.
  const stored = db.prepare('SELECT * FROM menu_products WHERE pk = ?').get(row.pk) as ProductRow;
  return { kind: 'saved', record: storedProductRecord(db, stored) };
}

/** Stores an additional ingredient the place edited; the ingredient must be one of the place's own. */
export function saveIngredient(db: Db, placeId: number, body: JsonObject): SaveResult {
  // Follows the order of saveProduct: ownership, then the fields, then the write. A single UPDATE
  // is atomic by itself, so no transaction is opened.
  const pk = readKey(body.pk);
  const row =
    pk === null
      ? undefined
      : (db.prepare('SELECT * FROM menu_ingredients WHERE pk = ? AND place_id = ?').get(pk, placeId) as
          IngredientRow | undefined);
  if (!row) return refused('Ingrediente não encontrado.');
  if (typeof body.titulo !== 'string' || body.titulo.trim() === '')
    return refused('"titulo" não pode ser vazio.');
  const preco = priceOf(body.preco);
  // Zero passes here, unlike for a product, so an ingredient may be free.
  if (preco === null || preco < 0) return refused('"preco" deve ser um valor de zero ou mais.');
  if (typeof body.disponivel !== 'boolean') return refused('"disponivel" deve ser verdadeiro ou falso.');
  // The section and `subsecao_cardapio` stay as stored, even when the body names others.
  db.prepare('UPDATE menu_ingredients SET titulo = ?, preco = ?, disponivel = ? WHERE pk = ?').run(
    body.titulo,
    preco.toFixed(2),
    body.disponivel ? 1 : 0,
    row.pk,
  );
  return {
    kind: 'saved',
    record: ingredientRecord(
      db.prepare('SELECT * FROM menu_ingredients WHERE pk = ?').get(row.pk) as IngredientRow,
    ),
  };
}
