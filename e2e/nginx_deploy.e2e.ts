// The production build served as an operator serves it, by nginx with deploy/nginx.conf: the answers
// of the table in docs/deploy.md, checked with real requests, and the app signing in through it with the
// marketplace API on another origin and the push service out of reach, showing its release and
// reporting its failures.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import pkg from '../package.json' with { type: 'json' };
import { currentCommit } from '../scripts/release_info.ts';
import { logIn } from './harness';
import { startProductionStack, type ProductionStack } from './production_stack';

/**
 * Both suites share this one stack, and its orders are reset once, before the first test, so an
 * order placed or an error reported by one test is still there for a later one. The raw requests
 * of the first suite run no page script, which leaves the collector empty for the sign-in test.
 */
let stack: ProductionStack;

beforeAll(async () => {
  stack = await startProductionStack();
  await stack.sandbox.reset('demo');
});
afterAll(() => stack.stop());

/**
 * The body stays in bytes, because the gzip test compares its length with a file on disk before
 * unpacking it.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly `headers` (no Accept-Encoding unless given), its body as sent. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Node's own request is used here because fetch would add an Accept-Encoding of its own and
  // unpack the answer, hiding what nginx really sent. A failure of the connection or of the answer
  // midway rejects the promise.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/** The build's largest script: the one that matters most to send compressed. */
function largestScript(root: string): string {
  // The name must end in .js, which also drops the .js.gz copies lying beside the scripts.
  const scripts = readdirSync(path.join(root, 'assets')).filter((name) => name.endsWith('.js'));
  const size = (name: string) => statSync(path.join(root, 'assets', name)).size;
  // Of two scripts of equal size the earlier one is kept. With no script at all, reduce has no
  // starting value and throws, so a build without assets fails the test.
  return scripts.reduce((largest, name) => (size(name) > size(largest) ? name : largest));
}

const packageVersion = pkg.version;
/**
 * The max-age is in seconds: 31536000 is 365 days.
 */
const immutable = 'public, max-age=31536000, immutable';
/**
 * Spread into the rows that must answer with the app's page. The text is in lower case because the
 * test lowers the body before comparing.
 */
const page = { type: /^text\/html/, startsWith: '<!doctype html>' };

