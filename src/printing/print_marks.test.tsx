// Which orders printed, where the restaurant looks: the "Impresso" icon on the list rows, the line
// under the order's title (the time of the last print, or the failure with a way to print again),
// and only today's marks kept once the home screen opens. Against the sandbox, on a fixed clock.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { orderRecord } from '../../test/fixtures/orders';
import { phoneWithTimersByHand } from '../../test/layout';
import { connectedPrinter } from '../../test/printer_fakes';
import { sandboxTest } from '../../test/sandbox_fixture';
import { HomeScreen } from '../screens/home_screen';
import { OrderScreen } from '../screens/order_screen';

const now = '2024-03-05T21:15:00-03:00';
const it = sandboxTest.override({ now });

phoneWithTimersByHand({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(now) });

/**
 * All marks live under one storage key as a JSON object, with the order's `pk` as the property
 * name.
 */
const storeMarks = (environment: TestEnvironment, marks: Record<string, { at: string; failed: boolean }>) =>
  environment.ports.storage.setItem('printed_orders', JSON.stringify(marks));
const storedMarks = (environment: TestEnvironment) =>
  JSON.parse(environment.ports.storage.getItem('printed_orders') ?? '{}') as object;

/**
 * The whole row is a button, so going up from the title reaches the icon that belongs to this
 * order and not to a neighbour.
 */
const rowOf = (pk: number) => screen.getByText(`Pedido #${pk}`).closest('button') as HTMLElement;

describe('print marks', () => {
  it('show "Impresso" on the rows of orders printed today, once the home screen drops earlier days', async ({
    environment,
  }) => {
    // The cut is by local calendar day, not by age or UTC date. Order 42 printed only 22 hours 15
    // minutes before `now` and still has to go; order 999 stays, though in UTC it printed on the
    // 5th (23:00) and `now` is already the 6th (00:15).
    storeMarks(environment, {
      '999': { at: '2024-03-05T20:00:00-03:00', failed: false },
      '1000': { at: '2024-03-05T20:05:00-03:00', failed: true },
      '42': { at: '2024-03-04T23:00:00-03:00', failed: false },
    });
    renderScreen(<HomeScreen initialTab={0} />, environment);
    await screen.findByText('Pedido #999');
    expect(within(rowOf(999)).getByRole('img', { name: 'Impresso' })).toBeInTheDocument();
    // A failed print of today keeps its mark but gets no icon; order 1001 below has no mark at
    // all.
    expect(within(rowOf(1000)).queryByRole('img', { name: 'Impresso' })).not.toBeInTheDocument();
    expect(within(rowOf(1001)).queryByRole('img', { name: 'Impresso' })).not.toBeInTheDocument();
    // Sorted as text, so "1000" comes before "999".
    await waitFor(() => expect(Object.keys(storedMarks(environment)).sort()).toEqual(['1000', '999']));
  });

  it('say under the title when the receipt printed, and mark the order', async ({ environment }) => {
    // Connected before the screen renders, because the screen asks for the connection when it
    // mounts and a press without one would not print.
    const target = await connectedPrinter(environment.ports);
    const order = orderRecord({ pk: 999 });
    renderScreen(<OrderScreen order={order} />, environment);
    expect(screen.queryByText(/^Impresso às/)).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir pedido' }));
    expect(await screen.findByText('Impresso às 21:15')).toBeVisible();
    expect(target.link.printed).toHaveLength(1);
    // The time is stored in UTC, here 2024-03-06T00:15:00.000Z, and shown in local time as 21:15.
    expect(storedMarks(environment)).toEqual({ '999': { at: new Date(now).toISOString(), failed: false } });
  });

  it('show a failed print in red with "IMPRIMIR DE NOVO", which prints it again', async ({ environment }) => {
    const target = await connectedPrinter(environment.ports);
    target.link.failPrints = true;
    renderScreen(<OrderScreen order={orderRecord({ pk: 999 })} />, environment);
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir pedido' }));
    const dialog = await screen.findByRole('dialog', { name: 'Problemas' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Fechar' }));
    // The failure outlasts its dialog: the line under the title still tells of it after "Fechar".
    const failure = await screen.findByText('Falha na impressão');
    expect(failure).toHaveStyle({ color: 'rgb(211, 47, 47)' });

    target.link.failPrints = false;
    // Five minutes on, so the time shown can come only from the second print and not from the
    // failed one at 21:15.
    vi.setSystemTime(new Date('2024-03-05T21:20:00-03:00'));
    await userEvent.click(await screen.findByRole('button', { name: 'IMPRIMIR DE NOVO' }));
    expect(await screen.findByText('Impresso às 21:20')).toBeVisible();
    expect(screen.queryByText('Falha na impressão')).not.toBeInTheDocument();
    // One and not two: the failed attempt never reached the list of printed receipts.
    expect(target.link.printed).toHaveLength(1);
  });

  it('"IMPRIMIR DE NOVO" opens the printer selection when the printer has gone', async ({ environment }) => {
    // A stored failure puts the button on screen without a print first. No printer is connected in
    // this test, so the press takes the other branch of `useOrderPrinting`.
    storeMarks(environment, { '999': { at: '2024-03-05T21:00:00-03:00', failed: true } });
    renderScreen(<OrderScreen order={orderRecord({ pk: 999 })} />, environment);
    await userEvent.click(await screen.findByRole('button', { name: 'IMPRIMIR DE NOVO' }));
    expect(await screen.findByRole('dialog', { name: 'Selecione a impressora' })).toBeInTheDocument();
  });
});
