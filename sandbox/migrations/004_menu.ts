// The menu's products with their size and flavour options, and the additional ingredients each
// section offers. Products and ingredients keep the marketplace's own ids; options get theirs here.
import type { Migration } from './migration.ts';

/**
 * Creates the tables below the sections of version 1, which must run first because products and
 * ingredients refer to places. Sizes and flavours share one options table, told apart by kind, and
 * the CHECK rejects any third kind. An option row has no place_id, so a place's options are
 * reached through product_pk and menu_products. Each index ends in position, which lets rows be
 * read in menu order without a sort. Positions are not unique, and secao is a plain number the
 * database does not check against menu_sections.
 */
export const menuMigration: Migration = {
  version: 4,
  name: 'menu',
  sql: `
    CREATE TABLE menu_products (
      pk INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      secao INTEGER NOT NULL,
      position INTEGER NOT NULL,
      titulo TEXT NOT NULL,
      descricao TEXT NOT NULL,
      preco TEXT NOT NULL,
      disponivel INTEGER NOT NULL,
      subsecao_cardapio INTEGER NOT NULL,
      -- The product's assembly steps as a JSON list; the place does not edit them.
      etapas_montagem TEXT NOT NULL DEFAULT '[]'
    );
    CREATE INDEX menu_products_place ON menu_products(place_id, secao, position);

    CREATE TABLE menu_product_options (
      pk INTEGER PRIMARY KEY,
      product_pk INTEGER NOT NULL REFERENCES menu_products(pk),
      kind TEXT NOT NULL CHECK (kind IN ('tamanho', 'sabor')),
      position INTEGER NOT NULL,
      label TEXT NOT NULL,
      valor REAL NOT NULL,
      ativo INTEGER NOT NULL
    );
    CREATE INDEX menu_product_options_product ON menu_product_options(product_pk, kind, position);

    CREATE TABLE menu_ingredients (
      pk INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      secao INTEGER NOT NULL,
      position INTEGER NOT NULL,
      titulo TEXT NOT NULL,
      preco TEXT NOT NULL,
      disponivel INTEGER NOT NULL,
      -- The assembly step (a subsection of the section) the ingredient is offered in; 0 for any.
      subsecao_cardapio INTEGER NOT NULL
    );
    CREATE INDEX menu_ingredients_place ON menu_ingredients(place_id, secao, position);
  `,
};
