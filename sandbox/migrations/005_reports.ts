// The billing and ratings tables: the marketplace's commission terms of each place, its monthly
// invoices (with the key of each boleto document), and the customers' ratings of delivered orders.
import type { Migration } from './migration.ts';

/**
 * Creates the billing and ratings tables, which refer to the places and orders of version 1. An
 * invoice holds its own percent_hundredths beside its totals, so changing a place's
 * commission_terms leaves existing invoices as they were. At 800, the share of 50000 cents is 4000
 * cents. In boleto_in_list, 'null' is a text like the other two choices, not an SQL NULL, which
 * the column refuses. A boleto_key matches at most one invoice, whereas a place may have several
 * for the same month.
 */
export const reportsMigration: Migration = {
  version: 5,
  name: 'reports',
  sql: `
    CREATE TABLE commission_terms (
      place_id INTEGER PRIMARY KEY REFERENCES places(id),
      -- The marketplace's share of the place's sales, in hundredths of a percent (800 = 8.00%).
      percent_hundredths INTEGER NOT NULL
    );

    CREATE TABLE invoices (
      pk INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      mes_referente TEXT NOT NULL,
      status TEXT NOT NULL,
      quantidade_pedidos INTEGER NOT NULL,
      volume_vendas_cents INTEGER NOT NULL,
      descontos_cents INTEGER NOT NULL,
      percent_hundredths INTEGER NOT NULL,
      valor_total_cents INTEGER NOT NULL,
      -- How the invoice list carries the boleto link: the link itself, null, or no key at all.
      boleto_in_list TEXT NOT NULL CHECK (boleto_in_list IN ('link', 'null', 'absent')),
      -- The unguessable part of the boleto document's address.
      boleto_key TEXT NOT NULL UNIQUE
    );
    CREATE INDEX invoices_place ON invoices(place_id, mes_referente);

    CREATE TABLE ratings (
      pk INTEGER PRIMARY KEY,
      place_id INTEGER NOT NULL REFERENCES places(id),
      pedido INTEGER NOT NULL REFERENCES orders(pk),
      usuario TEXT NOT NULL,
      nota_refeicao INTEGER NOT NULL,
      nota_entrega INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      local_date TEXT NOT NULL
    );
    CREATE INDEX ratings_place_day ON ratings(place_id, local_date);
  `,
};
