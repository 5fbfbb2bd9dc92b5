/*
 * Exercises the settings routes through real calls: most tests save something with one endpoint
 * and read it back through another. Every test starts from its own sandbox and login made by
 * `loggedIn`, so what one saves does not count for the next. Some expectations rest on the seeded
 * data, such as a default fee of 10, neighbourhood 1 already mapped, and 4 and 5 still free.
 * Refusals are checked by status and, where a partial save would matter, by reading the state
 * again.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test_helpers.ts';

async function loggedIn() {
  const sandbox = testSandbox();
  const token = await sandbox.login();
  // A call with only a body reaches the POST routes and one with neither reaches the GET routes,
  // so only PUT has to be named.
  const call = async (path: string, init: { method?: string; body?: unknown } = {}) => {
    const response = await sandbox.call(token, path, init);
    // The body is parsed whatever the status, so an answer that is not JSON fails the test here.
    // The intersection type lets tests read both named members and array members such as `length`
    // without a cast.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> & unknown[] };
  };
  return { sandbox, call };
}

describe('opening hours and default fee', () => {
  it('stores the week as sent, extra interval keys included, and answers it back', async () => {
    const { call } = await loggedIn();
    // Covers the cases that must survive unchanged: an interval with the extra key `turno`, a null
    // day, and an empty list, which has to come back as a list and not as null.
    const week = {
      dom: [
        { abre: '08:00', fecha: '12:00', turno: 'manhã' },
        { abre: '00:00', fecha: '23:00' },
      ],
      seg: null,
      ter: [],
      qua: [{ abre: '11:00', fecha: '14:00' }],
      qui: null,
      sex: null,
      sab: null,
    };
    expect((await call('/estabelecimento/atualizar-horarios-de-funcionamento/', { body: week })).status).toBe(
      200,
    );
    const { body } = await call('/estabelecimento/horarios-de-funcionamento/');
    expect(body.horario_funcionamento).toEqual(week);
    // Saving the hours must leave the default fee, which the same GET reports, at its seeded
    // value.
    expect(body.valor_entrega_padrao).toBe(10);
  });

  // Each body names only `dom`; the missing days count as null, so the refusal can come only from
  // the faulty entry.
  it.each([
    ['a time without two-digit hours', { dom: [{ abre: '8:00', fecha: '12:00' }] }],
    ['an hour past 23', { dom: [{ abre: '24:00', fecha: '12:00' }] }],
    ['a day that is not a list', { dom: { abre: '08:00', fecha: '12:00' } }],
  ])('refuses %s', async (_case, week) => {
    const { call } = await loggedIn();
    expect((await call('/estabelecimento/atualizar-horarios-de-funcionamento/', { body: week })).status).toBe(
      400,
    );
  });

  // The columns are the fee sent, the status expected and the fee read afterwards: refused values
  // must leave the seeded 10 in place.
  it.each([
    [12.5, 200, 12.5],
    [null, 400, 10],
    [-1, 400, 10],
  ])('a default fee of %s answers %i and leaves %s', async (value, status, kept) => {
    const { call } = await loggedIn();
    const save = await call('/entrega-estabelecimento/entrega-padrao/', {
      method: 'PUT',
      body: { valor_entrega_padrao: value },
    });
    expect(save.status).toBe(status);
    // The default fee is read through the opening hours route, which reports it beside the week.
    expect((await call('/estabelecimento/horarios-de-funcionamento/')).body.valor_entrega_padrao).toBe(kept);
  });
});

describe('delivery mappings', () => {
  // Sent as numbers in reais; the mappings answer them as text with two decimals, 4.5 as '4.50'.
  const fees = { valor_entrega: 4.5, valor_pedido_minimo: 30, valor_entrega_pedido_minimo: 0 };

  it('creates one mapping per neighbourhood, updates and deletes by id', async () => {
    const { call } = await loggedIn();
    // Counting first keeps the test independent of how many mappings the seed holds.
    const before = (await call('/entrega-estabelecimento/')).body.length;
    expect(
      (await call('/entrega-estabelecimento/salvar-mapeamento/', { body: { bairros: [4, 5], ...fees } }))
        .status,
    ).toBe(200);
    const list = (await call('/entrega-estabelecimento/')).body as {
      id: number;
      bairro: { pk: number; nome: string };
    }[];
    expect(list).toHaveLength(before + 2);
    const created = list.find((mapping) => mapping.bairro.pk === 4);
    expect(created).toEqual({
      id: expect.any(Number),
      bairro: { pk: 4, nome: 'Jardim América' },
      valor_entrega: '4.50',
      valor_pedido_minimo: '30.00',
      valor_entrega_pedido_minimo: '0.00',
    });
    const id = created?.id;
    // All three amounts are sent because an update replaces them together, and an omitted minimum
    // is read as 0.
    const update = { pk: id, valor_entrega: 6, valor_pedido_minimo: 0, valor_entrega_pedido_minimo: 0 };
    expect((await call('/entrega-estabelecimento/', { method: 'PUT', body: update })).status).toBe(200);
    const updated = ((await call('/entrega-estabelecimento/')).body as { id: number }[]).find(
      (m) => m.id === id,
    );
    expect(updated).toMatchObject({ valor_entrega: '6.00', valor_pedido_minimo: '0.00' });
    expect((await call('/entrega-estabelecimento/excluir/', { body: { pk: id } })).status).toBe(200);
    // Deleting the same id again must give 404, which shows that the first call removed the row.
    expect((await call('/entrega-estabelecimento/excluir/', { body: { pk: id } })).status).toBe(404);
    // Two were created and one deleted, so the mapping of neighbourhood 5 remains.
    expect((await call('/entrega-estabelecimento/')).body).toHaveLength(before + 1);
  });

  // In the fee cases `valor_entrega` stands after the spread of `fees`, because the later member
  // wins. A negative fee and a missing one have separate messages.
  it.each([
    [
      'a neighbourhood already mapped',
      { bairros: [1], ...fees },
      'O bairro Centro já possui taxa de entrega cadastrada.',
    ],
    ['no neighbourhood', { bairros: [], ...fees }, 'Selecione ao menos um bairro.'],
    ['a negative fee', { bairros: [6], ...fees, valor_entrega: -2 }, 'Valor da entrega inválido.'],
    ['no fee', { bairros: [6], ...fees, valor_entrega: null }, 'Informe o valor da entrega.'],
  ])('refuses %s with 400 and its reason, creating nothing', async (_case, body, message) => {
    const { call } = await loggedIn();
    const before = (await call('/entrega-estabelecimento/')).body.length;
    const answer = await call('/entrega-estabelecimento/salvar-mapeamento/', { body });
    expect(answer.status).toBe(400);
    // Looks for the message among the collected errors, so further errors in the same answer would
    // not fail the test.
    expect(answer.body.errors).toContain(message);
    expect((await call('/entrega-estabelecimento/')).body).toHaveLength(before);
  });
});

describe('configuration and quick saves', () => {
  it('saves the notification type, which then names the push channel', async () => {
    const { sandbox, call } = await loggedIn();
    expect((await call('/estabelecimento/get-configuracoes/')).body).toMatchObject({
      tipo_de_notificacao: '1',
      exibe_nome_estabelecimento_pedidos: false,
    });
    // The code is sent as the number 3, read back from the configuration as the text '3', and kept
    // as a number in the `places` column checked below.
    await call('/estabelecimento/salvar-configuracoes/tipo-de-notificacao/', {
      body: { tipo_de_notificacao: 3 },
    });
    expect((await call('/estabelecimento/get-configuracoes/')).body.tipo_de_notificacao).toBe('3');
    const row = sandbox.db.prepare('SELECT tipo_de_notificacao FROM places').get() as {
      tipo_de_notificacao: number;
    };
    expect(row.tipo_de_notificacao).toBe(3);
    // The accepted codes run from 1 to 4, so 7 lies outside them.
    const refused = await call('/estabelecimento/salvar-configuracoes/tipo-de-notificacao/', {
      body: { tipo_de_notificacao: 7 },
    });
    expect(refused.status).toBe(400);
  });

  it('saves the pickup choice into the place record', async () => {
    const { call } = await loggedIn();
    // The pickup choice sits under `estabelecimento` and is read back from the place record; the
    // courier flag under `configuracoes` is sent but not asserted.
    const body = {
      estabelecimento: { aceita_buscar_estabelecimento: false },
      configuracoes: { informar_entregador_no_pedido: false },
    };
    expect((await call('/estabelecimento/salvar-configuracoes/entrega/', { body })).status).toBe(200);
    expect((await call('/estabelecimento/info/')).body.aceita_buscar_estabelecimento).toBe(false);
  });

  it('takes only the delivery times from the place record it is sent', async () => {
    const { call } = await loggedIn();
    const record = (await call('/estabelecimento/info/')).body as Record<string, unknown>;
    // The changed name and `fechado` must be ignored. Only weekday '3' may differ afterwards, so
    // the final comparison uses the untouched record with that single change.
    const sent = {
      ...record,
      nome_estabelecimento: 'Outro nome',
      fechado: true,
      tempo_entrega: { ...(record.tempo_entrega as object), '3': '90' },
    };
    expect((await call('/estabelecimento/atualizar-tempo-medio-entrega/', { body: sent })).status).toBe(200);
    const after = (await call('/estabelecimento/info/')).body as Record<string, unknown>;
    expect(after).toEqual({ ...record, tempo_entrega: { ...(record.tempo_entrega as object), '3': '90' } });
  });

  // Valid weekday keys are '0' to '6', and minutes must be text made of digits alone.
  it.each([
    ['a weekday key out of range', { tempo_entrega: { '7': '30' } }],
    ['minutes that are not whole', { tempo_entrega: { '0': '30.5' } }],
    ['no delivery times', { nome_estabelecimento: 'x' }],
  ])('refuses a delivery-time save with %s', async (_case, body) => {
    const { call } = await loggedIn();
    expect((await call('/estabelecimento/atualizar-tempo-medio-entrega/', { body })).status).toBe(400);
  });
});
