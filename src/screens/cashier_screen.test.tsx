// The daily cashier against a real sandbox marketplace whose clock reads Wednesday 6 March 2024.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { renderScreen } from '../../test/app_harness';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { parseDecimal } from '../helpers/decimal';
import { CashierScreen } from './cashier_screen';

/**
 * The instant is 17:30 UTC. The screen takes its first day from the clock, so this constant
 * decides the expected label 06/03/2024, the path ending in 2024-03-06 and which days the calendar
 * still offers.
 */
const now = new Date('2024-03-06T14:30:00-03:00');
/**
 * The sandbox gets the same instant as an ISO string, 2024-03-06T17:30:00.000Z. If the two clocks
 * differed, the screen could ask for a day that the sandbox does not regard as today.
 */
const it = sandboxTest.override({ now: now.toISOString() });

// Date alone is faked. Timers stay real because the findBy queries and waitFor poll with them, and
// a frozen timer would leave those waits hanging.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
// Gives the real Date back, so that the frozen clock does not leak into whatever runs next.
afterEach(() => vi.useRealTimers());

/**
 * Holds just the fields the expectations read. The total is a decimal string and has to be parsed
 * before it can be summed.
 */
type Order = { pk: number; valor_total: string; date_time: string; forma_pagamento: number };

/**
 * Asks the sandbox directly for one day, written YYYY-MM-DD, so that expected values come from the
 * server's own answer and not from literals. The cast checks nothing at run time; an answer
 * without the lists would fail later, where a test reads them.
 */
async function cashierOf(
  asThePlace: PlaceCall,
  day: string,
): Promise<{ pedidos_entregues: Order[]; pedidos_cancelados: Order[] }> {
  const response = await asThePlace(`/caixa/pedidos/${day}/`);
  return (await response.json()) as { pedidos_entregues: Order[]; pedidos_cancelados: Order[] };
}

/**
 * The screen draws this button once its record has loaded, so awaiting it is also how the tests
 * wait for the first load. It is a function because the button has to be looked up afresh after a
 * reload.
 */
const dateButton = () => screen.findByRole('button', { name: /^CAIXA DO DIA: / });

