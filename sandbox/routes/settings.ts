// The place's settings routes: the configuration record and its quick saves (alert type, pickup,
// delivery time), the weekly opening hours, the default delivery fee and the per-neighbourhood
// delivery fees. Saves are judged as a real server would: malformed values are refused with 400,
// and only the members each endpoint owns are ever written (through `settings_store.ts`).
import type { Context } from 'hono';
import { parseDecimal } from '../../src/helpers/decimal.ts';
import type { ApiEnv, RegisterRoutes } from '../context.ts';
import { detail, readJsonObject, readKey, type JsonObject } from '../http_helpers.ts';
import { createSettingsStore, dayKeys, type MappingAmounts } from '../settings_store.ts';

/**
 * Kept as text because they are compared with the member names of a JSON object, which are
 * strings.
 */
const weekdayKeys = ['0', '1', '2', '3', '4', '5', '6'];
/**
 * Accepts 00:00 to 23:59 with two-digit hours, so "8:00" and "24:00" are refused.
 */
const timeOfDay = /^([01]\d|2[0-3]):[0-5]\d$/;
/**
 * The largest accepted amount, 99,999.99 in reais.
 */
const maxAmountCents = 9_999_999;

/** An amount sent as a JSON number (or its decimal text) in cents; null when it cannot be accepted. */
export function readAmountCents(value: unknown): number | null {
  // Text is trimmed and parsed as a decimal; a boolean, object, null or missing value becomes null
  // and is refused below.
  const amount =
    typeof value === 'number' ? value : typeof value === 'string' ? parseDecimal(value.trim()) : null;
  // The finite test matters even for parsed JSON, where a number such as 1e999 becomes Infinity.
  if (amount === null || !Number.isFinite(amount) || amount < 0) return null;
  // Rounding absorbs binary fractions: 4.35 * 100 is 434.99999999999994 and becomes 435. The limit
  // is applied after rounding, so 99999.994 is accepted and 99999.996 is not.
  const cents = Math.round(amount * 100);
  return cents <= maxAmountCents ? cents : null;
}

/** The week as sent, checked: every day null or a list of intervals with valid "abre" and "fecha". */
function readWeek(body: JsonObject): Record<string, JsonObject[] | null> | string {
  const week: Record<string, JsonObject[] | null> = {};
  for (const day of dayKeys) {
    const list = body[day];
    // A day left out counts as null, so the result has an entry for every day, and a body naming
    // one day describes a week whose other days are null. Members that are not day keys are never
    // read.
    if (list === undefined || list === null) {
      week[day] = null;
      continue;
    }
    if (!Array.isArray(list)) return `"${day}" deve ser uma lista de horários.`;
    const intervals: JsonObject[] = [];
    for (const interval of list) {
      // Null and arrays also have the type 'object', so they need their own tests before the
      // members are read.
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
      // The interval is kept whole, so extra keys the client sent with it are returned too. The
      // two times are not compared, so 18:00 to 02:00 passes.
      intervals.push(interval as JsonObject);
    }
    week[day] = intervals;
  }
  return week;
}

/**
 * Returns null exactly when it has added at least one message to `errors`, and it reports every
 * faulty amount instead of stopping at the first.
 */
function readMappingAmounts(body: JsonObject, errors: string[]): MappingAmounts | null {
  const valorEntrega = readAmountCents(body.valor_entrega);
  // Both minimum-order amounts are optional: missing or null means 0, while a value that is
  // present but malformed is still an error.
  const valorPedidoMinimo = readAmountCents(body.valor_pedido_minimo ?? 0);
  const valorEntregaPedidoMinimo = readAmountCents(body.valor_entrega_pedido_minimo ?? 0);
  // The missing fee is tested first because `readAmountCents` gives null for it as well, and the
  // two cases have different messages.
  if (body.valor_entrega === undefined || body.valor_entrega === null)
    errors.push('Informe o valor da entrega.');
  else if (valorEntrega === null) errors.push('Valor da entrega inválido.');
  if (valorPedidoMinimo === null) errors.push('Valor mínimo do pedido inválido.');
  if (valorEntregaPedidoMinimo === null) errors.push('Valor da entrega promocional inválido.');
  if (valorEntrega === null || valorPedidoMinimo === null || valorEntregaPedidoMinimo === null) return null;
  return { valorEntrega, valorPedidoMinimo, valorEntregaPedidoMinimo };
}

