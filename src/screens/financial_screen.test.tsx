// The monthly financial report against a real sandbox marketplace whose clock reads 6 March 2024.
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, vi } from 'vitest';
import { renderScreen } from '../../test/app_harness';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { nextCall } from '../../test/call_watch';
import { parseDecimal } from '../helpers/decimal';
import { FinancialScreen } from './financial_screen';

/**
 * Being 6 March, it decides the first month loaded, 2024-03, and where the wheels stop: at "mar"
 * and at day 6.
 */
const now = new Date('2024-03-06T14:30:00-03:00');

/**
 * Sets the sandbox to the same instant, so that its current month is the one the screen asks for
 * first.
 */
const it = sandboxTest.override({ now: now.toISOString() });

// Before the sign-in, so that the sandbox in this process keeps the same time as the app.
beforeEach(() => {
  // Timers stay real, because waitFor and the findBy queries depend on them to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

/**
 * The index type gives any field name the type number, so a misspelt name still compiles and shows
 * up as undefined when the test runs.
 */
type Report = Record<string, number> & {
  pedidos_entregues: { pk: number; date_time: string; valor_total: string }[];
};

/**
 * Fetches the path the screen itself requests for a month written YYYY-MM, so that the
 * expectations follow the sandbox's data. The inner await is for the response, the outer one for
 * its body.
 */
async function reportOf(asThePlace: PlaceCall, month: string): Promise<Report> {
  return (await (await asThePlace(`/financeiro/pedidos/${month}/0/`)).json()) as Report;
}

/**
 * Drawn after the record has loaded, so awaiting it also waits for the report.
 */
const periodButton = () => screen.findByRole('button', { name: /^PERÍODO: / });
// Text queries: role queries over a month of rows are slow in jsdom.
const orderRows = () => screen.queryAllByText(/^Pedido #/);

describe('monthly financial report', () => {
  it("lists the month's orders and coupons, and sums them up in the details dialog", async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    const march = await reportOf(asThePlace, '2024-03');
    renderScreen(<FinancialScreen />, environment);
    expect(await periodButton()).toHaveTextContent('PERÍODO: 03/2024');
    expect(orderRows()).toHaveLength(march.pedidos_entregues.length);

    await user.click(screen.getByRole('button', { name: 'MOSTRAR DETALHES' }));
    const details = await screen.findByRole('dialog', { name: 'Período: 03/2024' });
    // Writes amounts as the screen does, with a point and two decimals: 5 becomes "R$ 5.00".
    const money = (value: number) => `R$ ${value.toFixed(2)}`;
    // The total is not a field of the answer: it is the orders' sum plus the coupon discounts. The
    // total without delivery adds the same discounts to its own sum.
    expect(details).toHaveTextContent(
      `Total: ${money(march.valorTotalMesAtualPedidos + march.valorTotalMesAtualDescontos)}`,
    );
    expect(details).toHaveTextContent(
      `Total sem entrega: ${money(march.valorTotalMesAtualPedidosSE + march.valorTotalMesAtualDescontos)}`,
    );
    expect(details).toHaveTextContent(`Comissão bruta: ${money(march.comissaoBruta)}`);
    // This line adds the promotional discounts to the coupon ones, although the two totals above
    // include just the latter.
    expect(details).toHaveTextContent(
      `Descontos (cupons): ${money(march.valorTotalMesAtualDescontos + march.valorTotalMesAtualDescontosPromo)}`,
    );
    expect(details).toHaveTextContent(`Porcentagem do app: ${money(march.porcentagemApp)}`);
    await user.keyboard('{Escape}');
    // While a dialog is open, Material UI hides the rest of the page from assistive technology,
    // and role queries skip hidden elements. The tab below can be found once the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(screen.getByRole('tab', { name: 'Cupons Utilizados' }));
    // The number and the discount are sibling paragraphs, so the test steps up to the box that
    // holds both.
    const coupon = (await screen.findByText('Cupom #32')).parentElement as HTMLElement;
    expect(coupon).toHaveTextContent('Desconto total: R$ 5.00');
  });

  it('loads the month chosen on the wheels, which offer no month after now', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    renderScreen(<FinancialScreen />, environment);
    await user.click(await periodButton());
    const sheet = await screen.findByRole('dialog', { name: 'Selecionar data' });
    const wheel = (name: string) => within(sheet).getByRole('listbox', { name });
    // The year shown is the current one, so the months end at March.
    expect(
      within(wheel('Mês'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['jan', 'fev', 'mar']);
    // March has got as far as the 6th, so the day wheel offers six entries.
    expect(within(wheel('Dia')).getAllByRole('option')).toHaveLength(6);
    // The month has to be chosen first: while March is selected the day wheel stops at 6, and
    // there is no 15 to click.
    await user.click(within(wheel('Mês')).getByRole('option', { name: 'fev' }));
    await user.click(within(wheel('Dia')).getByRole('option', { name: '15' }));
    // Starts watching before OK is clicked, so the request cannot slip past. The path carries no
    // day: 15 February asks for 2024-02.
    const loaded = nextCall(environment.api, 'get', '/financeiro/pedidos/2024-02/0/');
    await user.click(within(sheet).getByRole('button', { name: 'OK' }));
    await loaded;
    expect(await screen.findByText(/^PERÍODO: /)).toHaveTextContent('PERÍODO: 02/2024');
    const february = await reportOf(asThePlace, '2024-02');
    // The rows may still be on their way when the label is found, so the count is polled until it
    // matches February's.
    await waitFor(() => expect(orderRows()).toHaveLength(february.pedidos_entregues.length));
    expect(orderRows()[0]).toHaveTextContent(`Pedido #${february.pedidos_entregues[0].pk}`);
  });

  it('keeps the month when the wheels are cancelled', async ({ environment }) => {
    const user = userEvent.setup();
    renderScreen(<FinancialScreen />, environment);
    await user.click(await periodButton());
    const sheet = await screen.findByRole('dialog', { name: 'Selecionar data' });
    // Moves the wheel without confirming; Cancelar must drop the choice and leave March in place.
    await user.click(within(sheet).getByRole('option', { name: 'jan' }));
    await user.click(within(sheet).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(await periodButton()).toHaveTextContent('PERÍODO: 03/2024');
  });

  it('shows "Sem pedidos" and "Sem cupons" for a month without orders, and the details still open', async ({
    environment,
  }) => {
    const user = userEvent.setup();
    renderScreen(<FinancialScreen />, environment);
    await user.click(await periodButton());
    const sheet = await screen.findByRole('dialog', { name: 'Selecionar data' });
    // Changes the year alone, so the month stays March and the label below reads 03/2016.
    await user.click(within(sheet).getByRole('option', { name: '2016' }));
    await user.click(within(sheet).getByRole('button', { name: 'OK' }));
    expect(await screen.findByText('Sem pedidos')).toBeInTheDocument();
    expect(await periodButton()).toHaveTextContent('PERÍODO: 03/2016');
    // With no discounts the coupons line is left out altogether, not shown as zero.
    expect(screen.queryByText(/^Cupons:/)).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Cupons Utilizados' }));
    expect(await screen.findByText('Sem cupons')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'MOSTRAR DETALHES' }));
    // The details do not depend on there being orders: sums over nothing are shown as 0.00.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Total: R$ 0.00');
  });

  it('keeps the app bar and offers to try again after an answer it cannot read', async ({
    sandbox,
    environment,
  }) => {
    // Answers with status 200 and a body lacking the report's fields, so the failure arises while
    // reading it, not from the HTTP status.
    await sandbox.fault({ path: '/financeiro/pedidos/2024-03/0/', status: 200, body: { detail: 'Erro.' } });
    renderScreen(<FinancialScreen />, environment);
    expect(await screen.findByText('Não foi possível carregar os dados.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'TENTAR NOVAMENTE' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Financeiro' })).toBeInTheDocument();
  });

  it("draws the month's sales per day and exports its delivered orders as a spreadsheet", async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    const march = await reportOf(asThePlace, '2024-03');
    renderScreen(<FinancialScreen />, environment);
    const table = await screen.findByRole('table', { name: 'Vendas por dia' }, { timeout: 20_000 });
    expect(screen.getByRole('figure', { name: 'Vendas por dia' })).toBeInTheDocument();
    // March has 31 days, and those without sales keep a zero because the table is expected to list
    // them.
    const cents = new Array<number>(31).fill(0);
    for (const order of march.pedidos_entregues) {
      // getDate counts from 1 and the array from 0, so an order of the 6th goes into slot 5.
      cents[new Date(order.date_time).getDate() - 1] += Math.round(
        (parseDecimal(order.valor_total) ?? NaN) * 100,
      );
    }
    const rows = within(table).getAllByRole('row').slice(1);
    // Day and amount run together in the row's text: 4500 cents in slot 5 are expected as "06R$
    // 45.00".
    expect(rows.map((row) => row.textContent)).toEqual(
      cents.map((value, index) => `${String(index + 1).padStart(2, '0')}R$ ${(value / 100).toFixed(2)}`),
    );

    await user.click(screen.getByRole('button', { name: 'EXPORTAR CSV' }));
    // The test's file saver keeps what it was given. The button's handler calls save directly, so
    // the file is there as soon as the click has finished.
    const [file] = environment.ports.fileSaver.saved;
    expect(file.name).toBe('financeiro-2024-03.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    // The UTF-8 byte order mark. It is checked on the raw bytes because TextDecoder strips it by
    // default, which is also why the first line below starts at "pedido".
    expect([...file.bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = new TextDecoder().decode(file.bytes).split('\r\n');
    expect(lines[0]).toBe('pedido;data;hora;valor_total;forma_pagamento');
    // The slice drops the header and the empty string that split leaves after the last line break.
    expect(lines.slice(1, -1).map((line) => line.split(';')[0])).toEqual(
      march.pedidos_entregues.map((order) => String(order.pk)),
    );
    // Amounts in the file carry a decimal comma, unlike those on screen, and the date must fall in
    // March 2024. The last column holds the payment method as text without digits.
    expect(lines.slice(1, -1).every((line) => /^\d+;\d\d\/03\/2024;\d\d:\d\d;\d+,\d\d;\D+$/.test(line))).toBe(
      true,
    );
  });

  it('adds up: each row shows its day and time, and the bars with the coupons make the total', async ({
    environment,
    asThePlace,
  }) => {
    const user = userEvent.setup();
    const march = await reportOf(asThePlace, '2024-03');
    // Without coupons the screen leaves their line out, and the sum below would say nothing about
    // them.
    expect(march.valorTotalMesAtualDescontos).toBeGreaterThan(0);
    renderScreen(<FinancialScreen />, environment);
    const table = await screen.findByRole('table', { name: 'Vendas por dia' }, { timeout: 20_000 });
    const two = (value: number) => String(value).padStart(2, '0');
    const first = march.pedidos_entregues[0];
    const placed = new Date(first.date_time);
    const row = screen.getByRole('button', { name: new RegExp(`^Pedido #${first.pk} `) });
    // getMonth counts from 0, hence the added one: an order of 6 March at 09:05 reads "06/03
    // 09:05".
    expect(row).toHaveTextContent(
      `${two(placed.getDate())}/${two(placed.getMonth() + 1)} ${two(placed.getHours())}:${two(placed.getMinutes())}`,
    );

    // Reads the bars back from the table and not from the report, so the sum is of what the user
    // sees: "06R$ 45.00" gives 4500 cents.
    const barCents = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((bar) =>
        Math.round((parseDecimal(/R\$ (.*)$/.exec(bar.textContent ?? '')?.[1] ?? '') ?? NaN) * 100),
      );
    // The sign is a typographic minus, not a hyphen. The text removed below has to match it
    // exactly, or the amount will not parse.
    const coupons = screen.getByText(/^Cupons: − R\$ /).textContent ?? '';
    const couponCents = Math.round((parseDecimal(coupons.replace('Cupons: − R$ ', '')) ?? NaN) * 100);
    await user.click(screen.getByRole('button', { name: 'MOSTRAR DETALHES' }));
    // The colon directly after "Total" keeps the pattern from matching "Total sem entrega".
    const total = /Total: R\$ ([\d.]+)/.exec((await screen.findByRole('dialog')).textContent ?? '')?.[1];
    // Both sides are whole cents, so they can be compared exactly.
    expect(barCents.reduce((sum, cents) => sum + cents, 0) + couponCents).toBe(
      Math.round((parseDecimal(total ?? '') ?? NaN) * 100),
    );
  });
});
