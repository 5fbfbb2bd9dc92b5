// The authorised call against a real HTTP server on 127.0.0.1 that records what it receives.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoragePreferences } from '../platform/preferences';
import { timeLimitsOnFakeClock } from '../../test/call_clock';
import { MemoryStorage } from '../../test/fakes';
import { ApiClient, NoResponseError, NoSessionError, SessionRefusedError } from './http';
import { UnreadableAnswerError, decodeJson } from '../models/json';

/**
 * One entry per request, pushed only after the request's `end` event, so `body` holds every byte
 * that was sent.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let server: Server;
let baseUrl: string;
/**
 * Shared with the server's handler for the whole run, so it is emptied in place before each test
 * rather than replaced.
 */
const received: Received[] = [];
/**
 * Keyed by the raw request URL, so a key carries the `/api` prefix that the client's path lacks. A
 * URL with no entry is answered 200 with `{}`.
 */
const answers = new Map<string, { status: number; type: string; body: Buffer }>();
// Paths the server never answers in full: `head` sends the status and the first bytes, then stalls.
const hanging = new Map<string, 'silent' | 'head'>();
/**
 * Responses deliberately left open. `afterEach` destroys them so that no half-answered connection
 * outlives its test.
 */
const stalled = new Set<ServerResponse>();
let onStall: () => void = () => undefined;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      received.push({
        method: request.method!,
        url: request.url!,
        headers: request.headers,
        body: Buffer.concat(chunks),
      });
      // Comes after the push, so a request that is never answered still counts as received.
      const hang = hanging.get(request.url!);
      if (hang) {
        stalled.add(response);
        onStall();
        if (hang === 'head') {
          // The header promises 100 bytes but only 5 follow, so the client has its status while
          // `arrayBuffer()` keeps waiting for the rest.
          response.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
          response.write('{"a":');
        }
        return;
      }
      const answer = answers.get(request.url!) ?? {
        status: 200,
        type: 'application/json',
        body: Buffer.from('{}'),
      };
      response.writeHead(answer.status, { 'Content-Type': answer.type });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port, which is why `baseUrl` can be built only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // `close` calls back only when open connections have ended, and `fetch` may keep some alive
      // for reuse; ending them here lets the promise resolve.
      server.closeAllConnections();
    }),
);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const response of stalled) response.destroy();
  stalled.clear();
  hanging.clear();
});

let storage: MemoryStorage;
let client: ApiClient;

beforeEach(() => {
  received.length = 0;
  answers.clear();
  storage = new MemoryStorage();
  // `ApiClient` reads only `access_token` from this record; `datetime` plays no part in these
  // tests.
  storage.setItem(
    'auth_object',
    JSON.stringify({ access_token: 'tok-123', datetime: '2999-01-01 00:00:00.000Z' }),
  );
  client = new ApiClient(baseUrl, new StoragePreferences(storage));
});

describe('authorised call', () => {
  it('sends the bare token and the JSON content type on a GET, with no body', async () => {
    await client.get('/estabelecimento/info/');
    const [request] = received;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/estabelecimento/info/');
    expect(request.headers.authorization).toBe('tok-123');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body.length).toBe(0);
  });

  it.each(['post', 'put'] as const)(
    '%s sends its body as UTF-8 JSON and declares the charset',
    async (method) => {
      await client[method]('/pedido/cancela/', { motivo: 'Não', dia: 'Horário' });
      const [request] = received;
      expect(request.method).toBe(method.toUpperCase());
      expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(request.headers.authorization).toBe('tok-123');
      // Compares bytes, not text: "ã" takes two bytes in UTF-8, so any other encoding of the same
      // string would fail here.
      expect(request.body.equals(Buffer.from('{"motivo":"Não","dia":"Horário"}', 'utf8'))).toBe(true);
    },
  );

  it('sends the login without a token', async () => {
    // With the storage empty, a login that went through `readToken` would reject with
    // `NoSessionError` instead of being sent.
    storage.clear();
    await client.postWithoutSession('/autenticacao/', { login: 'a', senha: 'b' });
    expect(received[0].headers.authorization).toBeUndefined();
    expect(received[0].headers['content-type']).toBe('application/json; charset=utf-8');
  });

  // Three ways for `readToken` to end up with null: nothing stored, `JSON.parse` throwing inside
  // `tokenOf`, and an `access_token` that is not a string. Each throws before `send` is reached.
  it.each([
    ['no stored session', null],
    ['a session record that is not JSON', '{broken'],
    ['a session record without a token', '{"datetime":""}'],
  ])('with %s sends nothing', async (_case, stored) => {
    storage.clear();
    if (stored !== null) storage.setItem('auth_object', stored);
    await expect(client.get('/pedido/hoje/recebidos/')).rejects.toBeInstanceOf(NoSessionError);
    expect(received).toHaveLength(0);
  });

  it('reads the session afresh on every call', async () => {
    await client.get('/a/');
    storage.setItem('auth_object', JSON.stringify({ access_token: 'tok-new', datetime: '' }));
    await client.get('/b/');
    expect(received.map((request) => request.headers.authorization)).toEqual(['tok-123', 'tok-new']);
  });

  it('ends with NoResponseError when the server cannot be reached', async () => {
    // The stored session is still needed here, because the token is read before `fetch` is tried.
    // `send` then wraps the rejection of `fetch`.
    const unreachable = new ApiClient('http://127.0.0.1:9/api', new StoragePreferences(storage));
    await expect(unreachable.get('/x/')).rejects.toBeInstanceOf(NoResponseError);
  });
});

