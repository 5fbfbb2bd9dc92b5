/*
 * Exercises the list screen and its rows against a scripted server, with timers the tests move
 * themselves. `renderList` mounts the screen with a `fetch` that takes the next scripted answer,
 * and collects in `reports` what the screen says about each answer. A test then advances the
 * clock, brings the page back into view or hands over a held answer, and reads the rows, the
 * reports and the number of fetches. That number matters as much as the rows: it tells a skipped
 * fetch from one whose answer was dropped. The later groups cover row drawing, waiting ages, the
 * strip and the alert desk.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { orderRecord } from '../../test/fixtures/orders';
import { phoneWithTimersByHand } from '../../test/layout';
import { waitingAgeClock } from '../../test/waiting_clock';
import { deviceTest } from '../../test/sandbox_fixture';
import { receivedOrderSort } from '../helpers/order_sort';
import { setExibeNomeEstabelecimentoPedidos } from '../models/exibe_nome_estabelecimento_pedidos';
import { NoResponseError, type RawResponse } from '../services/http';
import { ConnectionReportProvider } from '../widgets/connection_report';
import { OrderItemList } from '../home/order_item_list';
import { orderListRefreshMs } from '../resources/constants';
import { OrderListScreen } from './order_list_screen';

/**
 * A string goes out as it is, so a test can send raw text; anything else is turned into JSON.
 * `JSON.stringify` drops members that are `undefined`, so a record made with `pk: undefined`
 * arrives with no `pk` at all.
 */
const answer = (body: unknown): RawResponse => ({
  status: 200,
  headers: new Headers(),
  body: new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body)),
});

/** An answer the test hands over when it chooses. */
function heldAnswer() {
  // The promise runs its executor at once, so `give` already holds the real `resolve` when the
  // object is returned. The empty function only gives the variable a value before that.
  let give: (response: RawResponse) => void = () => undefined;
  const promise = new Promise<RawResponse>((resolve) => (give = resolve));
  return { promise, give };
}

/** A server whose next answers the test decides; each fetch takes the next one. */
function scriptedServer(...answers: (RawResponse | Error | Promise<RawResponse>)[]) {
  // An object, not a bare number: the test keeps a reference to it and reads the count as it
  // stands later, where a returned number would stay at 0.
  const calls = { count: 0 };
  const fetchOrders = async () => {
    // Once the script runs out its last answer repeats: with two answers the third fetch has a
    // count of 2 and takes index min(2, 1) = 1.
    const next = answers[Math.min(calls.count, answers.length - 1)];
    // Counted before the answer settles, so a fetch that is still held already shows in
    // `calls.count`.
    calls.count += 1;
    // Thrown inside an async function, the error reaches the screen as a rejected fetch, while a
    // promise in the script is simply waited for.
    if (next instanceof Error) throw next;
    return next;
  };
  return { fetchOrders, calls };
}

/**
 * Takes the place of the global `it`, so the tests below can ask for the `environment` fixture.
 */
const it = deviceTest;

phoneWithTimersByHand();
// The setting lives outside the rendered tree and would otherwise carry over from a test that
// turns it on into the next one.
afterEach(() => setExibeNomeEstabelecimentoPedidos(undefined));

/**
 * `reports` is filled in place, one entry for each call of `listAnswered`, so a test that cares
 * passes its own array and reads it afterwards. Without `received` the screen draws the rows with
 * no strip.
 */
function renderList(
  environment: TestEnvironment,
  server: ReturnType<typeof scriptedServer>,
  reports: boolean[] = [],
  received = false,
) {
  return renderScreen(
    <ConnectionReportProvider value={{ listAnswered: (good) => reports.push(good) }}>
      <OrderListScreen
        list={{ name: 'received', fetch: server.fetchOrders, sort: receivedOrderSort }}
        received={received}
      />
    </ConnectionReportProvider>,
    environment,
  );
}

/**
 * Titles in document order. `getAllByText` throws when there is no row, so a test that may expect
 * an empty list uses `queryAllByText` instead.
 */
