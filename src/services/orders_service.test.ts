/*
 * Pins the verb, path and exact body that each `OrdersService` method puts on the wire. A case
 * runs the service over a real `ApiClient` with in-memory preferences, and a stubbed global
 * `fetch` records the request in place of a network. The stub is removed after each test, so every
 * case must build its own service and recording first.
 */
import { ApiClient } from './http';
import { OrdersService } from './orders_service';
import { StoragePreferences, PreferenceKeys } from '../platform/preferences';
import { MemoryStorage } from '../../test/fakes';

interface Sent {
  method: string;
  url: string;
  body: string | null;
}

async function serviceRecording(): Promise<{ service: OrdersService; sent: Sent[] }> {
  const preferences = new StoragePreferences(new MemoryStorage());
  // Without a stored token `readToken` would throw and `fetch` would never be called.
  await preferences.setString(
    PreferenceKeys.authObject,
    JSON.stringify({ access_token: 'tok', datetime: '2999-01-01' }),
  );
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
    // `ApiClient` passes a body as encoded bytes and leaves it undefined on a GET, which is
    // recorded as null.
    const body = init.body ? new TextDecoder().decode(init.body as Uint8Array) : null;
    sent.push({ method: init.method ?? 'GET', url: url.pathname, body });
    return new Response('[]');
  });
  return { service: new OrdersService(new ApiClient('http://127.0.0.1:9/api', preferences)), sent };
}

afterEach(() => vi.unstubAllGlobals());

describe('OrdersService', () => {
  // Bodies are compared as text, so `"1234"` and `1234` count as different, and so does the order
  // of the keys.
  it.each<[string, (s: OrdersService) => Promise<unknown>, string, string, string | null]>([
    ['getOrders', (s) => s.getOrders(), 'GET', '/api/pedido/hoje/recebidos/', null],
    ['getOrdersKitchen', (s) => s.getOrdersKitchen(), 'GET', '/api/pedido/hoje/cozinha/', null],
    ['getOrdersReady', (s) => s.getOrdersReady(), 'GET', '/api/pedido/hoje/finalizados/', null],
    [
      'confirmOrder sends pk as text',
      (s) => s.confirmOrder(1234),
      'POST',
      '/api/pedido/confirma/',
      '{"pk":"1234"}',
    ],
    [
      'finishOrder sends pk as received',
      (s) => s.finishOrder(1234),
      'POST',
      '/api/pedido/finaliza/',
      '{"pk":1234}',
    ],
    ['deliveredOrder', (s) => s.deliveredOrder(1234), 'POST', '/api/pedido/entregue/', '{"pk":1234}'],
    [
      'cancelOrder out of stock',
      (s) => s.cancelOrder(1234, -1),
      'POST',
      '/api/pedido/cancela/',
      '{"pk":1234,"status_pedido":-1}',
    ],
    [
      'cancelOrder closing',
      (s) => s.cancelOrder(1234, -2),
      'POST',
      '/api/pedido/cancela/',
      '{"pk":1234,"status_pedido":-2}',
    ],
  ])('%s', async (_case, call, method, url, body) => {
    const { service, sent } = await serviceRecording();
    await call(service);
    // Comparing the whole array also proves that one call sends exactly one request.
    expect(sent).toEqual([{ method, url, body }]);
  });
});
