// The response-time report over timelines kept on the device: nothing is asked of the server.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { announcedEvents, placedAt, timelineOf } from '../../test/fixtures/timelines';
import { deviceTest as it } from '../../test/sandbox_fixture';
import { routes } from '../navigation/routes';
import type { OrderTimeline } from '../timeline/timeline_events';

/**
 * Timestamps and durations in these tests are in milliseconds, so two days back is 2 * day.
 */
const minute = 60_000;
const day = 24 * 60 * minute;

// Only Date is faked, so the timers behind findBy queries and user-event keep running. The clock
// stands one hour after `placedAt`, at 22:07 on 5 March 2024, which makes that day the last of the
// seven reported.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(placedAt + 60 * minute);
});
// Gives the real clock back, so the fixed date does not reach tests that run later in the same
// worker.
afterEach(() => vi.useRealTimers());

/** Order `pk` placed `daysAgo` days before 5 March 2024 21:07, confirmed `minutes` later. */
function confirmed(pk: string, minutes: number, daysAgo = 0, device = {}): OrderTimeline {
  const placed = placedAt - daysAgo * day;
  // The offsets are in seconds, with the order opened half a minute before it is confirmed. For 4
  // minutes that is opened at 210 and confirmed at 240, which the report words as nobody opening
  // it for 3 min.
  const events = announcedEvents(device, { openedAfter: minutes * 60 - 30, confirmedAfter: minutes * 60 });
  // The events move back by the same number of days as the placing time, so the gaps between them,
  // and with them the minutes and the cause, stay as built.
  return timelineOf(
    events.map((event) => ({ ...event, at: event.at - daysAgo * day })),
    { pk, placedAt: placed },
  );
}

/**
 * Fills the device's store directly, keyed by `pk`, so a repeated `pk` would replace the earlier
 * timeline. It has to run before the screen is rendered, because the screen reads the store while
 * loading.
 */
function keep(environment: TestEnvironment, timelines: OrderTimeline[]): void {
  for (const timeline of timelines) environment.ports.timeline.held.set(timeline.pk, timeline);
}

/**
 * `cells` holds both th and td, so the day, which is a row header, is compared along with the
 * figures, and the heading row comes first.
 */
const rows = (table: HTMLElement) =>
  within(table)
    .getAllByRole('row')
    .map((row) => Array.from((row as HTMLTableRowElement).cells, (cell) => cell.textContent));

describe('Tempo de resposta', () => {
  it("shows each day's figures and the week's slowest orders with their likely causes", async ({
    environment,
  }) => {
    // Orders 101 to 103 fall on 5 March with 2, 4 and 9 minutes, giving a median of 4 and a 90th
    // percentile of 9. Order 104 lands alone on 3 March. Order 90 took longest, but nine days back
    // is outside the week, so it must appear nowhere.
    keep(environment, [
      confirmed('101', 2),
      confirmed('102', 4),
      confirmed('103', 9, 0, { visible: false }),
      confirmed('104', 5, 2),
      confirmed('90', 40, 9),
    ]);
    renderScreen(routes.responseTime(), environment);
    const days = await screen.findByRole('table', { name: 'Últimos 7 dias' });
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { level: 1 })).toHaveAccessibleName('Tempo de resposta');
    expect(within(bar).getByText('Neste aparelho')).toBeVisible();
    expect(rows(days)).toEqual([
      ['Dia', 'Confirmados', 'Mediana', '90% em até'],
      ['qua 28/02', '0', '-', '-'],
      ['qui 29/02', '0', '-', '-'],
      ['sex 01/03', '0', '-', '-'],
      ['sab 02/03', '0', '-', '-'],
      ['dom 03/03', '1', '5,0 min', '5,0 min'],
      ['seg 04/03', '0', '-', '-'],
      ['ter 05/03', '3', '4,0 min', '9,0 min'],
    ]);
    const slowest = within(screen.getByRole('list', { name: 'Pedidos mais demorados' })).getAllByRole(
      'listitem',
    );
    // Slowest first across days: 9, 5, 4, then 2 minutes. `textContent` joins the pieces of a row
    // without separators, hence the run-together strings.
    expect(slowest.map((row) => row.textContent)).toEqual([
      'Pedido #103Aparelho em segundo plano ou tela apagada9,0 min05/03 21:07',
      'Pedido #104Tocou, mas ninguém abriu por 4 min5,0 min03/03 21:07',
      'Pedido #102Tocou, mas ninguém abriu por 3 min4,0 min05/03 21:07',
      'Pedido #101Tocou, mas ninguém abriu por 1 min2,0 min05/03 21:07',
    ]);
    // The chart's figures are there for a screen reader too.
    const chart = await screen.findByRole('table', { name: 'Minutos até confirmar' });
    expect(within(chart).getByRole('row', { name: 'ter 05/03 4,0 min' })).toBeInTheDocument();
  });

  it('exports the week as a spreadsheet file named after the day', async ({ environment }) => {
    // The orders are kept newest first, while the file must list 101 of 4 March before 102 of 5
    // March and leave out 90.
    keep(environment, [confirmed('102', 4), confirmed('101', 2, 1), confirmed('90', 40, 9)]);
    renderScreen(routes.responseTime(), environment);
    await userEvent.click(await screen.findByRole('button', { name: 'EXPORTAR CSV' }));
    const [file] = environment.ports.fileSaver.saved;
    expect(file.name).toBe('tempo-de-resposta-2024-03-05.csv');
    expect(file.type).toBe('text/csv;charset=utf-8');
    // `ignoreBOM: true` keeps the byte order mark in the decoded text. By default the decoder
    // strips it, and its presence could not be checked.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.bytes)).toBe(
      '\uFEFFpedido;data;hora;confirmado;minutos_ate_confirmar;causa_provavel\r\n' +
        '101;04/03/2024;21:07;21:09;2,0;Tocou, mas ninguém abriu por 1 min\r\n' +
        '102;05/03/2024;21:07;21:11;4,0;Tocou, mas ninguém abriu por 3 min\r\n',
    );
  });

  it('shows empty days and no slow orders on a device that has seen none', async ({ environment }) => {
    renderScreen(routes.responseTime(), environment);
    expect(await screen.findByText('Sem pedidos')).toBeVisible();
    const table = screen.getByRole('table', { name: 'Últimos 7 dias' });
    // Seven days with two dashes in each row, one for the median and one for the 90th percentile.
    expect(within(table).getAllByText('-')).toHaveLength(14);
  });
});
