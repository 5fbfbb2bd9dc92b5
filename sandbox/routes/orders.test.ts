/*
 * Checks the day's order lists and the changes of an order's state against the seeded demo orders.
 * The expected numbers and states are written out, so a change to the seed must be matched here.
 * State changes go through the API and are confirmed by listing again, because the received list
 * holds the day's orders in every state.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox, type TestSandbox } from '../test_helpers.ts';

/**
 * Only the fields these tests read. Negative states are cancellations; 0 waits for confirmation, 1
 * is in the kitchen, 2 is ready and 3 is delivered.
 */
interface Order {
  pk: number;
  status_pedido: number;
  date_time: string;
  forma_pagamento: number;
  tipo_entrega: number;
  itens_produtos: {
    produto: { secao_cardapio: number; montagem_opcoes?: unknown };
    ingredientes_adicionais: unknown;
  }[];
}

async function list(sandbox: TestSandbox, token: string, which: string): Promise<Order[]> {
  return (await (await sandbox.call(token, `/pedido/hoje/${which}/`)).json()) as Order[];
}

/**
 * Sorted by `pk`, so the comparison doesn't depend on the order in which the list arrives.
 */
const pksByStatus = (orders: Order[]) =>
  orders.map((order) => [order.pk, order.status_pedido]).sort((a, b) => (a[0] ?? 0) - (b[0] ?? 0));

describe("today's order lists", () => {
  it('give every order of today to the received list and the stages to the others', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    expect(pksByStatus(await list(sandbox, token, 'recebidos'))).toEqual([
      [995, 3],
      [996, 3],
      [997, -1],
      [998, -2],
      [999, 0],
      [1000, 0],
      [1001, -3],
      [1002, 1],
      [1003, 1],
      [1004, 2],
      [1005, 2],
      [1006, 3],
      [1007, 0],
      [1008, 1],
    ]);
    // Holds states 1 and 2, while the finished list holds 2 and 3, so the ready orders 1004 and
    // 1005 appear in both.
    expect(pksByStatus(await list(sandbox, token, 'cozinha'))).toEqual([
      [1002, 1],
      [1003, 1],
      [1004, 2],
      [1005, 2],
      [1008, 1],
    ]);
    expect(pksByStatus(await list(sandbox, token, 'finalizados'))).toEqual([
      [995, 3],
      [996, 3],
      [1004, 2],
      [1005, 2],
      [1006, 3],
    ]);
  });

  it('seed orders that exercise every payment method, delivery type and item form', async () => {
    const sandbox = testSandbox();
    const orders = await list(sandbox, await sandbox.login(), 'recebidos');
    expect(new Set(orders.map((order) => order.forma_pagamento))).toEqual(new Set([1, 2, 3, 7, 13, 14, 15]));
    expect(new Set(orders.map((order) => order.tipo_entrega))).toEqual(new Set([1, 2, 3]));
    const items = orders.flatMap((order) => order.itens_produtos);
    expect(items.some((item) => item.produto.secao_cardapio === 2)).toBe(true);
    expect(items.some((item) => Array.isArray(item.produto.montagem_opcoes))).toBe(true);
    expect(items.some((item) => item.ingredientes_adicionais === null)).toBe(true);
  });

  it('takes "today" in São Paulo time: 01:30 UTC is still the evening before', async () => {
    // 01:30 UTC on the 7th is 22:30 on the 6th at UTC-3, so the orders must be dated the 6th.
    const sandbox = testSandbox('demo', new Date('2024-03-07T01:30:00Z'));
    const orders = await list(sandbox, await sandbox.login(), 'recebidos');
    expect(orders).toHaveLength(14);
    expect(orders.every((order) => order.date_time.startsWith('2024-03-06T'))).toBe(true);
  });

  it('seeds a new day once the clock passes midnight, and only once', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    sandbox.clock.setNow(new Date('2024-03-07T09:00:00-03:00'));
    const nextDay = await list(sandbox, token, 'recebidos');
    expect(nextDay).toHaveLength(14);
    // 1008 is the highest number of the first day, so the new day's orders continue after it
    // rather than reuse numbers.
    expect(nextDay.every((order) => order.date_time.startsWith('2024-03-07T') && order.pk > 1008)).toBe(true);
    // Listing is what brings in the new day's orders, so a second call must not add another 14.
    expect(await list(sandbox, token, 'recebidos')).toHaveLength(14);
  });

  it('seeds the same orders, past days included, for the same instant', () => {
    const rows = (sandbox: TestSandbox) =>
      sandbox.db.prepare('SELECT pk, record FROM orders ORDER BY pk').all();
    const first = rows(testSandbox());
    // More than 134 rows: today's 14 and, beyond them, over 120 from past days.
    expect(first.length).toBeGreaterThan(14 + 60 * 2);
    expect(rows(testSandbox())).toEqual(first);
  });

  it('leaves the "empty" scenario without orders today, even after listing', async () => {
    const sandbox = testSandbox('empty');
    const token = await sandbox.login();
    expect(await list(sandbox, token, 'recebidos')).toEqual([]);
    // The second call shows that the first one did not seed the day as a side effect.
    expect(await list(sandbox, token, 'recebidos')).toEqual([]);
  });
});

