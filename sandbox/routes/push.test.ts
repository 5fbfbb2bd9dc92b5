/*
 * Runs the push platform over real HTTP, against a server with an in-memory database started for
 * each test. The usual path is to ask for a token, register a device with it, open its event
 * stream, place an order and read the alert with `firstMessage`. The helpers share `running` and
 * `session`, which are set before each test, so they work only from inside one. Some tests also
 * reach past HTTP to the database, the clock or `placeDemoOrder`, to set up a state or check it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseInteger } from '../../src/helpers/decimal.ts';
import { hashToken } from '../context.ts';
import { resetScenario, placeDemoOrder } from '../lifecycle.ts';
import { maxUnusedTokens, tokenLifetimeMs } from '../push_tokens.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { maxNewPushTokens } from '../caller_limits.ts';
import { controlHeaders } from './control.ts';
import { pingIntervalMs } from './push.ts';
import { jsonPost, testLogin, testNow } from '../test_helpers.ts';

let running: RunningSandbox;
let session: string;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from
  // `running.url`.
  running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
  resetScenario(running.sandbox.ctx, 'demo', testNow);
  const response = await fetch(
    `${running.url}/api/autenticacao/`,
    jsonPost(JSON.stringify({ login: testLogin.login, senha: testLogin.password })),
  );
  session = ((await response.json()) as { token: string }).token;
});

// Reads `running` when the hook runs, so a test that puts a new server there gets that one closed.
afterEach(() => running.close());

async function pushToken(): Promise<string> {
  const response = await fetch(`${running.url}/sandbox/push/token`, { method: 'POST' });
  return ((await response.json()) as { token: string }).token;
}

/**
 * The default `session` is read at each call, so it is the current test's own. Tests with two
 * places pass the other token instead.
 */
