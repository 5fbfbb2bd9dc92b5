/*
 * Checks the sandbox from the outside: what it answers to paths, encodings, hosts, bodies and
 * sessions, and with which headers. One built app is faked in a temporary folder, compressed, then
 * served by a single sandbox that the groups on files, caching, compression, headers and body size
 * share without changing it. Tests that need a session or another host setting build their own
 * sandbox, so expiring sessions in one cannot disturb another. Calls go in-process through the
 * Hono app's request method, except in the last group, which writes raw text to a listening
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { compressDist } from '../scripts/compress_dist.ts';
import { createSandbox, maxBodyBytes, type Sandbox } from './app.ts';
import { parseAllowedHosts } from './own_hosts.ts';
import { contentSecurityPolicy } from './security_headers.ts';
import { startSandbox, type RunningSandbox } from './server.ts';
import { testSandbox } from './test_helpers.ts';
import { testLogin } from './test_helpers.ts';

/**
 * Set once in beforeAll and shared by the tests below. The table rows are built before that hook
 * runs, so they must not read either variable.
 */
let dist: string;
let sandbox: Sandbox;
/**
 * 20 characters repeated 100 times make 2000, long and repetitive enough to gain from compression.
 * The decoded answer is compared with the whole of it, so a cut-off copy fails.
 */
const appScript = 'console.log("app");\n'.repeat(100);

