// Confirming by itself, beside the home screen against the sandbox marketplace: after the set minutes
// the waiting orders go to the kitchen; a 409 is said and not retried; off, or with the place closed,
// nothing is sent.
import { act, screen, waitFor } from '@testing-library/react';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { phoneWithTimersByHand } from '../../test/layout';
import { connectedPrinter } from '../../test/printer_fakes';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';

/**
 * 14:30 at -03:00 is 17:30 UTC. The sandbox gets this instant as ISO text and the page's
 * hand-moved clock starts from it, so an order's placing time and the minutes it has waited are
 * measured on one clock.
 */
const now = new Date('2024-03-06T14:30:00-03:00');
const it = sandboxTest.override({ now: now.toISOString() });

// The check in useAutoConfirm ticks on setInterval and compares Date.now() values, so both have to
// move together: ticks without a moving Date would never reach the set minutes.
phoneWithTimersByHand({ toFake: ['setInterval', 'clearInterval', 'Date'], now });

// The demo place's orders waiting for confirmation.
const waitingOrders = [999, 1000, 1007];

/**
 * Reads the kitchen list from the server, not from the screen. The sort is numeric because a plain
 * sort compares text and would put 1000 before 999.
 */
async function inKitchen(asThePlace: PlaceCall): Promise<number[]> {
  const list = (await (await asThePlace('/pedido/hoje/cozinha/')).json()) as { pk: number }[];
  return list.map((order) => order.pk).sort((a, b) => a - b);
}

/**
 * Stores the setting as text, the form readAutoConfirmAfter parses; null leaves the key unset,
 * which reads as off. The spy is in place before the screen renders, so no early call escapes the
 * count, and it still lets the calls through. Waiting for the orders' status text makes sure they
 * are listed before a test moves the clock.
 */
async function openHome(environment: TestEnvironment, after: string | null) {
  if (after !== null) environment.ports.storage.setItem(PreferenceKeys.autoConfirmAfter, after);
  const confirms = vi.spyOn(environment.services.orders, 'confirmOrder');
  renderScreen(routes.home({ initialTab: 0 }), environment);
  await screen.findByText('Pedidos Recebidos');
  await screen.findAllByText('Aguardando confirmação');
  return confirms;
}

/** The clock moves on in the check's own steps, each step's answers in before the next. */
async function waitMinutes(minutes: number) {
  // The time is rounded up to whole steps of 5 seconds: 0.9 minutes is 54 seconds, so 11 steps or
  // 55 seconds pass; a further 0.2 adds 3 steps, 70 seconds in all. That puts the two calls on
  // either side of the one-minute mark.
  for (let passed = 0; passed < minutes * 60; passed += 5) {
    await act(() => vi.advanceTimersByTimeAsync(5_000));
  }
}

describe('confirming by itself', () => {
  it('sends each order still waiting after the set minute to the kitchen, once', async ({
    environment,
    asThePlace,
  }) => {
    const confirms = await openHome(environment, '1');
    const before = await inKitchen(asThePlace);
    await waitMinutes(0.9);
    expect(confirms).not.toHaveBeenCalled();
    await waitMinutes(0.2);
    // The check starts each confirmation without awaiting it, after an asynchronous read of the
    // setting, so the calls are polled for.
    await waitFor(() => expect(confirms).toHaveBeenCalledTimes(waitingOrders.length));
    expect(confirms.mock.calls.map(([pk]) => pk as number).sort((a, b) => a - b)).toEqual(waitingOrders);
    // The spy counts a call when it is sent; the kitchen list changes once the server has handled
    // it, hence a second wait.
    await waitFor(async () =>
      expect(await inKitchen(asThePlace)).toEqual([...before, ...waitingOrders].sort((a, b) => a - b)),
    );
    expect(await screen.findByText(/^Pedido #\d+ confirmado automaticamente\.$/)).toBeInTheDocument();
    await waitMinutes(1);
    expect(confirms).toHaveBeenCalledTimes(waitingOrders.length);
    // Each order's timeline has it confirmed here, also once a list has shown it moved on.
    for (const pk of waitingOrders) {
      const timeline = await environment.ports.timeline.read(String(pk));
      // Comparing the filtered list with a single entry also fails if the same order is noted as
      // confirmed twice.
      expect(timeline?.events.filter((event) => event.kind === 'confirmed')).toEqual([
        expect.objectContaining({ here: true }),
      ]);
    }
  });

  it('prints each receipt where the place prints on confirm', async ({ environment }) => {
    const target = await connectedPrinter(environment.ports);
    // A receipt is printed when this setting is on and the printer reports itself connected, so
    // the test needs both.
    environment.ports.storage.setItem('print_on_confirm', 'true');
    const confirms = await openHome(environment, '1');
    await waitMinutes(1.1);
    await waitFor(() => expect(confirms).toHaveBeenCalledTimes(waitingOrders.length));
    await waitFor(() => expect(target.link.printed).toHaveLength(waitingOrders.length));
  });

  it('says an order another device took, and does not try it again', async ({ environment, sandbox }) => {
    await sandbox.fault({
      path: '/pedido/confirma/',
      status: 409,
      body: { detail: 'Pedido já confirmado.' },
    });
    const confirms = await openHome(environment, '1');
    await waitMinutes(1.1);
    await waitFor(() => expect(confirms).toHaveBeenCalledTimes(waitingOrders.length));
    expect(await screen.findByText(/^Pedido #\d+ já foi aceito em outro aparelho\.$/)).toBeInTheDocument();
    // Twelve more checks pass. A refused order can still be in the waiting list, so what holds the
    // count is the set of tried orders, which is filled before the request goes out.
    await waitMinutes(1);
    expect(confirms).toHaveBeenCalledTimes(waitingOrders.length);
  });

  describe.for([
    ['switched off', 'demo', null],
    ['on, with the place closed', 'closed', '1'],
  ] as const)('%s', ([, scenario, after]) => {
    // Shadows the outer `it` so that this row's scenario applies; the time has to be given again
    // to match the page's clock.
    const it = sandboxTest.override({ scenario, now: now.toISOString() });
    it('sends nothing', async ({ environment }) => {
      const confirms = await openHome(environment, after);
      // 210 seconds, past both the 1 and the 3 minute choice.
      await waitMinutes(3.5);
      expect(confirms).not.toHaveBeenCalled();
    });
  });
});
