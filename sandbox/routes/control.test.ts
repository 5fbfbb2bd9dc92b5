/*
 * Sends in-process requests to the sandbox's control routes and checks the answer together with
 * what changed in the database, the clock or the order list. Many requests pass a third argument
 * that imitates the connection, since the routes decide by the caller's address whether to answer.
 * Refusal tests also count the orders, because a status alone would not show that nothing was
 * done. Sandboxes are created inside the tests, so no data carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createSandbox } from '../app.ts';
import { testLogin, testSandbox } from '../test_helpers.ts';
import { controlHeaders } from './control.ts';

const remote = { incoming: { socket: { remoteAddress: '192.168.0.20' } } };
/**
 * The IPv4-mapped IPv6 form of the loopback address, as a dual-stack socket reports an IPv4
 * caller; the loopback check has to accept it as well.
 */
const local = { incoming: { socket: { remoteAddress: '::ffff:127.0.0.1' } } };

describe('sandbox controls', () => {
  it('resets to a scenario and sets the clock', async () => {
    const sandbox = createSandbox({ dbPath: ':memory:', ...testLogin });
    const response = await sandbox.app.request(
      '/sandbox/reset',
      {
        method: 'POST',
        headers: controlHeaders,
        body: JSON.stringify({ scenario: 'closed', now: '2024-03-05T21:07:00-03:00' }),
      },
      local,
    );
    expect(response.status).toBe(200);
    // 21:07 at -03:00 is 00:07 UTC on the following day. The pattern stops at the minute, so
    // seconds that pass during the test do not matter.
    expect(sandbox.clock.now().toISOString()).toMatch(/^2024-03-06T00:07/);
    expect(sandbox.db.prepare('SELECT fechado FROM places').all()).toEqual([{ fechado: 1 }]);
  });

  // The cases stop at different points: a missing scenario and an unreadable time are refused
  // before `resetScenario` is called, an unknown name by its result.
  it.each([
    ['an unknown scenario', { scenario: 'nenhum' }],
    ['no scenario', {}],
    ['a time that is no date', { scenario: 'demo', now: 'ontem' }],
  ])('refuses a reset with %s', async (_case, body) => {
    const sandbox = testSandbox();
    const response = await sandbox.app.request('/sandbox/reset', {
      method: 'POST',
      headers: controlHeaders,
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(400);
  });

  // The headers are correct and only the address is remote, so the 403 can come only from the
  // caller check, which runs first.
  it.each(['/sandbox/reset', '/sandbox/orders', '/sandbox/snapshot', '/sandbox/restore'])(
    'answers %s to callers on this machine only',
    async (path) => {
      const sandbox = testSandbox();
      const response = await sandbox.app.request(
        path,
        { method: 'POST', headers: controlHeaders, body: '{"scenario":"empty"}' },
        remote,
      );
      expect(response.status).toBe(403);
      expect(sandbox.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE pk >= 995').get()).toEqual({
        count: 14,
      });
    },
  );

  it('places a new order waiting for confirmation that the received list shows', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.app.request(
      '/sandbox/orders',
      { method: 'POST', headers: controlHeaders, body: '{}' },
      local,
    );
    expect(response.status).toBe(201);
    const order = (await response.json()) as { pk: number; status_pedido: number };
    // The scenario's 14 orders from 995 up are followed by 1009, the next id.
    expect(order).toMatchObject({ pk: 1009, status_pedido: 0 });
    const listed = await (await sandbox.call(await sandbox.login(), '/pedido/hoje/recebidos/')).json();
    // Compares the whole order, so the control route and the received list must describe it
    // identically.
    expect(listed).toContainEqual(order);
  });

  describe('a copy of the data', () => {
    const control = (sandbox: ReturnType<typeof testSandbox>, path: string, body: unknown = {}) =>
      sandbox.app.request(
        path,
        { method: 'POST', headers: controlHeaders, body: JSON.stringify(body) },
        local,
      );

    it('brings back the data, the sessions, the ids to come and the clock, and clears the faults', async () => {
      const sandbox = testSandbox();
      // Logging in before the copy is taken puts this session in it; the same token is used again
      // after the restore.
      const token = await sandbox.login();
      const taken = await control(sandbox, '/sandbox/snapshot');
      expect(taken.status).toBe(201);
      const { snapshot } = (await taken.json()) as { snapshot: number };
      const copiedAt = sandbox.clock.now().getTime();

      // From here on the data moves away from the copy: one more order, then a reset to another
      // scenario in 2030, then a fault that makes the received list answer 500.
      const placed = (await (await control(sandbox, '/sandbox/orders')).json()) as { pk: number };
      await control(sandbox, '/sandbox/reset', { scenario: 'empty', now: '2030-01-01T12:00:00Z' });
      await control(sandbox, '/sandbox/faults', { path: '/pedido/hoje/recebidos/', status: 500, body: {} });

      const restored = await control(sandbox, '/sandbox/restore', { snapshot });
      expect(restored.status).toBe(200);
      // A tolerance of a minute instead of equality leaves room for the time that passes between
      // the copy and this check.
      expect(Math.abs(sandbox.clock.now().getTime() - copiedAt)).toBeLessThan(60_000);
      // A 200 here proves two things at once: the old session is valid again and the fault on this
      // path is gone.
      const received = await sandbox.call(token, '/pedido/hoje/recebidos/');
      expect(received.status).toBe(200);
      expect(await received.json()).not.toContainEqual(expect.objectContaining({ pk: placed.pk }));
      expect(sandbox.db.prepare('SELECT fechado FROM places').all()).toEqual([{ fechado: 0 }]);
      // The id counter is restored too, so the next order takes the id of the one that the restore
      // removed.
      const again = (await (await control(sandbox, '/sandbox/orders')).json()) as { pk: number };
      expect(again.pk).toBe(placed.pk);
    });

    // Nothing has been copied in this fresh sandbox, so 7 is a well-formed but unknown number and
    // gives 404; a body without a number gives 400 before any lookup.
    it.each([
      ['an unknown copy', { snapshot: 7 }, 404],
      ['no copy', {}, 400],
    ])('refuses to restore %s', async (_case, body, status) => {
      const sandbox = testSandbox();
      expect((await control(sandbox, '/sandbox/restore', body)).status).toBe(status);
    });
  });

  it.each(['closed', 'inactive'])('refuses a new order for a place that is %s', async (scenario) => {
    const sandbox = testSandbox(scenario);
    const response = await sandbox.app.request('/sandbox/orders', {
      method: 'POST',
      headers: controlHeaders,
      body: '{}',
    });
    expect(response.status).toBe(409);
    // Only the shape is fixed: a `detail` text must be there, whatever its wording.
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  // A page of another origin can send a plain form post or a text body without asking first; the
  // header and the JSON type would make the browser ask, and the sandbox never answers yes.
  it.each([
    ['no control header', { 'Content-Type': 'application/json' }, 403],
    [
      'a control header of another value',
      { 'Content-Type': 'application/json', 'X-Sandbox-Control': 'yes' },
      403,
    ],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sandbox-Control': '1' }, 415],
    ['a text body', { 'Content-Type': 'text/plain', 'X-Sandbox-Control': '1' }, 415],
    ['no type', { 'X-Sandbox-Control': '1' }, 415],
  ])('refuses a control request with %s', async (_case, headers: Record<string, string>, status) => {
    // The body would be valid for a reset, so the headers alone cause the refusal. The control
    // header is checked before the type, hence 403 in the first two cases and 415 once the header
    // is right.
    for (const path of ['/sandbox/reset', '/sandbox/orders']) {
      const sandbox = testSandbox();
      const response = await sandbox.app.request(
        path,
        { method: 'POST', headers, body: '{"scenario":"empty"}' },
        local,
      );
      expect(response.status).toBe(status);
      expect(sandbox.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE pk >= 995').get()).toEqual({
        count: 14,
      });
    }
  });

  // Only the part before the semicolon is compared, so parameters such as the charset do not lead
  // to a 415.
  it('takes a JSON type with its charset', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.app.request(
      '/sandbox/orders',
      {
        method: 'POST',
        headers: { ...controlHeaders, 'Content-Type': 'application/json; charset=utf-8' },
        body: '{}',
      },
      local,
    );
    expect(response.status).toBe(201);
  });
});
