// The marketplace's core tables: places and their logins, sessions, devices, push tokens,
// the menu's sections, the city with its neighbourhoods, and orders.
import type { Migration } from './migration.ts';

/**
 * Creates the schema the later steps build on: places and neighbourhoods hang off a city, while
 * sections, sessions, devices and orders hang off a place through place_id. An order is held
 * twice, as columns that queries filter on and as the full JSON in record. insertOrder first
 * writes '{}' there, because a generated pk is known only after the insert, then fills the JSON in
 * within the same transaction. changeOrderStatus likewise updates status and the record's
 * status_pedido together, since ordersOfDay filters on the column but returns the JSON.
 */
export const coreMigration: Migration = {
  version: 1,
  name: 'core',
  sql: `
    CREATE TABLE cidades (
      id INTEGER PRIMARY KEY,
      nome TEXT NOT NULL,
      uf TEXT NOT NULL,
      entrega_por_bairro INTEGER NOT NULL
    );
    CREATE TABLE bairros (
      pk INTEGER PRIMARY KEY,
      cidade_id INTEGER NOT NULL REFERENCES cidades(id),
      nome TEXT NOT NULL
    );
    CREATE INDEX bairros_cidade ON bairros(cidade_id);

    CREATE TABLE places (
      id INTEGER PRIMARY KEY,
      login TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      nome_estabelecimento TEXT NOT NULL,
      cidade_id INTEGER NOT NULL REFERENCES cidades(id),
      ativo INTEGER NOT NULL,
      fechado INTEGER NOT NULL,
      inadimplente INTEGER NOT NULL,
      hora_abre TEXT NOT NULL,
      hora_fecha TEXT NOT NULL,
      tempo_entrega TEXT NOT NULL,
      url_logo TEXT NOT NULL,
      aceita_buscar_estabelecimento INTEGER NOT NULL,
      tipo_de_notificacao INTEGER NOT NULL DEFAULT 1,
      details TEXT NOT NULL DEFAULT '{}'
    );

    CREATE TABLE menu_sections (
      place_id INTEGER NOT NULL REFERENCES places(id),
      secao INTEGER NOT NULL,
      titulo TEXT,
      position INTEGER NOT NULL,
      PRIMARY KEY (place_id, secao)
    );
    CREATE TABLE menu_subsections (
      place_id INTEGER NOT NULL REFERENCES places(id),
      secao INTEGER NOT NULL,
      subsecao INTEGER NOT NULL,
      titulo TEXT,
      position INTEGER NOT NULL,
      PRIMARY KEY (place_id, secao, subsecao)
    );

    CREATE TABLE sessions (
      token_hash TEXT PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      expires_at TEXT NOT NULL
    );

    CREATE TABLE push_tokens (
      token TEXT PRIMARY KEY,
      created_at TEXT NOT NULL
    );
    CREATE TABLE devices (
      dispositivo_id TEXT PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      registration_id TEXT NOT NULL,
      device TEXT NOT NULL,
      version TEXT NOT NULL,
      ativo INTEGER NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE INDEX devices_place ON devices(place_id, ativo);

    CREATE TABLE orders (
      pk INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      created_at TEXT NOT NULL,
      local_date TEXT NOT NULL,
      status INTEGER NOT NULL,
      valor_total_cents INTEGER NOT NULL,
      valor_entrega_cents INTEGER NOT NULL,
      valor_desconto_cents INTEGER NOT NULL,
      forma_pagamento INTEGER NOT NULL,
      tipo_entrega INTEGER NOT NULL,
      cupom_id INTEGER,
      cupom_codigo TEXT,
      cupom_valor_cents INTEGER,
      cancelled_at TEXT,
      updated_at TEXT NOT NULL,
      record TEXT NOT NULL
    );
    CREATE INDEX orders_place_day ON orders(place_id, local_date, status);

    -- Days whose orders have been seeded, so a day left empty on purpose is not filled again.
    CREATE TABLE seeded_days (
      place_id INTEGER NOT NULL REFERENCES places(id),
      local_date TEXT NOT NULL,
      PRIMARY KEY (place_id, local_date)
    );
  `,
};
