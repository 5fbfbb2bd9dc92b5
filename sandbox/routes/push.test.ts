import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetScenario, placeDemoOrder } from '../lifecycle.ts';
import { startSandbox, type RunningSandbox } from '../server.ts';
import { controlHeaders } from './control.ts';
import { testLogin, testNow } from '../test_helpers.ts';

let running: RunningSandbox;
let session: string;

beforeEach(async () => {
  running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
  resetScenario(running.sandbox.ctx, 'demo', testNow);
  const response = await fetch(`${running.url}/api/autenticacao/`, {
    method: 'POST',
    body: JSON.stringify({ login: testLogin.login, senha: testLogin.password }),
  });
  session = ((await response.json()) as { token: string }).token;
});

afterEach(() => running.close());

async function pushToken(): Promise<string> {
  const response = await fetch(`${running.url}/sandbox/push/token`, { method: 'POST' });
  return ((await response.json()) as { token: string }).token;
}

function api(path: string, body: unknown): Promise<Response> {
  return fetch(`${running.url}/api${path}`, {
    method: 'POST',
    headers: { Authorization: session, 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
}

const device = (token: string, dispositivo_id = '6f1c2b7e-3d4a-4b5c-9d8e-0f1a2b3c4d5e') => ({
  registration_id: token,
  dispositivo_id,
  device: 'android',
  version: '1.0.0',
});

/** Opens the token's stream and resolves with the data of its first message event. */
async function firstMessage(
  token: string,
): Promise<{ message: Promise<unknown>; cancel: () => Promise<void> }> {
  const response = await fetch(`${running.url}/sandbox/push/stream?token=${token}`);
  expect(response.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
  if (!response.body) throw new Error('the stream has no body');
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  // The stream opens with a comment; once it is read, the stream is attached.
  await reader.read();
  const message = (async () => {
    let text = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended without a message');
      text += value;
      const event = text.split('\n\n').find((block) => block.startsWith('event: message'));
      const data = event?.split('\n').find((line) => line.startsWith('data: '));
      if (data) return JSON.parse(data.slice('data: '.length)) as unknown;
    }
  })();
  // A stream cancelled before its message is not a failure of the test that cancels it.
  message.catch(() => undefined);
  return { message, cancel: () => reader.cancel() };
}

describe('new-order alerts', () => {
  it('reach the stream of a registered device on the channel of the notification type', async () => {
    const token = await pushToken();
    expect((await api('/dispositivo/zozorezi/', device(token))).status).toBe(201);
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
    expect(placeDemoOrder(ctx)).toMatchObject({ kind: 'placed', alerts: 1 });
    expect(
      (await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: device(registered).dispositivo_id }))
        .status,
    ).toBe(200);
    expect(placeDemoOrder(ctx)).toMatchObject({ kind: 'placed', alerts: 0 });
    await Promise.all(streams.map((stream) => stream.cancel()));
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
    expect(running.sandbox.db.prepare('SELECT registration_id, ativo FROM devices').all()).toEqual([
      { registration_id: 'segundo', ativo: 1 },
    ]);
    expect((await api('/dispositivo/zozorezi/desativa/', { dispositivo_id: 'desconhecido' })).status).toBe(
      404,
    );
  });
});

describe('closing the server', () => {
  it('ends open push streams', async () => {
    const token = await pushToken();
    const stream = await firstMessage(token);
    await running.close();
    await expect(stream.message).rejects.toThrow('stream ended');
    running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
  });
});
