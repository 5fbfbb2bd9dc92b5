// Asking a running sandbox for new orders from the demo place's simulated customers, one after the
// other, each with its own alert: what `npm run sandbox:order` does.
import { parseInteger } from '../src/helpers/decimal.ts';
import { controlHeaders } from './routes/control.ts';

export interface PlacedOrder {
  pk?: unknown;
  valor_total?: unknown;
  usuario?: { nome?: unknown };
}

export type PlaceOrdersResult =
  | { kind: 'placed'; orders: PlacedOrder[] }
  | { kind: 'unreachable' }
  | { kind: 'refused'; status: number; detail: string; orders: PlacedOrder[] };

/** The number after `--count`: 1 without one, null when it is not a whole number from 1 up. */
export function orderCount(args: readonly string[]): number | null {
  const index = args.indexOf('--count');
  if (index === -1) return 1;
  const count = parseInteger(args[index + 1] ?? '');
  return count !== null && count >= 1 ? count : null;
}

export async function placeOrders(port: number, count: number): Promise<PlaceOrdersResult> {
  const orders: PlacedOrder[] = [];
  for (let placed = 0; placed < count; placed += 1) {
    let response: Response;
    try {
      response = await fetch(`http://127.0.0.1:${port}/sandbox/orders`, {
        method: 'POST',
        headers: controlHeaders,
        body: '{}',
      });
    } catch {
      return { kind: 'unreachable' };
    }
    const body = (await response.json().catch(() => ({}))) as PlacedOrder & { detail?: unknown };
    if (response.status !== 201)
      return { kind: 'refused', status: response.status, detail: String(body.detail), orders };
    orders.push(body);
  }
  return { kind: 'placed', orders };
}
