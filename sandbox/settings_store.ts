// The place's settings as the marketplace keeps them: the configuration switches, the delivery times
// per weekday, the weekly opening hours with the default delivery fee, and the per-neighbourhood
// delivery fees. Amounts are kept in cents; the routes check what they are sent before storing it.
import { insertedId, type Db } from './db.ts';
import type { JsonObject } from './http_helpers.ts';

/**
 * These keys decide what `openingHours` returns and in which order; a key in the stored JSON that
 * is not listed here is dropped on reading.
 */
export const dayKeys = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;

/**
 * Compares names by Portuguese rules, so "Água Verde" sorts among the A names; a plain string
 * comparison would put it after "Z".
 */
const byName = new Intl.Collator('pt-BR');

/**
 * The columns as SQLite holds them: the two flags are integers that `configuration` turns into
 * booleans by comparing with 1, and the opening hours are JSON text.
 */
interface SettingsRow {
  horario_funcionamento: string;
  valor_entrega_padrao_cents: number | null;
  exibe_nome_estabelecimento_pedidos: number;
  informar_entregador_no_pedido: number;
}

interface MappingRow {
  id: number;
  bairro_pk: number;
  /**
   * Comes from the join with `bairros` in `listMappings`; `delivery_mappings` itself is joined by
   * key only.
   */
  bairro_nome: string;
  valor_entrega_cents: number;
  valor_pedido_minimo_cents: number;
  valor_entrega_pedido_minimo_cents: number;
}

/**
 * All three are in cents, the unit of the columns they are written to; `centsText` is applied only
 * on the way out.
 */
export interface MappingAmounts {
  valorEntrega: number;
  valorPedidoMinimo: number;
  valorEntregaPedidoMinimo: number;
}

