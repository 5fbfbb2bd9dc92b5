// Helpers for tests that drive the sandbox in-process: a fresh in-memory sandbox at a fixed instant
// and a logged-in caller of its API.
import { createSandbox, type Sandbox } from './app.ts';
import { resetScenario } from './lifecycle.ts';

export const testLogin = { login: 'demo', password: 'demo1234' };

/** A Wednesday, 14:30 in São Paulo. */
export const testNow = new Date('2024-03-06T14:30:00-03:00');

/** A POST of `body` (JSON text, or anything else to see it refused) saying it is JSON. */
export const jsonPost = (body: string): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body,
});

export interface TestSandbox extends Sandbox {
  /** Logs the demo place in and returns its session token. */
  login(): Promise<string>;
  /** A call to the marketplace API with the token in `Authorization`. */
  call(token: string, path: string, init?: { method?: string; body?: unknown }): Promise<Response>;
}

export function testSandbox(scenario = 'demo', now: Date = testNow): TestSandbox {
  const sandbox = createSandbox({ dbPath: ':memory:', ...testLogin });
  resetScenario(sandbox.ctx, scenario, now);
  return {
    ...sandbox,
    async login() {
      const response = await sandbox.app.request(
        '/api/autenticacao/',
        jsonPost(JSON.stringify({ login: testLogin.login, senha: testLogin.password })),
      );
      return ((await response.json()) as { token: string }).token;
    },
    async call(token, path, init = {}) {
      return await sandbox.app.request(`/api${path}`, {
        method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
        headers: { Authorization: token, 'Content-Type': 'application/json; charset=utf-8' },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    },
  };
}