// Each file stands for one serving rule: the page, a hashed asset, the always-checked files, one
// of two bytes that gets no compressed copy, and a dot file that must stay hidden.
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zozorezi-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>ZozOrezi</title>${'<p></p>'.repeat(200)}`);
  writeFileSync(join(dist, 'assets', 'app.js'), appScript);
  writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(100));
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'version.json'), '{"version":"1.0.0"}');
  writeFileSync(join(dist, '.build-stamp'), 'stamp');
  // Runs after the last write, because the .br and .gz copies are made from the files present at
  // this moment. A file written later would have no copy and be sent plain.
  compressDist(dist);
  sandbox = createSandbox({ dbPath: ':memory:', distDir: dist, ...testLogin });
});

afterAll(() => {
  sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the app', () => {
  // /pedidos/123 matches no file and has no extension, so the file handler passes it on and the
  // second handler answers with index.html.
  it.each([
    ['/', 'text/html', 'ZozOrezi'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/pedidos/123', 'text/html', 'ZozOrezi'],
  ])('answers %s from the built app', async (path, type, text) => {
    const response = await sandbox.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  // The catch-all would turn a mistyped API path into a 200 page, which a client would then try to
  // read as JSON. /api has no trailing slash, so a test on the prefix "/api/" alone would let it
  // through.
  it.each(['/api/nada/', '/api', '/sandbox/nada', '/api/autenticacao'])(
    'never answers the marketplace path %s with the app page',
    async (path) => {
      const response = await sandbox.app.request(path);
      expect(response.status).toBe(404);
      // The wording is left free; only the shape, one detail string, is fixed.
      expect(await response.json()).toEqual({ detail: expect.any(String) });
    },
  );

  // An extension marks a path as a file, so it gets no page fallback: a browser asking for an old
  // script must not receive HTML. The stamp does exist on disk, but its leading dot keeps it from
  // the file handler and also counts as an extension, so it ends in the same 404.
  it.each([
    ['a script of an older release', '/assets/index-0ld.js'],
    ['a style of an older release', '/assets/index-0ld.css'],
    ['any missing file', '/icons/nenhum.png'],
    ['the stamp of the build', '/.build-stamp'],
  ])('answers %s with 404, never the app page', async (_case, path) => {
    const response = await sandbox.app.request(path);
    expect(response.status).toBe(404);
    const text = await response.text();
    expect(text).not.toContain('ZozOrezi');
    expect(text).not.toContain('stamp');
  });

  // 31536000 seconds are 365 days, fit only for files under /assets/, whose names change with
  // their content. /pedidos/123 is not in the list of checked paths; its no-cache comes from the
  // page fallback. The manifest falls under neither rule, and null means the header is absent.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/pedidos/123', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/version.json', 'no-cache'],
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', null],
  ])('caches %s as "%s"', async (path, caching) => {
    const response = await sandbox.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Cache-Control')).toBe(caching);
  });
});

describe('compressed answers', () => {
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
  };

  // br wins over gzip even when the browser lists it last. The rows with null or identity get the
  // plain file but still expect Vary, or a cache could hand one browser's compressed copy to
  // another that cannot read it.
  it.each([
    ['/assets/app.js', 'gzip, deflate, br', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', null, null, 'public, max-age=31536000, immutable'],
    ['/', 'br', 'br', 'no-cache'],
    ['/pedidos/123', 'gzip, br', 'br', 'no-cache'],
    ['/pedidos/123', 'identity', null, 'no-cache'],
  ])('sends %s to a browser accepting %s as %s', async (path, accepts, encoding, caching) => {
    const response = await sandbox.app.request(path, {
      headers: accepts ? { 'Accept-Encoding': accepts } : {},
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Encoding')).toBe(encoding);
    expect(response.headers.get('Vary')).toBe('Accept-Encoding');
    expect(response.headers.get('Cache-Control')).toBe(caching);
    expect(response.headers.get('X-Content-Type-Options')).toBe('nosniff');
    // The type must be that of the original file, not of the .br or .gz copy that was read.
    expect(response.headers.get('Content-Type')).toContain(
      path.endsWith('.js') ? 'text/javascript' : 'text/html',
    );
    // An in-process answer passes through no HTTP client that would decompress it, so the bytes
    // arrive as encoded and are decoded here.
    const body = Buffer.from(await response.arrayBuffer());
    const text = (encoding ? decoders[encoding](body) : body).toString('utf8');
    expect(text).toContain(path.endsWith('.js') ? appScript : 'ZozOrezi');
  });

  // The service worker text is about 4 kB, so its size is not what keeps it plain. Vary belongs
  // only to files that have a copy beside them.
  it.each([
    ['the service worker, read to find a new release', '/sw.js', 'addEventListener'],
    ['a file too small to gain', '/manifest.webmanifest', '{}'],
  ])('sends %s as it is, without saying it varies', async (_case, path, text) => {
    const response = await sandbox.app.request(path, { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(response.headers.get('Content-Encoding')).toBeNull();
    expect(response.headers.get('Vary')).toBeNull();
    expect(await response.text()).toContain(text);
  });
});

describe('headers on every answer', () => {
  // Written out in full instead of taken from contentSecurityPolicy, so a change to the policy has
  // to be made here too. The shared sandbox is given no other origins, hence the bare connect-src
  // 'self'.
  const policy =
    "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: https:; " +
    "connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'";

  // The rows end in different handlers: static files, the 404 fallback, the session check and a
  // sandbox route. The header middleware has to stay registered ahead of them all.
  it.each([
    ['the app page', '/', 200],
    ['a script', '/assets/app.js', 200],
    ['a missing file', '/assets/nenhum.js', 404],
    ['an API call without a session', '/api/pedido/hoje/recebidos/', 401],
    ['an unknown API path', '/api/nada/', 404],
    ['the sandbox logo', '/sandbox/logo.svg', 200],
  ])('sends them with %s', async (_case, path, status) => {
    const response = await sandbox.app.request(path);
    expect(response.status).toBe(status);
    expect(Object.fromEntries(response.headers)).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  });

  // The closing semicolon in each expected text pins the end of the directive, so an extra origin
  // fails. When both addresses are the same, the origin is listed once.
  it.each([
    [null, null, "connect-src 'self';"],
    ['https://marketplace.example.com', null, "connect-src 'self' https://marketplace.example.com;"],
    [
      'https://marketplace.example.com',
      'https://errors.example.com',
      "connect-src 'self' https://marketplace.example.com https://errors.example.com;",
    ],
    [null, 'https://errors.example.com', "connect-src 'self' https://errors.example.com;"],
    [
      'https://marketplace.example.com',
      'https://marketplace.example.com',
      "connect-src 'self' https://marketplace.example.com;",
    ],
  ])('lets the app connect to the marketplace at %s and report errors to %s', (api, reports, connect) => {
    expect(contentSecurityPolicy(api, reports)).toContain(connect);
  });
});

describe('request bodies', () => {
  // The first row claims 1,048,577 bytes but carries one, so the declared length alone must be
  // enough to refuse it. The second sets no length, so the limit has to be found by counting what
  // arrives.
  it.each([
    ['declared', { 'Content-Length': String(maxBodyBytes + 1) }, 'x'],
    ['sent', {}, 'x'.repeat(maxBodyBytes + 1)],
  ])('refuses a body of more than 1 MB %s with 413', async (_case, headers, body) => {
    const response = await sandbox.app.request('/api/autenticacao/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body,
    });
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  it('reads a body of exactly 1 MB', async () => {
    // The JSON around the password takes 27 characters, so the text is 3 short of the limit and
    // padEnd adds 3 spaces, which JSON allows at the end. One byte more would be refused.
    const body = JSON.stringify({ login: 'demo', senha: 'x'.repeat(maxBodyBytes - 30) });
    const response = await sandbox.app.request('/api/autenticacao/', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body.padEnd(maxBodyBytes, ' '),
    });
    // 203 is how the login route answers a wrong password, which shows that the body passed the
    // limit and was parsed.
    expect(response.status).toBe(203);
  });
});

describe('the marketplace routes that need a session', () => {
  // Built while the tests are being collected, because it.each needs its rows before any hook
  // runs. Only method and path strings are kept, so the sandbox can be closed at once.
  const fresh = testSandbox();
  // Reading the routes from the app puts a new endpoint under the session test without an edit
  // here. Middleware is listed with the method ALL and dropped; a parameter such as :id becomes 1.
  const routes = fresh.app.routes
    .filter((route) => route.path.startsWith('/api/') && route.method !== 'ALL')
    .filter((route) => route.path !== '/api/autenticacao/')
    .map((route) => [route.method, route.path.replace(/:\w+/g, '1')] as const);
  fresh.close();

  // Without this floor, a filter that stopped matching would leave the table below empty and
  // nothing would fail.
  it('are found: every route of the API but the login', () => {
    expect(routes.length).toBeGreaterThanOrEqual(26);
  });

  it.each(routes)(
    '%s %s answers 401 without a session, with an unknown one and with an expired one',
    async (method, path) => {
      const sandbox = testSandbox();
      // The login comes before the update, which can only expire a session that already exists.
      // The token is therefore one the sandbox really issued, refused for its age alone.
      const token = await sandbox.login();
      sandbox.db.prepare("UPDATE sessions SET expires_at = '2000-01-01T00:00:00Z'").run();
      for (const authorization of [undefined, 'desconhecido', token]) {
        // The JSON type and the {} body keep the 415 check from answering first and hiding the
        // 401. GET sends no body, since a Request with that method throws if given one.
        const response = await sandbox.app.request(path, {
          method,
          headers: {
            'Content-Type': 'application/json',
            ...(authorization ? { Authorization: authorization } : {}),
          },
          body: method === 'GET' ? undefined : '{}',
        });
        expect(response.status).toBe(401);
        expect(await response.json()).toEqual({ detail: expect.any(String) });
      }
      sandbox.close();
    },
  );
});

describe('request bodies of the marketplace API', () => {
  const wrongLogin = JSON.stringify({ login: 'demo', senha: 'errada' });

  it.each([
    ['plain text', 'text/plain;charset=UTF-8', 415],
    ['a form', 'application/x-www-form-urlencoded', 415],
    ['no type', null, 415],
    ['JSON with its character set, in any case', 'Application/JSON; charset=UTF-8', 203],
  ])('answers a login sent as %s with %i', async (_case, type, status) => {
    // Sent as bytes because a Request adds a text/plain type of its own to a string body, and the
    // row without a type would then not test that case.
    const response = await testSandbox().app.request('/api/autenticacao/', {
      method: 'POST',
      headers: type === null ? {} : { 'Content-Type': type },
      body: new TextEncoder().encode(wrongLogin),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ detail: expect.any(String) });
  });

  it('refuses a save sent as plain text before it is read', async () => {
    const sandbox = testSandbox();
    // With a valid session, the 415 can only come from the check on the body's type.
    const token = await sandbox.login();
    const response = await sandbox.app.request('/api/entrega-estabelecimento/entrega-padrao/', {
      method: 'PUT',
      headers: { Authorization: token, 'Content-Type': 'text/plain' },
      body: JSON.stringify({ valor_entrega_padrao: 3 }),
    });
    expect(response.status).toBe(415);
  });
});

describe('the host a request is addressed to', () => {
  // 401 means the host was accepted and the request got as far as the session check; 421 means it
  // was turned away before that. The last row guards against comparing only the start of the name.
  it.each([
    ['localhost', undefined, [], 'localhost:8080', 401],
    ['a loopback address', undefined, [], '127.0.0.1:5173', 401],
    ['the IPv6 loopback', undefined, [], '[::1]:8080', 401],
    ['the address it listens on', '192.168.0.5', [], '192.168.0.5:8080', 401],
    ['a name of the setting, in another case', undefined, ['caixa.example'], 'CAIXA.example', 401],
    ['a name pointed at the machine', undefined, [], 'rebind.example.com:8080', 421],
    ['another address of the network', '192.168.0.5', [], '192.168.0.6:8080', 421],
    ['a name that only begins like a loopback one', undefined, [], 'localhost.example.com', 421],
  ])('answers a request to %s', async (_case, host, allowedHosts, target, status) => {
    const sandbox = createSandbox({ dbPath: ':memory:', ...testLogin, host, allowedHosts });
    const response = await sandbox.app.request(`http://${target}/api/estabelecimento/info/`);
    expect(response.status).toBe(status);
    // Refused requests carry the policy too, so the header middleware must run before the host
    // check.
    expect(response.headers.get('Content-Security-Policy')).toContain("default-src 'self'");
    sandbox.close();
  });

  // The port is dropped from an entry, so caixa.example:8080 admits the name caixa.example.
  it.each([
    ['a name and a port', 'caixa.example:8080, 10.0.0.2', ['caixa.example', '10.0.0.2']],
    ['nothing', '', []],
  ])('reads SANDBOX_ALLOWED_HOSTS holding %s', (_case, setting, names) => {
    expect(parseAllowedHosts(setting)).toEqual(names);
  });

  it.each(['http://x/y', 'caixa.example/painel', 'eu@caixa.example', 'caixa exemplo'])(
    'refuses the SANDBOX_ALLOWED_HOSTS entry %s, which is not a host name',
    (entry) => {
      // A valid name stands first to show that one bad entry fails the whole setting. The error
      // text must contain that entry, so whoever set it can find it.
      expect(() => parseAllowedHosts(`caixa.example, ${entry}`)).toThrow(entry);
    },
  );
});

