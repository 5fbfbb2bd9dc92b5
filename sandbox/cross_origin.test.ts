/*
 * Sends in-process requests to two in-memory sandboxes, one admitting a single app origin and one
 * admitting none, and checks which answers carry the cross-origin headers. Both sandboxes are
 * built once, shared by the tests and closed after the last of them. The final group checks the
 * parser of the origin list on its own, without a sandbox.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { createSandbox } from './app.ts';
import { parseAllowedOrigins } from './cross_origin.ts';
import { testLogin } from './test_helpers.ts';

const appOrigin = 'https://app.example.com';
const admitting = createSandbox({ dbPath: ':memory:', ...testLogin, allowedOrigins: [appOrigin] });
const closed = createSandbox({ dbPath: ':memory:', ...testLogin });

afterAll(() => {
  admitting.close();
  closed.close();
});

/**
 * What a browser asks before a PUT that carries a token and a JSON body. Without
 * Access-Control-Request-Method the middleware would take the OPTIONS request for an ordinary call
 * and pass it on.
 */
const preflight = (origin: string, path = '/api/pedido/hoje/recebidos/') =>
  new Request(`http://127.0.0.1${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'PUT',
      'Access-Control-Request-Headers': 'authorization, content-type',
    },
  });

describe('an app on another origin', () => {
  it('gets its preflight answered, for the methods and headers the app sends and no credentials', async () => {
    const response = await admitting.app.request(preflight(appOrigin));
    expect(response.status).toBe(204);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'access-control-allow-origin': appOrigin,
      'access-control-allow-methods': 'GET, POST, PUT, DELETE',
      'access-control-allow-headers': 'Authorization, Content-Type',
      vary: 'Origin',
    });
    expect(response.headers.has('access-control-allow-credentials')).toBe(false);
  });

  it.each([
    ['a login', '/api/autenticacao/', { method: 'POST', body: JSON.stringify(testLogin) }, 400],
    ['a call without a session', '/api/pedido/hoje/recebidos/', { method: 'GET' }, 401],
    ['a path that does not exist', '/api/nada/', { method: 'GET' }, 404],
    ['an error report', '/sandbox/client-errors', { method: 'POST', body: '{"kind":"error"}' }, 204],
  ])('may read the answer to %s, errors included', async (_case, path, init, status) => {
    const response = await admitting.app.request(`http://127.0.0.1${path}`, {
      ...init,
      headers: { Origin: appOrigin, 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(status);
    // The header is set after the route has answered, so refusals and unknown paths must carry it
    // as well.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe(appOrigin);
    // Vary is appended to, so it may name other headers besides Origin.
    expect(response.headers.get('Vary')).toContain('Origin');
  });

  it.each([
    ['an origin not admitted', admitting, 'https://other.example.com', '/api/pedido/hoje/recebidos/'],
    ['a sandbox that admits none', closed, appOrigin, '/api/pedido/hoje/recebidos/'],
    ['the sandbox controls', admitting, appOrigin, '/sandbox/reset'],
    ['the push endpoints', admitting, appOrigin, '/sandbox/push/token'],
  ])('gets no access from %s', async (_case, sandbox, origin, path) => {
    const asked = await sandbox.app.request(preflight(origin, path));
    expect(asked.headers.has('Access-Control-Allow-Origin')).toBe(false);
    expect(asked.headers.has('Access-Control-Allow-Methods')).toBe(false);
    // A browser sends a plain GET without a preflight, so this answer must lack the header too.
    const called = await sandbox.app.request(`http://127.0.0.1${path}`, { headers: { Origin: origin } });
    expect(called.headers.has('Access-Control-Allow-Origin')).toBe(false);
  });
});

describe('SANDBOX_ALLOWED_ORIGINS', () => {
  // The last row covers trimming around each entry and dropping the empty one after the trailing
  // comma.
  it.each([
    [undefined, []],
    ['', []],
    ['http://localhost:5173', ['http://localhost:5173']],
    [' https://a.example.com , http://127.0.0.1:8081,', ['https://a.example.com', 'http://127.0.0.1:8081']],
  ])('reads %j as %j', (value, origins) => {
    expect(parseAllowedOrigins(value)).toEqual(origins);
  });

  // An entry must equal the origin the URL parser derives from it. The slash and the path make the
  // first two differ, and the last two do not parse at all.
  it.each(['https://app.example.com/', 'https://app.example.com/app', 'app.example.com', '*'])(
    'refuses %j, which is no origin',
    (value) => {
      expect(() => parseAllowedOrigins(value)).toThrow(value);
    },
  );
});