describe('daily cashier', () => {
  it("shows today's delivered orders with the balance and, on the second tab, the cancelled ones", async ({
    asThePlace,
    environment,
  }) => {
    const user = userEvent.setup();
    const today = await cashierOf(asThePlace, '2024-03-06');
    // Sums in whole cents, so "12.50" adds 1250 and no binary fractions pile up. A total that
    // cannot be parsed turns the sum into NaN and does not quietly count as zero.
    const balance = today.pedidos_entregues.reduce(
      (sum, order) => sum + Math.round((parseDecimal(order.valor_total) ?? NaN) * 100),
      0,
    );
    renderScreen(<CashierScreen />, environment);
    expect(await dateButton()).toHaveTextContent('CAIXA DO DIA: 06/03/2024');
    // The amount sits in a span inside the paragraph. The query finds the paragraph by its own
    // label, and toHaveTextContent then reads label and amount together.
    expect(screen.getByText('Balanço do dia:', { exact: false })).toHaveTextContent(
      `Balanço do dia: R$ ${(balance / 100).toFixed(2)}`,
    );
    // No further wait is needed, since the rows are drawn in the same panel as the date button.
    // Comparing arrays checks the order of the rows as well as their number.
    const rows = screen.getAllByRole('button', { name: /^Pedido #/ });
    expect(rows.map((row) => within(row).getByText(/^Pedido #/).textContent)).toEqual(
      today.pedidos_entregues.map((order) => `Pedido #${order.pk}`),
    );
    // Order 995 was placed at 11:05 local time; the server sends it with its zone offset.
    const first = screen.getByRole('button', { name: /Pedido #995/ });
    expect(first).toHaveTextContent('Entregue');
    expect(first).toHaveTextContent('11:05');
    // Ties order 995 to the last entry of the server's delivered list. With an empty list the
    // expected text would be "R$ undefined" and the test would fail.
    expect(first).toHaveTextContent(`R$ ${today.pedidos_entregues.at(-1)?.valor_total}`);

    await user.click(screen.getByRole('tab', { name: 'Pedidos Cancelados' }));
    // The band above the rows is given the label "Pedidos" too, so the selector keeps the query to
    // the paragraph with the count.
    expect(await screen.findByText('Pedidos', { selector: 'p' })).toHaveTextContent(
      `${today.pedidos_cancelados.length} Pedidos`,
    );
    // Matches the whole text, so the tab title "Pedidos Cancelados" is not counted. getAllByText
    // throws when it finds nothing, so the sandbox day needs at least one cancelled order.
    expect(screen.getAllByText('Cancelado')).toHaveLength(today.pedidos_cancelados.length);
    expect(screen.queryByText(/Balanço do dia/)).toBeNull();
  });

  it("draws the day's sales per hour and totals them per payment method", async ({
    asThePlace,
    environment,
  }) => {
    const today = await cashierOf(asThePlace, '2024-03-06');
    // One slot of cents per local hour. Hours without sales keep their zero, because the table is
    // expected to list them as well.
    const perHour = new Array<number>(24).fill(0);
    const perMethod = new Map<string, number>();
    // Payment codes that have a name of their own; any other code falls to "Cartão" below, so
    // several codes can add up under that one name.
    const names: Record<number, string> = {
      1: 'Dinheiro',
      13: 'PIX',
      14: 'Vale Refeição',
      15: 'Vale Alimentação',
    };
    for (const order of today.pedidos_entregues) {
      const cents = Math.round((parseDecimal(order.valor_total) ?? NaN) * 100);
      // getHours gives the local hour: the order placed at 11:05 goes into slot 11.
      perHour[new Date(order.date_time).getHours()] += cents;
      const method = names[order.forma_pagamento] ?? 'Cartão';
      perMethod.set(method, (perMethod.get(method) ?? 0) + cents);
    }
    renderScreen(<CashierScreen />, environment);
    // Allows twenty seconds where the library's default is one. This wait also covers the load,
    // since the chart is drawn after the record has arrived.
    const table = await screen.findByRole('table', { name: 'Vendas por hora' }, { timeout: 20_000 });
    expect(screen.getByRole('figure', { name: 'Vendas por hora' })).toBeInTheDocument();
    // Drops the header row, leaving the 24 hours.
    const rows = within(table).getAllByRole('row').slice(1);
    // The text of a row's two cells runs together without a space: 4500 cents at index 11 are
    // expected as "11hR$ 45.00".
    expect(rows.map((row) => row.textContent)).toEqual(
      perHour.map((value, hour) => `${String(hour).padStart(2, '0')}hR$ ${(value / 100).toFixed(2)}`),
    );
    // All totals stand in one paragraph. The pattern is anchored to its start, so the first method
    // listed has to be one of these three.
    const line = screen.getByText(/^Dinheiro: R\$|^Cartão: R\$|^PIX: R\$/);
    for (const [method, cents] of perMethod) {
      expect(line).toHaveTextContent(`${method}: R$ ${(cents / 100).toFixed(2)}`);
    }
    // The loop proves that the expected methods are there; the count proves that no other method
    // was added.
    expect(line.textContent?.split(' · ')).toHaveLength(perMethod.size);
  });

  it('speaks Portuguese in the calendar, its weeks starting on Sunday', async ({ environment }) => {
    const user = userEvent.setup();
    renderScreen(<CashierScreen />, environment);
    await user.click(await dateButton());
    const calendar = await screen.findByRole('dialog');
    expect(within(calendar).getByText('Selecionar data')).toBeInTheDocument();
    expect(within(calendar).getByText('março 2024')).toBeInTheDocument();
    expect(within(calendar).getByText('6 março')).toBeInTheDocument();
    // The full names are read from aria-label, whatever the header cells show as text.
    const weekdays = within(calendar)
      .getAllByRole('columnheader')
      .map((header) => header.getAttribute('aria-label'));
    expect(weekdays).toEqual([
      'domingo',
      'segunda-feira',
      'terça-feira',
      'quarta-feira',
      'quinta-feira',
      'sexta-feira',
      'sábado',
    ]);
    // 1 March 2024 was a Friday: the first week's row holds five days before it.
    const firstWeek = within(calendar).getAllByRole('row')[1];
    // Days outside the month are blank cells, not February's numbers, so the 1st stands at index 5
    // and the 2nd at index 6.
    expect(
      within(firstWeek)
        .getAllByRole('gridcell')
        .map((cell) => cell.textContent),
    ).toEqual(['', '', '', '', '', '1', '2']);
    expect(within(calendar).getByRole('button', { name: 'Cancelar' })).toBeInTheDocument();
    expect(within(calendar).getByRole('button', { name: 'OK' })).toBeInTheDocument();
  });

  it('reloads for the day picked in the calendar, which offers no day after now', async ({
    asThePlace,
    environment,
  }) => {
    const user = userEvent.setup();
    renderScreen(<CashierScreen />, environment);
    await user.click(await dateButton());
    const calendar = await screen.findByRole('dialog');
    // A string name has to match in full, so "7" does not also find 17 or 27. The 7th is the day
    // after the frozen clock.
    expect(within(calendar).getByRole('gridcell', { name: '7' })).toBeDisabled();
    await user.click(within(calendar).getByRole('gridcell', { name: '5' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    expect(await dateButton()).toHaveTextContent('CAIXA DO DIA: 05/03/2024');
    const fifth = await cashierOf(asThePlace, '2024-03-05');
    expect(screen.getAllByRole('button', { name: /^Pedido #/ })).toHaveLength(fifth.pedidos_entregues.length);
    // The space after the number closes it: without it, an order 99 would also match a row for
    // 995.
    expect(
      screen.getByRole('button', { name: new RegExp(`^Pedido #${fifth.pedidos_entregues[0].pk} `) }),
    ).toBeVisible();
  });

  // The second entry lists the days to click before OK. In all three cases the 6th is still
  // selected at the end, so a reload cannot come from a changed date.
  it.for<[string, string[]]>([
    ['without touching the calendar', []],
    ['after clicking it again', ['6']],
    ['after moving away and back', ['4', '6']],
  ])('loads again when the same day is confirmed %s', async ([, clicks], { environment }) => {
    const user = userEvent.setup();
    // The spy still calls the real method, so the sandbox goes on answering while the paths are
    // recorded.
    const get = vi.spyOn(environment.api, 'get');
    const cashierCalls = () => get.mock.calls.filter(([path]) => path.startsWith('/caixa/pedidos/'));
    renderScreen(<CashierScreen />, environment);
    await user.click(await dateButton());
    const calendar = await screen.findByRole('dialog');
    for (const day of clicks) await user.click(within(calendar).getByRole('gridcell', { name: day }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    // One call comes from opening the screen and one from OK. Clicks inside the calendar must not
    // load: in the third case, a load per click would push the count past two.
    await waitFor(() => expect(cashierCalls()).toHaveLength(2));
    expect(cashierCalls()[1][0]).toBe('/caixa/pedidos/2024-03-06/');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await dateButton()).toHaveTextContent('CAIXA DO DIA: 06/03/2024');
  });

  it('leaves the day as it was when the calendar is cancelled', async ({ environment }) => {
    const user = userEvent.setup();
    renderScreen(<CashierScreen />, environment);
    await user.click(await dateButton());
    const calendar = await screen.findByRole('dialog');
    // The click changes the selection inside the calendar alone; until OK is pressed, the screen's
    // own day stays the 6th.
    await user.click(within(calendar).getByRole('gridcell', { name: '4' }));
    await user.click(within(calendar).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await dateButton()).toHaveTextContent('CAIXA DO DIA: 06/03/2024');
  });

  it('opens the order screen with the order of a row', async ({ environment }) => {
    const user = userEvent.setup();
    const rendered = renderScreen(<CashierScreen />, environment);
    await user.click(await screen.findByRole('button', { name: /Pedido #995/ }));
    expect(await screen.findByRole('heading', { name: 'Pedido #995' })).toBeInTheDocument();
    // Two routes mean that the order was pushed on top of the cashier, which stays underneath to
    // go back to.
    expect(rendered.navigator.routes).toHaveLength(2);
  });

  // The middle entry names the fixture to render with, and the last one the message expected for
  // that kind of failure.
  it.for<[string, 'offline' | 'environment', string]>([
    ['no answer', 'offline', 'Sem conexão com o servidor. Tente novamente.'],
    ['an answer without the two lists', 'environment', 'Não foi possível carregar os dados.'],
  ])(
    'after %s keeps the app bar and offers to try again',
    async ([, device, text], { sandbox, environment, offline }) => {
      const user = userEvent.setup();
      const path = '/caixa/pedidos/2024-03-06/';
      // The status is 200 on purpose: the failure has to come from reading a body that lacks the
      // lists, not from an HTTP error.
      await sandbox.fault({ path, status: 200, body: { detail: 'Erro.' } });
      renderScreen(<CashierScreen />, { environment, offline }[device]);
      expect(await screen.findByText(text)).toBeInTheDocument();
      expect(screen.getByRole('heading', { name: 'Caixa' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
      // The retry is tried just in the other case, where clearing the fault is enough to make the
      // next answer good.
      if (device === 'offline') return;
      // Has to come before the click, or the retry would get the same unreadable answer.
      await sandbox.fault({ path, clear: true });
      await user.click(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' }));
      expect(await dateButton()).toHaveTextContent('CAIXA DO DIA: 06/03/2024');
    },
  );

  describe('on a day the server has no cashier for', () => {
    // Set inside this describe because the tests above need a day with orders.
    it.override({ scenario: 'empty' });

    // An empty record is handled before the tab is looked at, so both tabs show the same text, and
    // neither the balance nor the count appears.
    it('shows "Nenhum pedido" on both tabs', async ({ environment }) => {
      const user = userEvent.setup();
      renderScreen(<CashierScreen />, environment);
      expect(await screen.findByText('Nenhum pedido')).toBeInTheDocument();
      expect(screen.queryByText(/Balanço do dia/)).toBeNull();
      await user.click(screen.getByRole('tab', { name: 'Pedidos Cancelados' }));
      expect(await screen.findByText('Nenhum pedido')).toBeInTheDocument();
    });
  });
});
