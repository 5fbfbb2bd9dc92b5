/*
 * Drives the login route and the token check through HTTP requests to in-memory sandboxes, a new
 * one for each test so that failed-login counts and sessions do not carry over. Two clocks matter
 * here: a session's expiry follows the sandbox clock, moved with setNow, while the failed-login
 * window follows Date.now(), moved with fake timers. The statuses to tell apart are 202 for a
 * login, 203 for wrong credentials, 400 for a malformed body and 429 for too many failures.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { maxFailedLogins } from '../caller_limits.ts';
import { resetScenario } from '../lifecycle.ts';
import { jsonPost, testLogin, testNow, testSandbox, type TestSandbox } from '../test_helpers.ts';

describe('login', () => {
  it('answers 202 with a token valid for 30 days by the sandbox clock', async () => {
    const sandbox = testSandbox();
    const response = await sandbox.app.request(
      '/api/autenticacao/',
      jsonPost(JSON.stringify({ login: testLogin.login, senha: testLogin.password })),
    );
    expect(response.status).toBe(202);
    const body = (await response.json()) as { token: string; datetime_expiration: string };
    expect(body.token).toMatch(/^[0-9a-f]{40}$/);
    expect(body.datetime_expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}-03:00$/);
    const days = (new Date(body.datetime_expiration).getTime() - testNow.getTime()) / 86_400_000;
    // Three digits allow a difference under 0.0005 days, about 43 seconds, so a clock that runs on
    // a little during the login does not fail this.
    expect(days).toBeCloseTo(30, 3);
    expect((await sandbox.call(body.token, '/estabelecimento/info/')).status).toBe(200);
  });

  // 203 is a success status to fetch, so a client that looked only at response.ok would take these
  // refusals for logins.
  it.each([
    ['a wrong password', { login: testLogin.login, senha: 'errada' }],
    ['an unknown login', { login: 'outro', senha: testLogin.password }],
    ['the login in other case', { login: 'DEMO', senha: testLogin.password }],
  ])('answers 203 for %s', async (_case, body) => {
    const response = await testSandbox().app.request('/api/autenticacao/', jsonPost(JSON.stringify(body)));
    expect(response.status).toBe(203);
    expect(await response.json()).toHaveProperty('detail');
  });

  it.each([
    ['not JSON', 'login=demo'],
    ['a list', '[]'],
    ['without senha', JSON.stringify({ login: 'demo' })],
    ['a numeric password', JSON.stringify({ login: 'demo', senha: 1234 })],
  ])('answers 400 for a body that is %s', async (_case, body) => {
    const response = await testSandbox().app.request('/api/autenticacao/', jsonPost(body));
    expect(response.status).toBe(400);
  });

  it('keeps neither the password nor the token in the clear', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    const dump = JSON.stringify([
      sandbox.db.prepare('SELECT * FROM places').all(),
      sandbox.db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(testLogin.password);
    expect(dump).not.toContain(token);
  });
});

describe('session check', () => {
  // The unknown token has the form of an issued one, 40 hex digits, so it is refused for having no
  // session and not for its shape.
  it.each([
    ['no Authorization header', null],
    ['an unknown token', 'f'.repeat(40)],
  ])('answers 401 with a detail for %s', async (_case, token) => {
    const sandbox = testSandbox();
    const response = await sandbox.app.request('/api/pedido/hoje/recebidos/', {
      headers: token === null ? {} : { Authorization: token },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  it('takes only the bare token, not one behind a scheme word', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    expect((await sandbox.call(`Token ${token}`, '/estabelecimento/info/')).status).toBe(401);
  });

  it('refuses a token once the sandbox clock passes its expiry', async () => {
    const sandbox = testSandbox();
    const token = await sandbox.login();
    // The session counts its 30 days from the moment of login, which may fall slightly after
    // testNow; a minute on either side of the limit leaves room for that.
    sandbox.clock.setNow(new Date(testNow.getTime() + 30 * 86_400_000 - 60_000));
    expect((await sandbox.call(token, '/estabelecimento/info/')).status).toBe(200);
    sandbox.clock.setNow(new Date(testNow.getTime() + 30 * 86_400_000 + 60_000));
    expect((await sandbox.call(token, '/estabelecimento/info/')).status).toBe(401);
  });
});

describe('failed logins from one address', () => {
  afterEach(() => vi.useRealTimers());

  // Passed to app.request as the environment, in the shape the Node server gives it, so that the
  // route finds a caller address to count by.
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } });
  const attempt = (sandbox: TestSandbox, senha: string, address = '192.168.0.20') =>
    sandbox.app.request(
      '/api/autenticacao/',
      jsonPost(JSON.stringify({ login: testLogin.login, senha })),
      from(address),
    );
  async function failTimes(sandbox: TestSandbox, count: number, address?: string): Promise<void> {
    for (let index = 0; index < count; index += 1)
      expect((await attempt(sandbox, 'errada', address)).status).toBe(203);
  }

  it(`answers 429 once ${maxFailedLogins} failed in a minute, even to the right password`, async () => {
    // Only Date is faked: the password check is asynchronous, and the real timers stay in place
    // for whatever it awaits.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(testNow);
    const sandbox = testSandbox();
    await failTimes(sandbox, maxFailedLogins);
    vi.setSystemTime(testNow.getTime() + 20_000);
    const refused = await attempt(sandbox, testLogin.password);
    expect(refused.status).toBe(429);
    // The failures fell at second 0 and leave the one-minute window at second 60, so at second 20
    // there are 40 left to wait.
    expect(refused.headers.get('Retry-After')).toBe('40');
    expect(await refused.json()).toEqual({ detail: expect.any(String) });
    // Another address logs in meanwhile, because failures are counted for each address separately.
    expect((await attempt(sandbox, testLogin.password, '192.168.0.21')).status).toBe(202);

    vi.setSystemTime(testNow.getTime() + 60_001);
    expect((await attempt(sandbox, testLogin.password)).status).toBe(202);
  });

  // A success must neither use up a place nor clear the count. If it used one, the first wrong
  // password after it would get 429; if it cleared the count, the second would still get 203.
  it.each([
    ['a successful login between the failures', true],
    ['nothing between the failures', false],
  ])(`lets the ${maxFailedLogins}th failure through with %s`, async (_case, succeed) => {
    const sandbox = testSandbox();
    await failTimes(sandbox, maxFailedLogins - 1);
    if (succeed) expect((await attempt(sandbox, testLogin.password)).status).toBe(202);
    expect((await attempt(sandbox, 'errada')).status).toBe(203);
    expect((await attempt(sandbox, 'errada')).status).toBe(429);
  });

  it(`checks only ${maxFailedLogins} of many simultaneous attempts, and refuses the rest and the right password`, async () => {
    const sandbox = testSandbox();
    // All the attempts start before any answer is awaited. The route counts each one before its
    // slow password check and takes it back only on success; counting after the check would let
    // far more than the limit through.
    const answers = await Promise.all(Array.from({ length: 1000 }, () => attempt(sandbox, 'errada')));
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 203)).toHaveLength(maxFailedLogins);
    expect(statuses.filter((status) => status === 429)).toHaveLength(1000 - maxFailedLogins);
    expect((await attempt(sandbox, testLogin.password)).status).toBe(429);
  });

  it('starts counting anew after a reset', async () => {
    const sandbox = testSandbox();
    await failTimes(sandbox, maxFailedLogins);
    // The reset runs on the context directly, and the same address then logs in at once, with no
    // wait for the minute to pass.
    resetScenario(sandbox.ctx, 'demo');
    expect((await attempt(sandbox, testLogin.password)).status).toBe(202);
  });
});
