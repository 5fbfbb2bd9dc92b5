// The place's settings as the marketplace keeps them: the configuration record and its quick saves
// (alert type, pickup, delivery time), the weekly opening hours, the default delivery fee and the
// per-neighbourhood delivery fees. Saves are judged as a real server would: malformed values are
// refused with 400, and only the members each endpoint owns are ever written.
import type { Context } from 'hono';
import { parseDecimal } from '../../src/helpers/decimal.ts';
import type { ApiEnv, RegisterRoutes } from '../context.ts';
import { detail, readJsonObject, readKey, type JsonObject } from '../http_helpers.ts';

const dayKeys = ['seg', 'ter', 'qua', 'qui', 'sex', 'sab', 'dom'] as const;
const weekdayKeys = ['0', '1', '2', '3', '4', '5', '6'];
const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;
const maxAmountCents = 9_999_999;
const byName = new Intl.Collator('pt-BR');

interface SettingsRow {
  horario_funcionamento: string;
  valor_entrega_padrao_cents: number | null;
  exibe_nome_estabelecimento_pedidos: number;
  informar_entregador_no_pedido: number;
}

interface MappingRow {
  id: number;
  bairro_pk: number;
  bairro_nome: string;
  valor_entrega_cents: number;
  valor_pedido_minimo_cents: number;
  valor_entrega_pedido_minimo_cents: number;
}