const rowTitles = () => screen.getAllByText(/^Pedido #/).map((row) => row.textContent);

describe('OrderListScreen', () => {
  it('shows the loading indicator, then "Sem pedidos" for an empty answer', async ({ environment }) => {
    const server = scriptedServer(answer('[]'));
    renderList(environment, server);
    // Checked before anything is awaited, while the first answer has not yet been handled; after
    // the await the indicator would be gone.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('Sem pedidos')).toBeInTheDocument();
  });

  it('shows rows sorted, with status name, local time and the total as received', async ({ environment }) => {
    const server = scriptedServer(
      answer([
        orderRecord({
          pk: 1000,
          status_pedido: 0,
          valor_total: '25.5',
          date_time: '2024-03-05T21:07:00-03:00',
        }),
        orderRecord({ pk: 999, status_pedido: 0 }),
        orderRecord({ pk: 998, status_pedido: -1 }),
      ]),
    );
    renderList(environment, server);
    await screen.findByText('Pedido #999');
    // The rows were sent as 1000, 999, 998, so this order comes from the sort: both orders of
    // status 0 stand before the one of status -1, and 999 leads 1000 although it is the smaller
    // number.
    expect(rowTitles()).toEqual(['Pedido #999', 'Pedido #1000', 'Pedido #998']);
    const row = screen.getByText('Pedido #1000').closest('button') as HTMLElement;
    expect(within(row).getByText('Aguardando confirmação')).toBeInTheDocument();
    expect(within(row).getByText('21:07')).toBeInTheDocument();
    // The total stays the text the server sent: "25.5" is not padded to "25.50".
    expect(within(row).getByText('R$ 25.5')).toBeInTheDocument();
    expect(screen.queryByText('Cantina da Praça')).not.toBeInTheDocument();
  });

  it('names the place in each row when the app shows it', async ({ environment }) => {
    setExibeNomeEstabelecimentoPedidos(true);
    renderList(environment, scriptedServer(answer([orderRecord({ pk: 7 })])));
    const row = (await screen.findByText('Pedido #7')).closest('button') as HTMLElement;
    expect(within(row).getByText('Cantina da Praça')).toBeInTheDocument();
  });

  it('shows a row without pk or a readable date-time with what it has', async ({ environment }) => {
    // Both gaps are in one record: the title ends after "#" because there is no `pk`, and "ontem"
    // cannot be read as a date. Neither may cost the row its total.
    renderList(
      environment,
      scriptedServer(answer([orderRecord({ pk: undefined, date_time: 'ontem', valor_total: '10.00' })])),
    );
    expect(await screen.findByText('Pedido #')).toBeInTheDocument();
    expect(screen.getByText('R$ 10.00')).toBeInTheDocument();
  });

  it('refetches every 20 seconds; an answer that is not a list, or none, keeps the list and is reported', async ({
    environment,
  }) => {
    const reports: boolean[] = [];
    // The four answers in turn are a list, an object that is no list, a failure without a
    // response, and a list again. The two in the middle must leave order 1 on screen.
    const server = scriptedServer(
      answer([orderRecord({ pk: 1 })]),
      answer('{"detail": "Token inválido."}'),
      new NoResponseError(new Error('down')),
      answer([orderRecord({ pk: 2 })]),
    );
    renderList(environment, server, reports);
    await screen.findByText('Pedido #1');
    for (const expected of [false, false]) {
      // The async `act` lets the fetch started by the timer settle and its result be drawn before
      // the next check.
      await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
      expect(screen.getByText('Pedido #1')).toBeInTheDocument();
      expect(reports.at(-1)).toBe(expected);
    }
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    expect(await screen.findByText('Pedido #2')).toBeInTheDocument();
    expect(screen.queryByText('Pedido #1')).not.toBeInTheDocument();
    // One report for each fetch, the failed ones included. Comparing the whole array would also
    // catch a report made twice.
    expect(reports).toEqual([true, false, false, true]);
    expect(server.calls.count).toBe(4);
  });

  // Each case gives a label, the list as sent and the titles expected. In the mixed list order 8
  // comes first because its status 1 sorts before the status 0 of order 9.
  it.for<[string, unknown[], string[]]>([
    ['a null before an order', [null, orderRecord({ pk: 7 })], ['Pedido #7']],
    ['nothing but nulls', [null, null], []],
    [
      'numbers, texts and lists among orders',
      [1, orderRecord({ pk: 8, status_pedido: 1 }), 'x', [], orderRecord({ pk: 9, status_pedido: 0 })],
      ['Pedido #8', 'Pedido #9'],
    ],
  ])(
    'leaves out what is not an order record in a list with %s',
    async ([, list, titles], { environment }) => {
      const reports: boolean[] = [];
      renderList(environment, scriptedServer(answer(list)), reports);
      // With no title to wait for, the empty text is what shows that the answer has been handled;
      // checking for rows earlier would pass while the list was still loading.
      if (titles.length === 0) expect(await screen.findByText('Sem pedidos')).toBeInTheDocument();
      else await screen.findByText(titles[0]);
      expect(screen.queryAllByText(/^Pedido #/).map((row) => row.textContent)).toEqual(titles);
      // Stray entries do not make the answer a bad one: it is still a list, even when nothing in
      // it can be drawn.
      expect(reports).toEqual([true]);
    },
  );

  it('skips its 20-second turn while the last fetch is still waiting for its answer', async ({
    environment,
  }) => {
    const slow = heldAnswer();
    const server = scriptedServer(
      answer([orderRecord({ pk: 1 })]),
      slow.promise,
      answer([orderRecord({ pk: 2 })]),
    );
    renderList(environment, server);
    await screen.findByText('Pedido #1');
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    // Two more turns pass while the second fetch is held. Without the skip the count would be 4
    // rather than 2.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs * 2));
    expect(server.calls.count).toBe(2);
    await act(async () => slow.give(answer([orderRecord({ pk: 3 })])));
    expect(await screen.findByText('Pedido #3')).toBeInTheDocument();
    // The held answer has arrived, so the next turn fetches again and takes the third answer. This
    // shows that skipping turns does not stop the refresh for good.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    expect(await screen.findByText('Pedido #2')).toBeInTheDocument();
    expect(server.calls.count).toBe(3);
  });

  it('drops an answer that comes after the answer of a newer fetch', async ({ environment }) => {
    const slow = heldAnswer();
    const server = scriptedServer(
      answer([orderRecord({ pk: 1 })]),
      slow.promise,
      answer([orderRecord({ pk: 3 })]),
    );
    renderList(environment, server);
    await screen.findByText('Pedido #1');
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    // Coming back into view fetches even though the timer's fetch is still waiting, unlike a timer
    // turn, which would be skipped. That is how two fetches can be open at the same time.
    act(() => environment.ports.pageVisibility.becomeVisible());
    expect(await screen.findByText('Pedido #3')).toBeInTheDocument();
    // This is the answer of the second fetch, handed over after the third has been drawn. Taking
    // it would put the older order 2 back over order 3.
    await act(async () => slow.give(answer([orderRecord({ pk: 2 })])));
    expect(rowTitles()).toEqual(['Pedido #3']);
  });

  // The counterpart of the test above: a newer fetch that brought no list has drawn nothing, so it
  // must not shut out the older fetch's list when that finally comes.
  it.for<[string, RawResponse | Error]>([
    ['gets no answer', new NoResponseError(new Error('offline'))],
    ['is answered with no list', answer({ detail: 'Erro.' })],
  ])(
    "draws an older fetch's list that comes after a newer fetch %s",
    async ([, failure], { environment }) => {
      const slow = heldAnswer();
      const server = scriptedServer(answer([orderRecord({ pk: 1 })]), slow.promise, failure);
      const reports: boolean[] = [];
      renderList(environment, server, reports);
      await screen.findByText('Pedido #1');
      await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
      await act(async () => environment.ports.pageVisibility.becomeVisible());
      expect(reports).toEqual([true, false]);
      await act(async () => slow.give(answer([orderRecord({ pk: 2 })])));
      expect(rowTitles()).toEqual(['Pedido #2']);
      // The late list is also reported as good, so the last report matches what is on screen and
      // not the failure before it.
      expect(reports).toEqual([true, false, true]);
    },
  );

  it('fetches at once when the page comes back into view, and stops when it goes', async ({
    environment,
  }) => {
    const server = scriptedServer(answer([orderRecord({ pk: 1 })]), answer([orderRecord({ pk: 3 })]));
    const view = renderList(environment, server);
    await screen.findByText('Pedido #1');
    act(() => environment.ports.pageVisibility.becomeVisible());
    expect(await screen.findByText('Pedido #3')).toBeInTheDocument();
    view.unmount();
    // Three turns of the timer and a return into view all come after the unmount. The count
    // staying at 2 shows that both the timer and the visibility listener were released.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs * 3));
    environment.ports.pageVisibility.becomeVisible();
    expect(server.calls.count).toBe(2);
  });

  it('opens the order detail on a tap', async ({ environment }) => {
    const view = renderList(environment, scriptedServer(answer([orderRecord({ pk: 42, status_pedido: 1 })])));
    await userEvent.click(await screen.findByText('Pedido #42'));
    expect(view.navigator.routes).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Pedido #42' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'SAINDO PARA ENTREGA' })).toBeInTheDocument();
  });
});

describe('OrderItemList', () => {
  // Row 999 is among those in view because of the sort, not because of its place in the answer.
  // The bound of 40 leaves room for rows built just outside the view, yet fails if all 2000 are
  // drawn.
  it('builds only the rows in view of a long list', async ({ environment }) => {
    const many = Array.from({ length: 2000 }, (_, index) => orderRecord({ pk: index + 1, status_pedido: 3 }));
    renderList(environment, scriptedServer(answer(many)));
    await screen.findByText('Pedido #999');
    expect(screen.getAllByText(/^Pedido #/).length).toBeLessThan(40);
  });

  it('keeps the rows on screen as they are when a refresh brings the same list', async ({ environment }) => {
    const orders = [orderRecord({ pk: 5, status_pedido: 1 }), orderRecord({ pk: 4, status_pedido: 0 })];
    // The second answer is encoded anew, so its records are equal in content but are not the same
    // objects. The third leaves order 5 out, to show that a real change is still drawn.
    const server = scriptedServer(answer(orders), answer(orders), answer([orders[1]]));
    renderList(environment, server);
    const row = (await screen.findByText('Pedido #5')).closest('button');
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    expect(server.calls.count).toBe(2);
    // Compares the element itself: a row that was removed and built again would have the same text
    // but fail here.
    expect(screen.getByText('Pedido #5').closest('button')).toBe(row);
    expect(rowTitles()).toEqual(['Pedido #5', 'Pedido #4']);
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    expect(await screen.findByText('Pedido #4')).toBeInTheDocument();
    expect(screen.queryByText('Pedido #5')).not.toBeInTheDocument();
  });

  it.for<[boolean, number]>([
    [false, 61],
    [true, 86],
  ])(
    'gives every row the same height, divider included (place name shown: %s)',
    async ([showPlace, height], { environment }) => {
      setExibeNomeEstabelecimentoPedidos(showPlace);
      const orders = Array.from({ length: 3 }, (_, index) => orderRecord({ pk: 10 - index }));
      renderList(environment, scriptedServer(answer(orders)));
      await screen.findByText('Pedido #8');
      const rows = screen.getAllByRole('listitem');
      expect(rows.map((row) => row.style.height)).toEqual([`${height}px`, `${height}px`, `${height}px`]);
      // Rows are placed by offset, so the offsets must agree with the height: at 86 px the three
      // rows start at 0, 86 and 172. A height that did not match would leave gaps or overlaps.
      expect(rows.map((row) => row.style.transform)).toEqual(
        [0, 1, 2].map((index) => `translateY(${index * height}px)`),
      );
    },
  );
});

describe('orders waiting for confirmation', () => {
  const now = new Date('2027-01-18T10:30:00-03:00');
  const placedMinutesAgo = waitingAgeClock(now);

  const rowOf = (pk: number) => screen.getByText(`Pedido #${pk}`).closest('button') as HTMLElement;

  it('show how long each has waited, in a colour that grows urgent, brought up to date every 30 s', async ({
    environment,
  }) => {
    // The minutes sit on both sides of each change: 4 and 5 for orange, 9 and 10 for red, 59 and
    // 60 for the form with hours. At 1440 minutes, a full day, the exact age gives way to a fixed
    // text.
    const ages: [number, string, string][] = [
      [0, 'agora', 'rgba(0, 0, 0, 0.87)'],
      [4, 'há 4 min', 'rgba(0, 0, 0, 0.87)'],
      [5, 'há 5 min', 'rgb(245, 124, 0)'],
      [9, 'há 9 min', 'rgb(245, 124, 0)'],
      [10, 'há 10 min', 'rgb(211, 47, 47)'],
      [59, 'há 59 min', 'rgb(211, 47, 47)'],
      [60, 'há 1 h 00', 'rgb(211, 47, 47)'],
      [65, 'há 1 h 05', 'rgb(211, 47, 47)'],
      [1440, 'há mais de 1 dia', 'rgb(211, 47, 47)'],
    ];
    const waitedMinutes = ages.map(([minutes]) => minutes);
    // The rows alone, with no list around them to fetch: only the clock can change them.
    renderScreen(
      <OrderItemList
        orders={[
          ...waitedMinutes.map((minutes) =>
            orderRecord({ pk: 100 + minutes, status_pedido: 0, date_time: placedMinutesAgo(minutes) }),
          ),
          orderRecord({ pk: 9000, status_pedido: 1, date_time: placedMinutesAgo(30) }),
        ]}
      />,
      environment,
    );
    await screen.findByText('Pedido #100');
    const ageText = /^(agora|há .+)$/;
    const shown = () =>
      waitedMinutes.map((minutes) => {
        // The age is looked up inside its own row, whose `pk` is 100 plus the minutes, so the row
        // that has waited 65 minutes is order 165.
        const age = within(rowOf(100 + minutes)).getByText(ageText);
        return [minutes, age.textContent, getComputedStyle(age).color];
      });
    expect(shown()).toEqual(ages);
    // Order 9000 was placed 30 minutes ago but has status 1, so it must show no age.
    expect(within(rowOf(9000)).queryByText(ageText)).not.toBeInTheDocument();

    // A minute in 20-second steps, each refresh answered before the next is due.
    for (let step = 0; step < 60_000 / orderListRefreshMs; step += 1) {
      await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    }
    expect(shown().map(([, text]) => text)).toEqual([
      'há 1 min',
      'há 5 min',
      'há 6 min',
      'há 10 min',
      'há 11 min',
      'há 1 h 00',
      'há 1 h 01',
      'há 1 h 06',
      'há mais de 1 dia',
    ]);
    // Index 1 is the order that began at 4 minutes. It is now at 5, so its colour has to change
    // along with its text.
    expect(shown()[1][2]).toBe('rgb(245, 124, 0)');
  });

  it('are counted in a strip above the received list that opens the one placed first', async ({
    environment,
  }) => {
    const server = scriptedServer(
      answer([
        orderRecord({ pk: 31, status_pedido: 0, date_time: placedMinutesAgo(2) }),
        orderRecord({ pk: 30, status_pedido: 0, date_time: placedMinutesAgo(7) }),
        orderRecord({ pk: 29, status_pedido: 3 }),
      ]),
    );
    const view = renderList(environment, server, [], true);
    const strip = await screen.findByRole('button', { name: '2 pedidos aguardando confirmação' });
    expect(rowTitles()).toEqual(['Pedido #29', 'Pedido #31', 'Pedido #30']);
    // user-event waits on timers between its steps; with the clock in the test's hands, it needs
    // the function that moves that clock.
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(strip);
    expect(view.navigator.routes).toHaveLength(2);
    // Order 30 was sent after 31 and stands last on screen, but has waited 7 minutes against 2.
    // The strip therefore goes by the time placed and not by the position in the list.
    expect(await screen.findByRole('heading', { name: 'Pedido #30' })).toBeInTheDocument();
    const toolbar = screen.getByRole('heading', { name: 'Pedido #30' }).parentElement as HTMLElement;
    expect(within(toolbar).getByText('há 7 min')).toBeInTheDocument();
  });

  it('the strip opens the oldest of the latest answer when the count stays the same', async ({
    environment,
  }) => {
    // The waiting count is 1 in both answers, but the waiting order changes from 30 to 40. A strip
    // that kept its first answer because the count had not changed would open order 30.
    const server = scriptedServer(
      answer([orderRecord({ pk: 30, status_pedido: 0, date_time: placedMinutesAgo(7) })]),
      answer([
        orderRecord({ pk: 30, status_pedido: 1, date_time: placedMinutesAgo(7) }),
        orderRecord({ pk: 40, status_pedido: 0, date_time: placedMinutesAgo(1) }),
      ]),
    );
    renderList(environment, server, [], true);
    await screen.findByText('Pedido #30');
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    await screen.findByText('Pedido #40');
    const strip = screen.getByRole('button', { name: '1 pedido aguardando confirmação' });
    await userEvent.setup({ advanceTimers: vi.advanceTimersByTime }).click(strip);
    expect(await screen.findByRole('heading', { name: 'Pedido #40' })).toBeInTheDocument();
  });

  // A `null` text means that no strip may appear. The last case has a waiting order but is not the
  // received list, so it is the kind of list, and not the count, that hides the strip.
  it.for<[string, string | null, boolean, ReturnType<typeof orderRecord>[]]>([
    [
      'one waiting order',
      '1 pedido aguardando confirmação',
      true,
      [orderRecord({ pk: 5, status_pedido: 0 })],
    ],
    ['none waiting', null, true, [orderRecord({ pk: 5, status_pedido: 1 })]],
    ['the kitchen list', null, false, [orderRecord({ pk: 5, status_pedido: 0 })]],
  ])('with %s the strip reads %s', async ([, strip, received, orders], { environment }) => {
    renderList(environment, scriptedServer(answer(orders)), [], received);
    await screen.findByText('Pedido #5');
    if (strip) expect(screen.getByRole('button', { name: strip })).toBeInTheDocument();
    else expect(screen.queryByRole('button', { name: /aguardando confirmação$/ })).not.toBeInTheDocument();
  });

  it('the received list tells the alert desk how many wait', async ({ environment }) => {
    renderList(
      environment,
      scriptedServer(answer([orderRecord({ pk: 5 }), orderRecord({ pk: 6 })])),
      [],
      true,
    );
    await screen.findByText('Pedido #5');
    expect(environment.alertDesk.waitingNow).toBe(2);
  });

  it('a new order fetches at once, and the 20 s count again from there', async ({ environment }) => {
    const server = scriptedServer(answer([orderRecord({ pk: 1 })]), answer([orderRecord({ pk: 2 })]));
    renderList(environment, server);
    await screen.findByText('Pedido #1');
    await act(async () => vi.advanceTimersByTime(15_000));
    act(() => environment.alertDesk.newOrder({ notification: { title: 'Novo pedido!' } }));
    expect(await screen.findByText('Pedido #2')).toBeInTheDocument();
    expect(server.calls.count).toBe(2);
    // The new order came 15 s into the first wait. Had the old countdown gone on, a third fetch
    // would come after 5 s; instead nothing happens for 19,999 ms and the fetch comes with the
    // last one.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs - 1));
    expect(server.calls.count).toBe(2);
    await act(async () => vi.advanceTimersByTime(1));
    expect(server.calls.count).toBe(3);
  });
});