describe('requests too broken to reach the app', () => {
  let running: RunningSandbox;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the tests read the
    // real one from running.port.
    running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
  });
  afterAll(() => running.close());

  /** Sends `request` as it stands and reads the answer's head. */
  function exchange(request: string): Promise<string> {
    // A raw socket is used because an HTTP client would not send such broken text. The promise
    // settles when the connection closes; if nothing came back, the result is an empty text and
    // the status check fails.
    return new Promise((resolve, reject) => {
      const socket = connect(running.port, '127.0.0.1', () => socket.end(request));
      let answer = '';
      socket.setEncoding('latin1');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('close', () => resolve(answer.split('\r\n\r\n')[0] ?? ''));
      socket.on('error', reject);
    });
  }

  // The 431 row sends 20,000 characters in one header, above Node's default limit of 16 KiB for
  // the whole block. The 421 row is well-formed HTTP, so it asks for the connection to be closed,
  // which exchange waits for.
  it.each([
    ['a request line that is not HTTP', 'HELLO\r\n\r\n', 400],
    [
      'a header block over the size limit',
      `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'x'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
    ['a Host header that is not a host name', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n', 400],
    [
      'a host name of another site',
      'GET / HTTP/1.1\r\nHost: rebind.example.com\r\nConnection: close\r\n\r\n',
      421,
    ],
  ])('answers %s with %i and the security headers', async (_case, request, status) => {
    const head = await exchange(request);
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    // Both sides are lower-cased because header names on the wire may be written in any case.
    expect(head.toLowerCase()).toContain(
      `content-security-policy: ${contentSecurityPolicy(null).toLowerCase()}`,
    );
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
  });
});