/** Cents as the marketplace writes amounts: a decimal text with a point and two decimals. */
export function centsText(cents: number): string {
  return `${Math.trunc(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** An amount sent as a JSON number (or its decimal text) in cents; null when it cannot be accepted. */
export function readAmountCents(value: unknown): number | null {
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value.trim()) : null;
  if (amount === null || !Number.isFinite(amount) || amount < 0) return null;
  const cents = Math.round(amount * 100);
  return cents <= maxAmountCents ? cents : null;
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

/** The week as sent, checked: every day null or a list of intervals with valid "abre" and "fecha". */
function readWeek(body: JsonObject): Record<string, JsonObject[] | null> | string {
  const week: Record<string, JsonObject[] | null> = {};
  for (const day of dayKeys) {
    const list = body[day];
    if (list === undefined || list === null) {
      week[day] = null;
      continue;
    }
    if (!Array.isArray(list)) return `"${day}" deve ser uma lista de horários.`;
    const intervals: JsonObject[] = [];
    for (const interval of list) {
      if (typeof interval !== 'object' || interval === null || Array.isArray(interval)) {
        return `Horário inválido em "${day}".`;
      }
      const { abre, fecha } = interval as JsonObject;
      if (
        typeof abre !== 'string' ||
        !timeOfDay.test(abre) ||
        typeof fecha !== 'string' ||
        !timeOfDay.test(fecha)
      ) {
        return `Horário inválido em "${day}": use HH:MM.`;
      }
      intervals.push(interval as JsonObject);
    }
    week[day] = intervals;
  }
  return week;
}

interface MappingAmounts {
  valorEntrega: number;
  valorPedidoMinimo: number;
  valorEntregaPedidoMinimo: number;
}

function readMappingAmounts(body: JsonObject, errors: string[]): MappingAmounts | null {
  const valorEntrega = readAmountCents(body.valor_entrega);
  const valorPedidoMinimo = readAmountCents(body.valor_pedido_minimo ?? 0);
  const valorEntregaPedidoMinimo = readAmountCents(body.valor_entrega_pedido_minimo ?? 0);
  if (body.valor_entrega === undefined || body.valor_entrega === null)
    errors.push('Informe o valor da entrega.');
  else if (valorEntrega === null) errors.push('Valor da entrega inválido.');
  if (valorPedidoMinimo === null) errors.push('Valor mínimo do pedido inválido.');
  if (valorEntregaPedidoMinimo === null) errors.push('Valor da entrega promocional inválido.');
  if (valorEntrega === null || valorPedidoMinimo === null || valorEntregaPedidoMinimo === null) return null;
  return { valorEntrega, valorPedidoMinimo, valorEntregaPedidoMinimo };
}

export const register: RegisterRoutes = ({ api }, ctx) => {
  const { db } = ctx;
  const ensureSettings = db.prepare(
    `INSERT OR IGNORE INTO place_settings (place_id, horario_funcionamento, valor_entrega_padrao_cents) VALUES (?, '{}', NULL)`,
  );
  const readSettings = db.prepare('SELECT * FROM place_settings WHERE place_id = ?');
  const placeRow = db.prepare(
    'SELECT tipo_de_notificacao, aceita_buscar_estabelecimento, tempo_entrega FROM places WHERE id = ?',
  );
  const listMappings = db.prepare(
    `SELECT m.*, b.nome AS bairro_nome FROM delivery_mappings m JOIN bairros b ON b.pk = m.bairro_pk WHERE m.place_id = ?`,
  );
  const findMapping = db.prepare('SELECT id FROM delivery_mappings WHERE id = ? AND place_id = ?');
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

  function settingsOf(placeId: number): SettingsRow {
    ensureSettings.run(placeId);
    return readSettings.get(placeId) as SettingsRow;
  }

  function configuration(placeId: number): JsonObject {
    const settings = settingsOf(placeId);
    const place = placeRow.get(placeId) as {
      tipo_de_notificacao: number;
      aceita_buscar_estabelecimento: number;
    };
    return {
      tipo_de_notificacao: String(place.tipo_de_notificacao),
      exibe_nome_estabelecimento_pedidos: settings.exibe_nome_estabelecimento_pedidos === 1,
      informar_entregador_no_pedido: settings.informar_entregador_no_pedido === 1,
      aceita_buscar_estabelecimento: place.aceita_buscar_estabelecimento === 1,
    };
  }

  function mappings(placeId: number): JsonObject[] {
    const rows = listMappings.all(placeId) as MappingRow[];
    return rows.sort((a, b) => byName.compare(a.bairro_nome, b.bairro_nome) || a.id - b.id).map(mappingJson);
  }

  /** The calling place and its JSON object body, or the answer that refuses the call. */
  async function placeAndBody(c: Context<ApiEnv>): Promise<{ placeId: number; body: JsonObject } | Response> {
    const { placeId } = c.var;
    const body = await readJsonObject(c);
    if (!body) return detail(c, 400, 'O corpo da requisição deve ser um objeto JSON.');
    return { placeId, body };
  }

  api.get('/estabelecimento/get-configuracoes/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    return c.json(configuration(placeId));
  });

  api.post('/estabelecimento/salvar-configuracoes/tipo-de-notificacao/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const code = readKey(call.body.tipo_de_notificacao);
    if (code === null || code < 1 || code > 4)
      return detail(c, 400, 'Tipo de notificação inválido: use 1, 2, 3 ou 4.');
    // The new-order push uses the channel of this number.
    db.prepare('UPDATE places SET tipo_de_notificacao = ? WHERE id = ?').run(code, call.placeId);
    return c.json(configuration(call.placeId));
  });

  api.post('/estabelecimento/salvar-configuracoes/entrega/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const place = call.body.estabelecimento as JsonObject | undefined;
    const settings = call.body.configuracoes as JsonObject | undefined;
    const accepts = place?.aceita_buscar_estabelecimento;
    const informs = settings?.informar_entregador_no_pedido;
    if (typeof accepts !== 'boolean')
      return detail(c, 400, 'Informe "estabelecimento.aceita_buscar_estabelecimento".');
    if (informs !== undefined && typeof informs !== 'boolean') {
      return detail(c, 400, '"configuracoes.informar_entregador_no_pedido" deve ser verdadeiro ou falso.');
    }
    db.transaction(() => {
      db.prepare('UPDATE places SET aceita_buscar_estabelecimento = ? WHERE id = ?').run(
        accepts ? 1 : 0,
        call.placeId,
      );
      if (informs !== undefined) {
        settingsOf(call.placeId);
        db.prepare('UPDATE place_settings SET informar_entregador_no_pedido = ? WHERE place_id = ?').run(
          informs ? 1 : 0,
          call.placeId,
        );
      }
    })();
    return c.json(configuration(call.placeId));
  });

  // The client sends the whole place record back; only its delivery times are taken from it.
  api.post('/estabelecimento/atualizar-tempo-medio-entrega/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const sent = call.body.tempo_entrega;
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent))
      return detail(c, 400, 'Informe "tempo_entrega".');
    const current = JSON.parse(
      (placeRow.get(call.placeId) as { tempo_entrega: string }).tempo_entrega,
    ) as JsonObject;
    for (const [key, minutes] of Object.entries(sent as JsonObject)) {
      if (!weekdayKeys.includes(key))
        return detail(c, 400, `Dia da semana inválido em "tempo_entrega": ${key}.`);
      if (typeof minutes !== 'string' || !/^\d{1,3}$/.test(minutes)) {
        return detail(c, 400, 'O tempo de entrega deve ser um número inteiro de minutos.');
      }
      current[key] = minutes;
    }
    db.prepare('UPDATE places SET tempo_entrega = ? WHERE id = ?').run(JSON.stringify(current), call.placeId);
    return c.json({ tempo_entrega: current });
  });

  api.get('/estabelecimento/horarios-de-funcionamento/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    const settings = settingsOf(placeId);
    const stored = JSON.parse(settings.horario_funcionamento) as JsonObject;
    const horario: JsonObject = {};
    for (const day of dayKeys) horario[day] = stored[day] ?? null;
    const padrao = settings.valor_entrega_padrao_cents;
    return c.json({
      horario_funcionamento: horario,
      valor_entrega_padrao: padrao === null ? null : padrao / 100,
    });
  });

  api.post('/estabelecimento/atualizar-horarios-de-funcionamento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const week = readWeek(call.body);
    if (typeof week === 'string') return detail(c, 400, week);
    settingsOf(call.placeId);
    db.prepare('UPDATE place_settings SET horario_funcionamento = ? WHERE place_id = ?').run(
      JSON.stringify(week),
      call.placeId,
    );
    return c.json({ horario_funcionamento: week });
  });

  api.put('/entrega-estabelecimento/entrega-padrao/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const cents = readAmountCents(call.body.valor_entrega_padrao);
    if (cents === null) return detail(c, 400, 'Valor da entrega padrão inválido.');
    settingsOf(call.placeId);
    db.prepare('UPDATE place_settings SET valor_entrega_padrao_cents = ? WHERE place_id = ?').run(
      cents,
      call.placeId,
    );
    return c.json({ valor_entrega_padrao: cents / 100 });
  });

  api.get('/entrega-estabelecimento/', ctx.callingPlace, (c) => {
    const { placeId } = c.var;
    return c.json(mappings(placeId));
  });

  api.post('/entrega-estabelecimento/salvar-mapeamento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const errors: string[] = [];
    const chosen = call.body.bairros;
    const keys: number[] = [];
    if (!Array.isArray(chosen) || chosen.length === 0) {
      errors.push('Selecione ao menos um bairro.');
    } else {
      for (const entry of chosen) {
        const pk = readKey(entry);
        const bairro =
          pk === null
            ? undefined
            : (cityNeighbourhood.get(call.placeId, pk) as { pk: number; nome: string } | undefined);
        if (pk === null || !bairro) errors.push(`Bairro inválido: ${JSON.stringify(entry)}.`);
        else if (mappedNeighbourhood.get(call.placeId, pk))
          errors.push(`O bairro ${bairro.nome} já possui taxa de entrega cadastrada.`);
        else if (keys.includes(pk)) errors.push(`O bairro ${bairro.nome} foi escolhido mais de uma vez.`);
        else keys.push(pk);
      }
    }
    const amounts = readMappingAmounts(call.body, errors);
    if (errors.length > 0 || !amounts) return c.json({ errors }, 400);
    const created = db.transaction(() =>
      keys.map((pk) =>
        Number(
          insertMapping.run(
            call.placeId,
            pk,
            amounts.valorEntrega,
            amounts.valorPedidoMinimo,
            amounts.valorEntregaPedidoMinimo,
          ).lastInsertRowid,
        ),
      ),
    )();
    return c.json(mappings(call.placeId).filter((mapping) => created.includes(mapping.id as number)));
  });

  api.put('/entrega-estabelecimento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const pk = readKey(call.body.pk);
    if (pk === null || !findMapping.get(pk, call.placeId))
      return detail(c, 404, 'Mapeamento não encontrado.');
    const errors: string[] = [];
    const amounts = readMappingAmounts(call.body, errors);
    if (!amounts) return c.json({ errors }, 400);
    updateMapping.run(
      amounts.valorEntrega,
      amounts.valorPedidoMinimo,
      amounts.valorEntregaPedidoMinimo,
      pk,
      call.placeId,
    );
    return c.json(mappings(call.placeId).find((mapping) => mapping.id === pk));
  });

  api.post('/entrega-estabelecimento/excluir/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const pk = readKey(call.body.pk);
    if (pk === null || deleteMapping.run(pk, call.placeId).changes === 0)
      return detail(c, 404, 'Mapeamento não encontrado.');
    return c.json({ pk });
  });
};