/** Cents as the marketplace writes amounts: a decimal text with a point and two decimals. */
export function centsText(cents: number): string {
  // 1050 gives 10 and 50, so "10.50"; 1005 leaves a remainder of 5, which the padding turns into
  // "10.05" instead of "10.5".
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function mappingJson(row: MappingRow): JsonObject {
  return {
    id: row.id,
    bairro: { pk: row.bairro_pk, nome: row.bairro_nome },
    valor_entrega: centsText(row.valor_entrega_cents),
    valor_pedido_minimo: centsText(row.valor_pedido_minimo_cents),
    valor_entrega_pedido_minimo: centsText(row.valor_entrega_pedido_minimo_cents),
  };
}

export interface SettingsStore {
  /** The configuration record the app reads. */
  configuration(placeId: number): JsonObject;
  setNotificationType(placeId: number, code: number): void;
  setPickup(placeId: number, accepts: boolean, informsDeliverer: boolean | undefined): void;
  /** The delivery time in minutes per weekday key ("0" … "6"). */
  deliveryTimes(placeId: number): JsonObject;
  setDeliveryTimes(placeId: number, times: JsonObject): void;
  /** Each day's intervals (null for a day without any) and the default fee in cents. */
  openingHours(placeId: number): { week: JsonObject; defaultFeeCents: number | null };
  setOpeningHours(placeId: number, week: Record<string, JsonObject[] | null>): void;
  setDefaultFee(placeId: number, cents: number): void;
  /** The mappings by neighbourhood name. */
  mappings(placeId: number): JsonObject[];
  /** A neighbourhood of the place's city, or null. */
  cityNeighbourhood(placeId: number, pk: number): { pk: number; nome: string } | null;
  /**
   * Takes a neighbourhood's key, whereas `hasMapping` takes the id of the mapping row itself.
   */
  isMapped(placeId: number, neighbourhoodPk: number): boolean;
  hasMapping(placeId: number, id: number): boolean;
  /** One mapping per neighbourhood, with the same amounts; returns their ids. */
  addMappings(placeId: number, neighbourhoods: readonly number[], amounts: MappingAmounts): number[];
  updateMapping(placeId: number, id: number, amounts: MappingAmounts): void;
  /** False when the place has no such mapping. */
  deleteMapping(placeId: number, id: number): boolean;
}

/**
 * Statements are prepared once and shared by the methods below. Several carry the same name as a
 * method: inside the method, `setPickup.run` still means the statement, because a method of an
 * object literal adds no variable of that name.
 */
export function createSettingsStore(db: Db): SettingsStore {
  // OR IGNORE leaves a row that already exists as it is, so this can run before every read or
  // write. The '{}' it starts with reads back as a week of nulls, and the NULL as no default fee.
  const ensureSettings = db.prepare(
    `INSERT OR IGNORE INTO place_settings (place_id, horario_funcionamento, valor_entrega_padrao_cents) VALUES (?, '{}', NULL)`,
  );
  const readSettings = db.prepare('SELECT * FROM place_settings WHERE place_id = ?');
  const placeRow = db.prepare(
    'SELECT tipo_de_notificacao, aceita_buscar_estabelecimento, tempo_entrega FROM places WHERE id = ?',
  );
  // The inner join leaves out a mapping whose neighbourhood has no row in `bairros`. The query
  // gives no order; `mappings` sorts the rows afterwards.
  const listMappings = db.prepare(
    `SELECT m.*, b.nome AS bairro_nome FROM delivery_mappings m JOIN bairros b ON b.pk = m.bairro_pk WHERE m.place_id = ?`,
  );
  // Matching on the place as well as the id means that another place's mapping counts as not
  // found; the update and the delete below do the same.
  const findMapping = db.prepare('SELECT id FROM delivery_mappings WHERE id = ? AND place_id = ?');
  // Goes through the place's `cidade_id`, so a key that exists but belongs to another city finds
  // nothing.
  const cityNeighbourhood = db.prepare(
    'SELECT b.pk, b.nome FROM bairros b JOIN places p ON p.cidade_id = b.cidade_id WHERE p.id = ? AND b.pk = ?',
  );
  const mappedNeighbourhood = db.prepare(
    'SELECT id FROM delivery_mappings WHERE place_id = ? AND bairro_pk = ?',
  );
  const insertMapping = db.prepare(
    `INSERT INTO delivery_mappings (place_id, bairro_pk, valor_entrega_cents, valor_pedido_minimo_cents,
       valor_entrega_pedido_minimo_cents) VALUES (?, ?, ?, ?, ?)`,
  );
  const updateMapping = db.prepare(
    `UPDATE delivery_mappings SET valor_entrega_cents = ?, valor_pedido_minimo_cents = ?,
       valor_entrega_pedido_minimo_cents = ? WHERE id = ? AND place_id = ?`,
  );
  const deleteMapping = db.prepare('DELETE FROM delivery_mappings WHERE id = ? AND place_id = ?');
  const setNotificationType = db.prepare('UPDATE places SET tipo_de_notificacao = ? WHERE id = ?');
  const setPickup = db.prepare('UPDATE places SET aceita_buscar_estabelecimento = ? WHERE id = ?');
  const setInformsDeliverer = db.prepare(
    'UPDATE place_settings SET informar_entregador_no_pedido = ? WHERE place_id = ?',
  );
  const setDeliveryTimes = db.prepare('UPDATE places SET tempo_entrega = ? WHERE id = ?');
  const setOpeningHours = db.prepare(
    'UPDATE place_settings SET horario_funcionamento = ? WHERE place_id = ?',
  );
  const setDefaultFee = db.prepare(
    'UPDATE place_settings SET valor_entrega_padrao_cents = ? WHERE place_id = ?',
  );

  // A place gets its settings row the first time anything reads or writes it.
  function settingsOf(placeId: number): SettingsRow {
    ensureSettings.run(placeId);
    return readSettings.get(placeId) as SettingsRow;
  }

  // The cast assumes that the place exists: unlike the settings row, a `places` row is not created
  // on demand here.
  const place = (placeId: number) =>
    placeRow.get(placeId) as {
      tipo_de_notificacao: number;
      aceita_buscar_estabelecimento: number;
      tempo_entrega: string;
    };

  return {
    configuration(placeId) {
      // The record is put together from two tables: two of its fields come from `place_settings`
      // and two from `places`.
      const settings = settingsOf(placeId);
      const row = place(placeId);
      return {
        tipo_de_notificacao: String(row.tipo_de_notificacao),
        exibe_nome_estabelecimento_pedidos: settings.exibe_nome_estabelecimento_pedidos === 1,
        informar_entregador_no_pedido: settings.informar_entregador_no_pedido === 1,
        aceita_buscar_estabelecimento: row.aceita_buscar_estabelecimento === 1,
      };
    },
    setNotificationType(placeId, code) {
      setNotificationType.run(code, placeId);
    },
    setPickup(placeId, accepts, informsDeliverer) {
      // The two switches live in different tables, so one transaction keeps a failure on the
      // second from leaving only the first changed. The trailing `()` is what runs it.
      db.transaction(() => {
        setPickup.run(accepts ? 1 : 0, placeId);
        // Undefined keeps the stored flag, while false writes 0; a plain truth test would confuse
        // the two.
        if (informsDeliverer !== undefined) {
          // Called only for its side effect: an UPDATE on a place without a settings row would
          // change nothing and raise no error.
          settingsOf(placeId);
          setInformsDeliverer.run(informsDeliverer ? 1 : 0, placeId);
        }
      })();
    },
    deliveryTimes: (placeId) => JSON.parse(place(placeId).tempo_entrega) as JsonObject,
    setDeliveryTimes(placeId, times) {
      setDeliveryTimes.run(JSON.stringify(times), placeId);
    },
    openingHours(placeId) {
      const settings = settingsOf(placeId);
      const stored = JSON.parse(settings.horario_funcionamento) as JsonObject;
      const week: JsonObject = {};
      // Only a missing or null day becomes null. A stored empty list, such as the seeded Monday,
      // stays an empty list.
      for (const day of dayKeys) week[day] = stored[day] ?? null;
      return { week, defaultFeeCents: settings.valor_entrega_padrao_cents };
    },
    setOpeningHours(placeId, week) {
      settingsOf(placeId);
      // The whole week is replaced, not merged: a day left out of `week` reads as null afterwards.
      setOpeningHours.run(JSON.stringify(week), placeId);
    },
    setDefaultFee(placeId, cents) {
      settingsOf(placeId);
      setDefaultFee.run(cents, placeId);
    },
    mappings(placeId) {
      const rows = listMappings.all(placeId) as MappingRow[];
      // Equal names fall back to the lower id first, which keeps the order the same from one call
      // to the next.
      return rows
        .sort((a, b) => byName.compare(a.bairro_nome, b.bairro_nome) || a.id - b.id)
        .map(mappingJson);
    },
    cityNeighbourhood: (placeId, pk) =>
      (cityNeighbourhood.get(placeId, pk) as { pk: number; nome: string } | undefined) ?? null,
    isMapped: (placeId, neighbourhoodPk) => mappedNeighbourhood.get(placeId, neighbourhoodPk) !== undefined,
    hasMapping: (placeId, id) => findMapping.get(id, placeId) !== undefined,
    addMappings(placeId, neighbourhoods, amounts) {
      // All or nothing: if one insert fails, those before it are rolled back and the error reaches
      // the caller. The ids come back in the order of `neighbourhoods`, and an empty list gives an
      // empty result.
      return db.transaction(() =>
        neighbourhoods.map((pk) =>
          insertedId(
            insertMapping.run(
              placeId,
              pk,
              amounts.valorEntrega,
              amounts.valorPedidoMinimo,
              amounts.valorEntregaPedidoMinimo,
            ),
          ),
        ),
      )();
    },
    updateMapping(placeId, id, amounts) {
      // The placeholders are positional, so the amounts must come first and the two keys last, in
      // the order of the UPDATE.
      updateMapping.run(
        amounts.valorEntrega,
        amounts.valorPedidoMinimo,
        amounts.valorEntregaPedidoMinimo,
        id,
        placeId,
      );
    },
    // Nothing is deleted, and the answer is false, when the id is unknown or belongs to another
    // place.
    deleteMapping: (placeId, id) => deleteMapping.run(id, placeId).changes > 0,
  };
}
