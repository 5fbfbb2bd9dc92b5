/*
 * Runs the command's helpers against a real sandbox listening on this machine. One server and its
 * database are shared by the tests, so each test that places orders first resets the scenario it
 * needs. Results are checked both in what placeOrders returns and in the orders table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server.ts';
import { orderCount, placeOrders } from './place_orders.ts';
import { resetScenario } from './lifecycle.ts';
import { testLogin } from './test_helpers.ts';

let running: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, read back as running.port, and ':memory:' keeps the
  // database off disk.
  running = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
});
afterAll(() => running.close());

const waitingCount = () =>
  (
    running.sandbox.db.prepare('SELECT COUNT(*) AS count FROM orders WHERE status = 0').get() as {
      count: number;
    }
  ).count;

describe('placing orders from the command line', () => {
  it.each<[string[], number | null]>([
    [[], 1],
    [['--count', '3'], 3],
    [['--count', '0'], null],
    [['--count', 'três'], null],
    [['--count', '2.5'], null],
    [['--count'], null],
  ])('reads %j as %s orders', (args, count) => {
    expect(orderCount(args)).toBe(count);
  });

  it('places N orders, each waiting for confirmation', async () => {
    resetScenario(running.sandbox.ctx, 'empty');
    const result = await placeOrders(running.port, 3);
    expect(result.kind).toBe('placed');
    const pks = result.kind === 'placed' ? result.orders.map((order) => order.pk) : [];
    // A set drops duplicates, so a size of 3 proves three distinct orders.
    expect(new Set(pks).size).toBe(3);
    expect(waitingCount()).toBe(3);
  });

  it('stops at the first refusal, saying why', async () => {
    resetScenario(running.sandbox.ctx, 'closed');
    const result = await placeOrders(running.port, 2);
    expect(result).toMatchObject({ kind: 'refused', status: 409, orders: [] });
  });

  it('says when no sandbox answers', async () => {
    // Starting and closing a second sandbox yields a port number that was just released, so
    // nothing should be listening there.
    const other = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', ...testLogin });
    const port = other.port;
    await other.close();
    expect(await placeOrders(port, 1)).toEqual({ kind: 'unreachable' });
  });
});
