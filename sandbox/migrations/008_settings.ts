// The place's delivery settings: its weekly opening hours, the default delivery fee, a few
// configuration switches, and the per-neighbourhood delivery fees. Amounts are kept in cents.
import type { Migration } from './migration.ts';

export const settingsMigration: Migration = {
  version: 8,
  name: 'settings',
  sql: `
    CREATE TABLE place_settings (
      place_id INTEGER PRIMARY KEY REFERENCES places(id),
      horario_funcionamento TEXT NOT NULL,
      valor_entrega_padrao_cents INTEGER,
      exibe_nome_estabelecimento_pedidos INTEGER NOT NULL DEFAULT 0,
      informar_entregador_no_pedido INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE delivery_mappings (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      place_id INTEGER NOT NULL REFERENCES places(id),
      bairro_pk INTEGER NOT NULL REFERENCES bairros(pk),
      valor_entrega_cents INTEGER NOT NULL,
      valor_pedido_minimo_cents INTEGER NOT NULL,
      valor_entrega_pedido_minimo_cents INTEGER NOT NULL,
      UNIQUE (place_id, bairro_pk)
    );
  `,
};