export const register: RegisterRoutes = ({ api }, ctx) => {
  const store = createSettingsStore(ctx.db);

  /** The calling place and its JSON object body, or the answer that refuses the call. */
  async function placeAndBody(c: Context<ApiEnv>): Promise<{ placeId: number; body: JsonObject } | Response> {
    const { placeId } = c.var;
    const body = await readJsonObject(c);
    if (!body) return detail(c, 400, 'O corpo da requisição deve ser um objeto JSON.');
    return { placeId, body };
  }

  api.get('/estabelecimento/get-configuracoes/', ctx.callingPlace, (c) =>
    c.json(store.configuration(c.var.placeId)),
  );

  api.post('/estabelecimento/salvar-configuracoes/tipo-de-notificacao/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const code = readKey(call.body.tipo_de_notificacao);
    if (code === null || code < 1 || code > 4)
      return detail(c, 400, 'Tipo de notificação inválido: use 1, 2, 3 ou 4.');
    // The new-order push uses the channel of this number.
    store.setNotificationType(call.placeId, code);
    return c.json(store.configuration(call.placeId));
  });

  api.post('/estabelecimento/salvar-configuracoes/entrega/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    // These casts check nothing. Optional chaining turns a missing or null object into undefined,
    // and the type tests below do the actual validation.
    const place = call.body.estabelecimento as JsonObject | undefined;
    const settings = call.body.configuracoes as JsonObject | undefined;
    const accepts = place?.aceita_buscar_estabelecimento;
    const informs = settings?.informar_entregador_no_pedido;
    if (typeof accepts !== 'boolean')
      return detail(c, 400, 'Informe "estabelecimento.aceita_buscar_estabelecimento".');
    // The courier flag may be left out, and undefined then goes on to the store; an explicit null
    // is refused.
    if (informs !== undefined && typeof informs !== 'boolean') {
      return detail(c, 400, '"configuracoes.informar_entregador_no_pedido" deve ser verdadeiro ou falso.');
    }
    store.setPickup(call.placeId, accepts, informs);
    return c.json(store.configuration(call.placeId));
  });

  // The client sends the whole place record back; only its delivery times are taken from it.
  api.post('/estabelecimento/atualizar-tempo-medio-entrega/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const sent = call.body.tempo_entrega;
    if (typeof sent !== 'object' || sent === null || Array.isArray(sent))
      return detail(c, 400, 'Informe "tempo_entrega".');
    // Starts from the stored times, so weekdays the client does not send keep their minutes.
    const current = store.deliveryTimes(call.placeId);
    // The save comes after the loop, so one bad entry refuses the call before `setDeliveryTimes`
    // runs.
    for (const [key, minutes] of Object.entries(sent as JsonObject)) {
      if (!weekdayKeys.includes(key))
        return detail(c, 400, `Dia da semana inválido em "tempo_entrega": ${key}.`);
      // Minutes must arrive as text of one to three digits, "0" to "999"; the JSON number 30 is
      // refused.
      if (typeof minutes !== 'string' || !/^\d{1,3}$/.test(minutes)) {
        return detail(c, 400, 'O tempo de entrega deve ser um número inteiro de minutos.');
      }
      current[key] = minutes;
    }
    store.setDeliveryTimes(call.placeId, current);
    return c.json({ tempo_entrega: current });
  });

  api.get('/estabelecimento/horarios-de-funcionamento/', ctx.callingPlace, (c) => {
    const { week, defaultFeeCents } = store.openingHours(c.var.placeId);
    // A null fee needs its own case because null / 100 would give 0 and report free delivery
    // instead of no fee set.
    return c.json({
      horario_funcionamento: week,
      valor_entrega_padrao: defaultFeeCents === null ? null : defaultFeeCents / 100,
    });
  });

  api.post('/estabelecimento/atualizar-horarios-de-funcionamento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const week = readWeek(call.body);
    if (typeof week === 'string') return detail(c, 400, week);
    store.setOpeningHours(call.placeId, week);
    return c.json({ horario_funcionamento: week });
  });

  api.put('/entrega-estabelecimento/entrega-padrao/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const cents = readAmountCents(call.body.valor_entrega_padrao);
    if (cents === null) return detail(c, 400, 'Valor da entrega padrão inválido.');
    store.setDefaultFee(call.placeId, cents);
    return c.json({ valor_entrega_padrao: cents / 100 });
  });

  api.get('/entrega-estabelecimento/', ctx.callingPlace, (c) => c.json(store.mappings(c.var.placeId)));

  api.post('/entrega-estabelecimento/salvar-mapeamento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    // Messages from the neighbourhoods and from the amounts share this list, so one answer can
    // name every problem at once.
    const errors: string[] = [];
    const chosen = call.body.bairros;
    const keys: number[] = [];
    if (!Array.isArray(chosen) || chosen.length === 0) {
      errors.push('Selecione ao menos um bairro.');
    } else {
      for (const entry of chosen) {
        const pk = readKey(entry);
        // The lookup takes the calling place as well as the key, so a key that finds no
        // neighbourhood for that place is reported as invalid.
        const bairro = pk === null ? null : store.cityNeighbourhood(call.placeId, pk);
        if (pk === null || !bairro) errors.push(`Bairro inválido: ${JSON.stringify(entry)}.`);
        else if (store.isMapped(call.placeId, pk))
          errors.push(`O bairro ${bairro.nome} já possui taxa de entrega cadastrada.`);
        else if (keys.includes(pk)) errors.push(`O bairro ${bairro.nome} foi escolhido mais de uma vez.`);
        else keys.push(pk);
      }
    }
    const amounts = readMappingAmounts(call.body, errors);
    // Both tests are needed: valid amounts can come with a bad neighbourhood, and the null test
    // also narrows `amounts` for the save. Nothing is written before this point, so a refused call
    // creates no mapping.
    if (errors.length > 0 || !amounts) return c.json({ errors }, 400);
    const created = store.addMappings(call.placeId, keys, amounts);
    // Reads the mappings again after the save and answers only the new ones, in the form the list
    // route uses.
    return c.json(store.mappings(call.placeId).filter((mapping) => created.includes(mapping.id as number)));
  });

  api.put('/entrega-estabelecimento/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const pk = readKey(call.body.pk);
    // Ownership is settled before the amounts are read, so an unknown mapping gives 404 even when
    // the amounts are wrong too.
    if (pk === null || !store.hasMapping(call.placeId, pk))
      return detail(c, 404, 'Mapeamento não encontrado.');
    const errors: string[] = [];
    const amounts = readMappingAmounts(call.body, errors);
    // Testing `amounts` alone is enough here, since null and a filled `errors` go together.
    if (!amounts) return c.json({ errors }, 400);
    store.updateMapping(call.placeId, pk, amounts);
    return c.json(store.mappings(call.placeId).find((mapping) => mapping.id === pk));
  });

  api.post('/entrega-estabelecimento/excluir/', ctx.callingPlace, async (c) => {
    const call = await placeAndBody(c);
    if (call instanceof Response) return call;
    const pk = readKey(call.body.pk);
    // The deletion itself reports whether a row was removed, so repeating the call gives 404.
    if (pk === null || !store.deleteMapping(call.placeId, pk))
      return detail(c, 404, 'Mapeamento não encontrado.');
    return c.json({ pk });
  });
};