function api(path: string, body: unknown, token = session): Promise<Response> {
  return fetch(`${running.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

/**
 * The device id stays the same unless given, so calls with different tokens describe one device
 * whose token changed.
 */
const device = (token: string, dispositivo_id = '6f1c2b7e-3d4a-4b5c-9d8e-0f1a2b3c4d5e') => ({
  registration_id: token,
  dispositivo_id,
  device: 'android',
  version: '1.0.0',
});

/**
 * Opens the token's stream (after the message numbered `after`, if given) and resolves with the data
 * of its first message event and that event's number.
 */
async function firstMessage(
  token: string,
  after?: number,
): Promise<{ message: Promise<unknown>; id: Promise<number>; cancel: () => Promise<void> }> {
  // Only undefined leaves `after` out; a 0 is still sent.
  const query = after === undefined ? '' : `&after=${after}`;
  const response = await fetch(`${running.url}/sandbox/push/stream?token=${token}${query}`);
  expect(response.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
  if (!response.body) throw new Error('the stream has no body');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  // The stream opens with a comment; once it is read, the stream is attached. Messages held for
  // the token may come in the same read.
  let text = (await reader.read()).value ?? '';
  // Started but not awaited, so the caller gets the attached stream back and can place the order
  // while this loop waits for its message.
  const event = (async () => {
    for (;;) {
      // The opening comment and ping events are passed over, as only a block that starts with
      // `event: message` counts.
      const block = text.split('\n\n').find((each) => each.startsWith('event: message'));
      const lines = block?.split('\n') ?? [];
      const data = lines.find((line) => line.startsWith('data: '));
      const id = lines.find((line) => line.startsWith('id: '));
      if (data && id)
        return {
          data: JSON.parse(data.slice('data: '.length)) as unknown,
          id: parseInteger(id.slice('id: '.length)) ?? -1,
        };
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended without a message');
      text += value;
    }
  })();
  // A stream cancelled before its message is not a failure of the test that cancels it.
  event.catch(() => undefined);
  // Splitting the result gives two promises that can each reject, so each needs its own empty
  // handler against an unhandled rejection. A test that awaits one still sees the error.
  const message = event.then(({ data }) => data);
  const id = event.then((read) => read.id);
  message.catch(() => undefined);
  id.catch(() => undefined);
  // Cancelling ends a read that is still waiting, which makes `event` reject if no message had
  // come.
  return { message, id, cancel: () => reader.cancel() };
}

describe('new-order alerts', () => {
  it('reach the stream of a registered device on the channel of the notification type', async () => {
    const token = await pushToken();
    expect((await api('/dispositivo/zozorezi/', device(token))).status).toBe(201);
    // Set after the device registered, so the channel has to follow the place's current value: 3
    // gives `novos_pedidos_3`.
    running.sandbox.db.prepare('UPDATE places SET tipo_de_notificacao = 3').run();
    const stream = await firstMessage(token);
    const placed = await fetch(`${running.url}/sandbox/orders`, {
      method: 'POST',
      headers: controlHeaders,
      body: '{}',
    });
    const order = (await placed.json()) as { pk: number; valor_total: string };
    expect(await stream.message).toEqual({
      notification: {
        title: 'Novo pedido!',
        body: expect.stringContaining(`Pedido #${order.pk}`),
        android: { channelId: 'novos_pedidos_3', smallIcon: 'ic_notification_icon' },
      },
    });
    await stream.cancel();
  });

  it('skip a device once deactivated, and tokens no device registered', async () => {
    const registered = await pushToken();
    const unregistered = await pushToken();
    await api('/dispositivo/zozorezi/', device(registered));
    const streams = [await firstMessage(registered), await firstMessage(unregistered)];
    const ctx = running.sandbox.ctx;
    // Two streams are open but only one token belongs to a device, so one alert goes out. After
    // the deactivation the count is 0, although both streams are still open.
    expect(placeDemoOrder(ctx)).toMatchObject({ kind: 'placed', alerts: 1 });
    expect(
      (await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: device(registered).dispositivo_id }))
        .status,
    ).toBe(200);
    expect(placeDemoOrder(ctx)).toMatchObject({ kind: 'placed', alerts: 0 });
    await Promise.all(streams.map((stream) => stream.cancel()));
  });

  it('placed while the device has no open stream reach it as soon as its stream opens', async () => {
    const token = await pushToken();
    await api('/dispositivo/zozorezi/', device(token));
    const ctx = running.sandbox.ctx;
    const placed = placeDemoOrder(ctx);
    // `alerts` is 0 because no stream was open to take the message, yet the message is held and
    // must arrive below.
    expect(placed).toMatchObject({ kind: 'placed', alerts: 0 });
    const stream = await firstMessage(token);
    // The space after the order number keeps order 1 from matching the text of order 12.
    expect(await stream.message).toMatchObject({
      notification: {
        body: expect.stringContaining(`Pedido #${placed.kind === 'placed' ? String(placed.order.pk) : ''} `),
      },
    });
    await stream.cancel();
  });

  it('come again on a stream opened after the last one the page received', async () => {
    const token = await pushToken();
    await api('/dispositivo/zozorezi/', device(token));
    const ctx = running.sandbox.ctx;
    const first = await firstMessage(token);
    const one = placeDemoOrder(ctx);
    // Waiting for the number makes sure the first alert was received before the second order is
    // placed.
    const received = await first.id;
    // The next one is written to a connection that, as far as the page knows, has died.
    const two = placeDemoOrder(ctx);
    await first.cancel();
    // The second alert already went to the first stream, but its number is above `received`, so
    // the new stream must get it again.
    const again = await firstMessage(token, received);
    const pkOf = (placed: typeof one) => (placed.kind === 'placed' ? String(placed.order.pk) : '');
    expect(await first.message).toMatchObject({
      notification: { body: expect.stringContaining(`Pedido #${pkOf(one)} `) },
    });
    expect(await again.message).toMatchObject({
      notification: { body: expect.stringContaining(`Pedido #${pkOf(two)} `) },
    });
    // Numbers run on without a gap: if the first alert was 7, this one is 8.
    expect(await again.id).toBe(received + 1);
    await again.cancel();
  });

  it('held for a device that then logs out are never delivered', async () => {
    const token = await pushToken();
    await api('/dispositivo/zozorezi/', device(token));
    const ctx = running.sandbox.ctx;
    placeDemoOrder(ctx);
    await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: device(token).dispositivo_id });
    // The same device returns with the same token. Were the held alert kept through the logout, it
    // would be the first message on the stream, and the check for `next` would fail.
    await api('/dispositivo/zozorezi/', device(token));
    const stream = await firstMessage(token);
    const next = placeDemoOrder(ctx);
    expect(next).toMatchObject({ kind: 'placed', alerts: 1 });
    expect(await stream.message).toMatchObject({
      notification: {
        body: expect.stringContaining(`Pedido #${next.kind === 'placed' ? String(next.order.pk) : ''} `),
      },
    });
    await stream.cancel();
  });

  it.each([
    ['an unknown token', '?token=nao-existe', 404],
    ['no token', '', 400],
  ])('refuse a stream for %s', async (_case, query, status) => {
    expect((await fetch(`${running.url}/sandbox/push/stream${query}`)).status).toBe(status);
  });
});