describe('nginx with deploy/nginx.conf', () => {
  // A route the build has no file for still gets the page with 200, since the app itself reads the
  // path, while a missing file under /assets or /icons must be a real 404. A row whose caching is
  // undefined expects no Cache-Control header at all.
  it.each([
    { what: 'the app', path: '/', status: 200, caching: 'no-cache', ...page },
    { what: 'a route', path: '/pedidos', status: 200, caching: 'no-cache', ...page },
    { what: 'a missing route', path: '/caixa/2024-03', status: 200, caching: 'no-cache', ...page },
    { what: 'the page', path: '/index.html', status: 200, caching: 'no-cache', ...page },
    {
      what: 'the push worker',
      path: '/sw.js',
      status: 200,
      caching: 'no-cache',
      type: /^application\/javascript/,
      startsWith: '',
    },
    {
      what: 'the release it is',
      path: '/version.json',
      status: 200,
      caching: 'no-cache',
      type: /^application\/json/,
      startsWith: '{',
    },
    {
      what: 'the manifest',
      path: '/manifest.webmanifest',
      status: 200,
      caching: undefined,
      type: /^application\/manifest\+json/,
      startsWith: '{',
    },
    { what: 'a missing asset', path: '/assets/index-0ld.js', status: 404, caching: undefined, type: /html/ },
    { what: 'a missing file', path: '/icons/nenhum.png', status: 404, caching: undefined, type: /html/ },
  ])('answers $what ($path) with $status, Cache-Control $caching', async (row) => {
    const answer = await rawGet(`${stack.appOrigin}${row.path}`);
    expect(answer.status).toBe(row.status);
    expect(answer.headers['cache-control']).toBe(row.caching);
    expect(answer.headers['content-type']).toMatch(row.type);
    // Checked on the 404 rows too: nginx leaves add_header out of error answers unless it is
    // marked "always", and a location with an add_header of its own inherits none from the server
    // block. The space after the API origin makes the match end there, so a longer port number
    // cannot pass for it.
    expect(answer.headers).toMatchObject({
      'content-security-policy': expect.stringContaining(`connect-src 'self' ${stack.apiOrigin} `) as string,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // A 404 must not carry the app's name, which would show that the page had been sent in place
    // of the missing file.
    const text = answer.body.toString('utf8');
    if (row.status === 200) expect(text.toLowerCase().startsWith(row.startsWith ?? '')).toBe(true);
    else expect(text).not.toContain('ZozOrezi');
  });

  it('sends a hashed script gzip from its precompressed copy, immutable, to a browser that accepts it', async () => {
    const script = largestScript(stack.root);
    const original = readFileSync(path.join(stack.root, 'assets', script));
    const answer = await rawGet(`${stack.appOrigin}/assets/${script}`, { 'Accept-Encoding': 'gzip' });
    expect(answer.status).toBe(200);
    // Vary keeps a cache on the way from handing the gzip body to a client that did not ask for
    // it.
    expect(answer.headers).toMatchObject({
      'cache-control': immutable,
      'content-encoding': 'gzip',
      vary: 'Accept-Encoding',
      'x-content-type-options': 'nosniff',
    });
    // A length equal to the .gz file's points to the copy made at build time, rather than to nginx
    // compressing the script as it answers.
    expect(answer.body.length).toBe(statSync(path.join(stack.root, 'assets', `${script}.gz`)).size);
    expect(gunzipSync(answer.body).equals(original)).toBe(true);

    // Without Accept-Encoding the same address must give the script's original bytes.
    const plain = await rawGet(`${stack.appOrigin}/assets/${script}`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(original)).toBe(true);
  });
});

describe('the app through nginx', () => {
  it('signs in and lists the orders with the marketplace on another origin, within its policy', async () => {
    const context = await stack.newContext();
    // Added before the page exists, so the listener is in place before any of the app's scripts
    // run and catches refusals during loading. The array hangs on window so that the test can read
    // it later.
    await context.addInitScript(() => {
      const violations: string[] = [];
      Object.assign(window, { policyViolations: violations });
      document.addEventListener('securitypolicyviolation', (event) =>
        violations.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const browserPage = await context.newPage();
    const pageErrors: string[] = [];
    browserPage.on('pageerror', (error) => pageErrors.push(error.message));
    const apiCalls: string[] = [];
    browserPage.on('requestfinished', (finished) => {
      const url = new URL(finished.url());
      if (url.origin === stack.apiOrigin) apiCalls.push(url.pathname);
    });

    // Placed before signing in, so the order is already waiting when the list is first read.
    const order = await stack.placeOrder();
    await logIn(browserPage, stack.appOrigin);
    await browserPage.getByRole('heading', { name: 'Pedidos Recebidos' }).waitFor();
    await browserPage
      .getByText(`#${String(order.pk)}`)
      .first()
      .waitFor();

    expect(apiCalls).toContain('/api/autenticacao/');
    expect(apiCalls).toContain('/api/pedido/hoje/recebidos/');
    expect(
      await browserPage.evaluate(
        () => (window as unknown as { policyViolations: string[] }).policyViolations,
      ),
    ).toEqual([]);
    expect(pageErrors).toEqual([]);
    // This has to be checked before the drawer opens, because the logo refused there is reported
    // as a failure too.
    expect(stack.sandbox.clientErrors()).toEqual([]);

    // The drawer's foot names the release nginx serves.
    const release = (await (await fetch(`${stack.appOrigin}/version.json`)).json()) as Record<string, string>;
    // toEqual also fails on an extra key, so version.json holds these three and nothing more. The
    // build time must be in UTC with milliseconds, such as 2024-03-05T12:30:00.000Z.
    expect(release).toEqual({
      version: packageVersion,
      commit: currentCommit(import.meta.dirname),
      built: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/) as string,
    });
    await browserPage.getByRole('button', { name: 'Abrir menu' }).click();
    await browserPage.getByText(`Versão ${packageVersion} (${release.commit})`).waitFor();

    // The page's failures reach the operator's collector through the policy: an error, without the
    // record its message held, and the policy refusing the sandbox's logo (plain http) in the drawer.
    await browserPage.evaluate(() => {
      // Thrown straight from evaluate, the error would come back to the test as a rejected call.
      // From a timer it goes uncaught in the page, where the app's own error handling meets it.
      setTimeout(() => {
        throw new Error('Pedido recusado: {"pk": 4321, "cliente": {"nome": "Maria Souza"}}');
      });
    });
    const report = (kind: string, message: string) => ({
      kind,
      message,
      where: 'home',
      version: `${packageVersion} (${release.commit})`,
      at: expect.stringMatching(/Z$/) as string,
    });
    // Reports arrive some time after the failures, hence the poll. arrayContaining lets the logo's
    // report appear more than once.
    await expect
      .poll(() => stack.sandbox.clientErrors())
      .toEqual(
        expect.arrayContaining([
          report('error', 'Error: Pedido recusado: …'),
          report('csp', `img-src blocked ${stack.apiOrigin}`),
        ]),
      );
    // Nothing else went wrong (the logo may be asked for more than once).
    const kinds = (stack.sandbox.clientErrors() as { kind: string; message: string }[]).map(
      ({ kind, message }) => `${kind}: ${message}`,
    );
    // The set folds repeats together: one error and two refusals of the logo still make two
    // entries, and a failure of another kind would make a third.
    expect(new Set(kinds)).toEqual(
      new Set(['error: Error: Pedido recusado: …', `csp: img-src blocked ${stack.apiOrigin}`]),
    );
    await context.close();
  });
});
