/*
 * Checks that a fault set through the control route replaces the real answer of one path, and that
 * clearing it or resetting the sandbox brings that answer back. The tests run against a fresh
 * in-memory app and log in where they call marketplace routes. Refusals are checked by status
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../test_helpers.ts';
import { controlHeaders } from './control.ts';

const remote = { incoming: { socket: { remoteAddress: '192.168.0.20' } } };

async function setFault(sandbox: ReturnType<typeof testSandbox>, fault: unknown, env?: object) {
  return sandbox.app.request(
    '/sandbox/faults',
    { method: 'POST', headers: controlHeaders, body: JSON.stringify(fault) },
    env,
  );
}

describe('sandbox faults', () => {
  it('answers a path with the given status and body until it is cleared', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    // The entries are deliberately not orders; the route stores any JSON body and sends it back
    // unchanged.
    const bad = [null, { pk: 1 }];
    expect(
      (await setFault(sandbox, { path: '/pedido/hoje/recebidos/', status: 200, body: bad })).status,
    ).toBe(200);
    expect(await (await sandbox.call(token, '/pedido/hoje/recebidos/')).json()).toEqual(bad);
    expect((await sandbox.call(token, '/pedido/hoje/cozinha/')).status).toBe(200);
    await setFault(sandbox, { path: '/pedido/hoje/recebidos/', clear: true });
    expect(await (await sandbox.call(token, '/pedido/hoje/recebidos/')).json()).toHaveLength(14);
  });

  it('holds a hanging path until the faults are cleared', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    await setFault(sandbox, { path: '/estabelecimento/info/', hang: true });
    let answered = false;
    // Left un-awaited, since the promise stays pending until the reset below releases it.
    const call = sandbox.call(token, '/estabelecimento/info/').then((response) => {
      answered = true;
      return response;
    });
    // A full round trip on another path gives the held call time to answer, so the flag check that
    // follows means something.
    expect((await sandbox.call(token, '/estabelecimento/get-configuracoes/')).status).toBe(200);
    expect(answered).toBe(false);
    await sandbox.app.request('/sandbox/reset', {
      method: 'POST',
      headers: controlHeaders,
      body: '{"scenario":"demo"}',
    });
    expect((await call).status).toBe(503);
  });

  // The remote case carries a valid fault, so its 403 can come only from the caller's address.
  it.each([
    ['no path', { status: 200, body: [] }, undefined, 400],
    ['neither a hang nor an answer', { path: '/x/' }, undefined, 400],
    ['a status that is not one', { path: '/x/', status: 99, body: [] }, undefined, 400],
    ['a caller on another machine', { path: '/x/', hang: true }, remote, 403],
  ])('refuses a fault with %s', async (_case, fault, env, status) => {
    expect((await setFault(testSandbox(), fault, env)).status).toBe(status);
  });
});