describe('device registration', () => {
  it.each([
    ['without a session', { Authorization: '' }, device('x'), 401],
    ['without a registration token', {}, { ...device('x'), registration_id: '' }, 400],
  ])('refuses a registration %s', async (_case, headers, body, status) => {
    // The case's headers are spread last, so an empty `Authorization` replaces the session. The
    // other case keeps the session, so its 400 comes from the empty registration token.
    const response = await fetch(`${running.url}/api/dispositivo/zozorezi/`, {
      method: 'POST',
      headers: { Authorization: session, 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });

  it('registers the same device again with its new token, and deactivates only a known device', async () => {
    await api('/dispositivo/zozorezi/', device('primeiro'));
    await api('/dispositivo/zozorezi/', device('segundo'));
    // Two registrations leave one row, as both carry the same `dispositivo_id`; the second token
    // replaces the first.
    expect(running.sandbox.db.prepare('SELECT registration_id, ativo FROM devices').all()).toEqual([
      { registration_id: 'segundo', ativo: 1 },
    ]);
    expect((await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: 'desconhecido' })).status).toBe(
      404,
    );
  });
});

/** A second place, a copy of the demo one under another login, with a session; returns its token. */
function secondPlaceSession(): string {
  const db = running.sandbox.db;
  // The columns are read from the table, so the copy keeps up with the schema. `id` is left for
  // the database to assign, and `login` gets its own value.
  const columns = (db.prepare('PRAGMA table_info(places)').all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id' && name !== 'login');
  const id = db
    .prepare(
      `INSERT INTO places (login, ${columns.join(', ')}) SELECT 'outro', ${columns.join(', ')} FROM places LIMIT 1`,
    )
    .run().lastInsertRowid;
  // The table holds only the hash of the token, so the plain one is returned for use in the
  // header. The far expiry keeps the session valid at the times the tests use.
  db.prepare('INSERT INTO sessions (token_hash, place_id, expires_at) VALUES (?, ?, ?)').run(
    hashToken('sessao-do-outro'),
    id,
    '2999-01-01T00:00:00Z',
  );
  return 'sessao-do-outro';
}

describe('a device of one place', () => {
  const owners = () =>
    running.sandbox.db.prepare('SELECT place_id, registration_id, ativo FROM devices').all();

  it('is not taken over by another place while it is active (409)', async () => {
    const other = secondPlaceSession();
    expect((await api('/dispositivo/zozorezi/', device('do-demo'))).status).toBe(201);
    const before = owners();
    const refused = await api('/dispositivo/zozorezi/', device('do-outro'), other);
    expect(refused.status).toBe(409);
    expect(await refused.json()).toEqual({ detail: expect.any(String) });
    // The refused attempt must change neither the owner nor the token.
    expect(owners()).toEqual(before);
    // To the other place this device is simply unknown, so its logout gets 404 and not 409.
    expect(
      (await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: device('x').dispositivo_id }, other))
        .status,
    ).toBe(404);
  });

  it('moves to another place once its own place logged it out', async () => {
    const other = secondPlaceSession();
    await api('/dispositivo/zozorezi/', device('do-demo'));
    await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: device('x').dispositivo_id });
    expect((await api('/dispositivo/zozorezi/', device('do-outro'), other)).status).toBe(201);
    // The row moves instead of being doubled. Place 2 is the copy, inserted after the demo place.
    expect(owners()).toEqual([{ place_id: 2, registration_id: 'do-outro', ativo: 1 }]);
  });
});

describe('a quiet stream', () => {
  afterEach(() => vi.useRealTimers());

  it('carries a ping event the browser hands to the page, well within 45 s', async () => {
    // At 15 s, three intervals fit into 45 s, so one late ping does not make the stream look down.
    expect(pingIntervalMs).toBeLessThanOrEqual(15_000);
    // The server runs in this same process, so the fake must be in place before the stream starts
    // its interval. Other timers stay real, and the HTTP calls go on working.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const token = await pushToken();
    const response = await fetch(`${running.url}/sandbox/push/stream?token=${token}`);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    // Takes the opening comment off the stream, so the next read gives the ping.
    await reader.read();
    vi.advanceTimersByTime(pingIntervalMs);
    // A comment line never reaches an EventSource listener; an event with a data line does.
    expect((await reader.read()).value).toBe('event: ping\ndata: \n\n');
    await reader.cancel();
  });
});