describe('order state changes', () => {
  // The number is accepted as a string or as a number, which is why the lookup below compares both
  // sides as strings.
  it.each([
    ['confirma', { pk: '999' }, 1],
    ['confirma', { pk: 999 }, 1],
    ['finaliza', { pk: 1002 }, 2],
    ['entregue', { pk: 1004 }, 3],
    ['cancela', { pk: 999, status_pedido: -1 }, -1],
    ['cancela', { pk: 1002, status_pedido: -2 }, -2],
  ])('%s %j moves the order to %i', async (change, body, status) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const response = await sandbox.call(token, `/pedido/${change}/`, { body });
    expect(response.status).toBe(200);
    expect(((await response.json()) as Order).status_pedido).toBe(status);
    const stored = (await list(sandbox, token, 'recebidos')).find(
      (order) => String(order.pk) === String(body.pk),
    );
    expect(stored?.status_pedido).toBe(status);
  });

  it.each([
    ['confirma', 1002, 'in the kitchen'],
    ['confirma', 997, 'cancelled'],
    ['finaliza', 999, 'waiting for confirmation'],
    ['entregue', 1002, 'in the kitchen'],
    ['entregue', 995, 'delivered'],
    ['cancela', 1004, 'ready'],
    ['cancela', 995, 'delivered'],
  ])('refuses %s of order %i (%s) with 409 and changes nothing', async (change, pk) => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const before = await list(sandbox, token, 'recebidos');
    // `status_pedido` goes with every change, because a cancellation without a valid reason would
    // get 400 before its state could be refused with 409.
    const response = await sandbox.call(token, `/pedido/${change}/`, { body: { pk, status_pedido: -1 } });
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
    expect(await list(sandbox, token, 'recebidos')).toEqual(before);
  });

  // -3 does occur among the seeded orders, but a place may not send it as its own reason.
  it.each([
    ['an unknown order', 'confirma', { pk: 4242 }, 404],
    ['a pk that is no number', 'confirma', { pk: 'abc' }, 400],
    ['no pk', 'finaliza', {}, 400],
    ['a reason the place cannot give', 'cancela', { pk: 999, status_pedido: -3 }, 400],
    ['no reason', 'cancela', { pk: 999 }, 400],
  ])('answers %s with its status', async (_case, change, body, status) => {
    const sandbox = testSandbox();
    const response = await sandbox.call(await sandbox.login(), `/pedido/${change}/`, { body });
    expect(response.status).toBe(status);
  });

  it('stores the cancellation reason and time beside the record', async () => {
    const sandbox = testSandbox();
    await sandbox.call(await sandbox.login(), '/pedido/cancela/', { body: { pk: 1000, status_pedido: -2 } });
    const row = sandbox.db.prepare('SELECT status, cancelled_at FROM orders WHERE pk = 1000').get() as {
      status: number;
      cancelled_at: string;
    };
    expect(row.status).toBe(-2);
    // The pattern stops at the minute, so seconds that pass during the test don't matter.
    expect(row.cancelled_at).toMatch(/^2024-03-06T17:30:/);
  });
});