describe('a refused session', () => {
  const refused = {
    status: 401,
    type: 'application/json',
    body: Buffer.from('{"detail":"Token inválido."}'),
  };
  const session = (token: string) => JSON.stringify({ access_token: token, datetime: '2999-01-01' });

  it.each(['get', 'post', 'put'] as const)(
    'a %s answered 401 removes the session, tells the app once and fails',
    async (method) => {
      answers.set('/api/pedido/confirma/', refused);
      const ended = vi.fn();
      client.onSessionRefused(ended);
      // `get` takes only a path, so the body passed here is ignored for it and used by `post` and
      // `put`.
      await expect(client[method]('/pedido/confirma/', { pk: 1 })).rejects.toBeInstanceOf(
        SessionRefusedError,
      );
      // Can be checked straight away: `authorised` awaits `endSession` before it throws, so the
      // removal and the notice precede the rejection.
      expect(storage.getItem('auth_object')).toBeNull();
      expect(ended).toHaveBeenCalledTimes(1);
    },
  );

  // A call whose `endSession` finds the record already gone returns without telling the listener,
  // yet still throws. Hence three rejections but one notice.
  it('ends a session once however many of its calls are refused together', async () => {
    answers.set('/api/a/', refused);
    const ended = vi.fn();
    client.onSessionRefused(ended);
    const outcomes = await Promise.allSettled([client.get('/a/'), client.get('/a/'), client.get('/a/')]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('leaves a newer session alone when a call of the old one is refused late', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The restaurant logs in again while the refusal of the old session's call is on its way.
    class LoggingInMeanwhile extends StoragePreferences {
      override async getString(key: string): Promise<string | null> {
        // Holds back only the second read. The first, in `readToken`, happens before any request
        // has arrived and passes at once; the one in `endSession` follows the 401, when `received`
        // has one entry, and waits for `release`.
        if (received.length > 0) await held;
        return super.getString(key);
      }
    }
    const slowClient = new ApiClient(baseUrl, new LoggingInMeanwhile(storage));
    answers.set('/api/a/', refused);
    const ended = vi.fn();
    slowClient.onSessionRefused(ended);
    const call = slowClient.get('/a/');
    // The request's arrival proves that `tok-123` has already been read and sent. Storing the new
    // session any earlier could make the call carry `tok-new`.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    storage.setItem('auth_object', session('tok-new'));
    // Released only after the new record is stored, so `endSession` compares `tok-new` with its
    // own `tok-123`, finds them different and returns without removing anything.
    release();
    await expect(call).rejects.toBeInstanceOf(SessionRefusedError);
    expect(storage.getItem('auth_object')).toBe(session('tok-new'));
    expect(ended).not.toHaveBeenCalled();
  });

  it('is not a matter for the login, which carries no session', async () => {
    answers.set('/api/autenticacao/', refused);
    const ended = vi.fn();
    client.onSessionRefused(ended);
    // `postWithoutSession` goes straight to `send`, past the 401 check in `authorised`, so the
    // login screen gets the raw status to judge.
    expect((await client.postWithoutSession('/autenticacao/', {})).status).toBe(401);
    expect(storage.getItem('auth_object')).not.toBeNull();
    expect(ended).not.toHaveBeenCalled();
  });
});

describe('time limit', () => {
  it.each([
    ['sends no answer at all', 'silent'],
    ['stops in the middle of the body', 'head'],
  ] as const)('gives up after 15 s with NoResponseError when the server %s', async (_case, hang) => {
    hanging.set('/api/lento/', hang);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The limit in `send` comes from `AbortSignal.timeout`, which does not use the faked global
    // `setTimeout`. It has to follow the fake clock before the call creates its signal, or the
    // advances below would not reach it.
    timeLimitsOnFakeClock();
    // Set before the call starts, so the server cannot stall before there is someone to tell.
    const stalledNow = new Promise<void>((resolve) => (onStall = resolve));
    // The spy still calls the real `fetch`; it is there to reach the promise of the response,
    // which `ApiClient` does not expose while the body is pending.
    const sent = vi.spyOn(globalThis, 'fetch');
    let outcome: unknown = 'pending';
    // Both outcomes are handled here, so `settled` does not reject and `outcome` can be inspected
    // while the call is still running.
    const settled = client.get('/lento/').then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    // The clock may move only once the request is at the server; by then the signal exists and its
    // 15 s are counting from zero.
    await stalledNow;
    // With the status already in, the limit still covers the body.
    if (hang === 'head') expect(((await sent.mock.results[0].value) as Response).status).toBe(200);
    // 14,999 ms leaves the call pending and 1 ms more reaches `callTimeLimitMs` (15,000), so the
    // limit is pinned from both sides.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(outcome).toBeInstanceOf(NoResponseError);
  });
});

describe('decoding an answer', () => {
  it('reads a body without a charset as UTF-8, accents intact', async () => {
    answers.set('/api/texto/', {
      status: 200,
      type: 'application/json',
      body: Buffer.from('{"t":"Não"}', 'utf8'),
    });
    const response = await client.get('/texto/');
    expect(decodeJson(response)).toEqual({ t: 'Não' });
  });

  it.each([
    ['an HTML 500 page', 500, 'text/html', Buffer.from('<html><body>Server Error</body></html>')],
    ['malformed UTF-8', 200, 'application/json', Buffer.from([0x7b, 0x22, 0xc3, 0x28, 0x22, 0x7d])],
  ])('fails on %s, whatever the status', async (_case, status, type, body) => {
    answers.set('/api/falha/', { status, type, body });
    // The call itself resolves in both cases, as `ApiClient` neither judges a 500 nor decodes the
    // body; the failure belongs to `decodeJson`.
    const response = await client.get('/falha/');
    expect(response.status).toBe(status);
    expect(() => decodeJson(response)).toThrow(UnreadableAnswerError);
  });
});