describe('push tokens', () => {
  // The sandbox clock runs on from the instant it is set to; held still, a token's age is exactly
  // what the case moves the clock by, however long the machine takes between the steps.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    running.sandbox.clock.setNow(testNow);
  });
  afterEach(() => vi.useRealTimers());

  // Looking a token up does not count as using it, so the first check in a case does not lengthen
  // the token's life.
  const known = async (token: string) =>
    (await fetch(`${running.url}/sandbox/push/token?token=${encodeURIComponent(token)}`)).status;
  // Counts from `testNow`, not from the previous call, so two calls do not add up.
  const later = (ms: number) => running.sandbox.clock.setNow(new Date(testNow.getTime() + ms));

  it.each([
    ['one never used', async () => undefined, 404],
    [
      'one a device registered',
      async (token: string) => void (await api('/dispositivo/zozorezi/', device(token))),
      200,
    ],
    ['one whose stream is open', async (token: string) => void (await firstMessage(token)), 200],
  ])('a day later, drop %s', async (_case, use, status) => {
    const token = await pushToken();
    expect(await known(token)).toBe(200);
    await use(token);
    later(tokenLifetimeMs + 1000);
    expect(await known(token)).toBe(status);
  });

  it('keeps a token used within the day', async () => {
    const token = await pushToken();
    // The last use is 1 s before the lifetime ends, and the check comes at twice the lifetime less
    // 2 s. That is 1 s short of a full lifetime since the use, though well past one since the
    // token was made.
    later(tokenLifetimeMs - 1000);
    const stream = await firstMessage(token);
    await stream.cancel();
    later(2 * tokenLifetimeMs - 2000);
    expect(await known(token)).toBe(200);
  });

  it(`keeps at most ${maxUnusedTokens} unused tokens, pushing out the oldest unused one`, async () => {
    // Written straight to the table, because asking over HTTP would run into the limit of new
    // tokens a minute.
    const insert = running.sandbox.db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)');
    running.sandbox.db.transaction(() => {
      // `<=` makes one row more than the limit, t0 included, each 1 ms younger than the one
      // before, so which is oldest is never in doubt.
      for (let index = 0; index <= maxUnusedTokens; index += 1)
        insert.run(`t${index}`, new Date(testNow.getTime() - 60_000 + index).toISOString());
    })();
    // With t0 marked as used, exactly `maxUnusedTokens` unused ones remain. The next token makes
    // one too many, and t1 goes as the oldest unused one, while the older t0 stays.
    running.sandbox.db.prepare("UPDATE push_tokens SET used_at = created_at WHERE token = 't0'").run();
    const created = await pushToken();
    expect(await known(created)).toBe(200);
    expect(await known('t0')).toBe(200);
    expect(await known('t1')).toBe(404);
    expect(await known('t2')).toBe(200);
  });

  it(`gives an address at most ${maxNewPushTokens} new tokens a minute`, async () => {
    // The route passes `Date.now()` to the limiter, so this test moves the system time and not the
    // sandbox clock.
    vi.setSystemTime(testNow);
    const ask = () => fetch(`${running.url}/sandbox/push/token`, { method: 'POST' });
    for (let index = 0; index < maxNewPushTokens; index += 1) expect((await ask()).status).toBe(200);
    vi.setSystemTime(testNow.getTime() + 15_000);
    const refused = await ask();
    expect(refused.status).toBe(429);
    // The allowed tokens were all taken at second 0, so at second 15 there are 45 of the 60
    // seconds left to wait.
    expect(refused.headers.get('Retry-After')).toBe('45');
    // Calls the app directly with a made-up socket address, as every `fetch` here comes from the
    // same one. The limit counts by address, so this caller still gets a token.
    const fromElsewhere = await running.sandbox.app.request(
      '/sandbox/push/token',
      { method: 'POST' },
      { incoming: { socket: { remoteAddress: '192.168.0.30' } } },
    );
    expect(fromElsewhere.status).toBe(200);
    vi.setSystemTime(testNow.getTime() + 60_001);
    expect((await ask()).status).toBe(200);
  });
});

describe('closing the server', () => {
  it('ends open push streams', async () => {
    const token = await pushToken();
    const stream = await firstMessage(token);
    await running.close();
    // The server's close ends the stream before any message, so the reading loop in `firstMessage`
    // throws its own error.
    await expect(stream.message).rejects.toThrow('stream ended');
    // Gives `afterEach` an open server to close, since this test has already closed its own.
    running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
  });
});
