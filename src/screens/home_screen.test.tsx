/*
 * Drives the home screen against a sandbox server and checks what the restaurant sees: the place
 * banner, the order lists, the waiting badge, the connection strip and the return from an order. A
 * typical test opens the screen with openHome, changes the server through asThePlace or
 * sandbox.fault, then moves the clock or makes the page visible, because the app notices the
 * change at its next read. Tests about competing reads wrap a service method and hold its answer
 * behind a promise they resolve themselves. The last block checks todaysDeliveryTime on its own,
 * without a screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { sandboxTest } from '../../test/sandbox_fixture';
import { timeLimitsByHand } from '../../test/call_clock';
import { phoneWithTimersByHand } from '../../test/layout';
import { PreferenceKeys } from '../platform/preferences';
import { CidadeService } from '../services/cidade_service';
import { OrdersService } from '../services/orders_service';
import { PlaceService } from '../services/place_service';
import { statusRefreshMs, todaysDeliveryTime } from '../home/use_place_status';
import { connectionLostText } from '../home/place_status_banner';
import { routes } from '../navigation/routes';
import { orderListRefreshMs } from '../resources/constants';

/**
 * Shadows the global it, so a test receives environment, sandbox and asThePlace as fixtures.
 * Blocks that need another scenario shadow it once more.
 */
const it = sandboxTest;

// The tests find the tabs by their buttons, which HomeScreen draws only when the layout is not
// wide, and they move the refresh timers through vi.
phoneWithTimersByHand();
// The spies sit on service prototypes, which the tests of this module share. Left in place, a call
// count or a held answer would leak into the next test.
afterEach(() => vi.restoreAllMocks());

async function openHome(environment: TestEnvironment, initialTab = 0) {
  const view = renderScreen(routes.home({ initialTab }), environment);
  await screen.findByText('Pedidos Recebidos');
  // The screen is drawn under the spinner while the city's configuration loads.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
  return view;
}

/**
 * Reads the status from the element right after the "Pedido #" title, in screen order, so a change
 * in the row's markup breaks it. getAllByText throws when there are no rows, hence the callers
 * wait for the list first.
 */
const rowStatuses = () =>
  screen.getAllByText(/^Pedido #/).map((title) => (title.nextElementSibling as HTMLElement).textContent);

/**
 * Gives the place of a status in the "Pedidos" list. The cancellation reasons share rank 4, so
 * their order among themselves is left free. A text missing here becomes undefined and fails the
 * comparison of sets.
 */
const statusRank: Record<string, number> = {
  Entregue: 0,
  'Pronto para entrega/retirada': 1,
  'Na cozinha': 2,
  'Aguardando confirmação': 3,
  'Cancelado - Sem estoque': 4,
  'Cancelado - Fechado': 4,
  'Cancelado - Sem internet': 4,
};

/**
 * A string name must match the button's whole accessible name, so this also depends on the badge
 * number staying out of that name.
 */
const tab = (name: string) => screen.getByRole('button', { name });

describe('HomeScreen', () => {
  it('opens on "Pedidos" with today\'s orders: 3, 2, 1, 0, then every cancelled one', async ({
    environment,
  }) => {
    await openHome(environment);
    expect(await screen.findByText('Sistema Aberto!')).toBeInTheDocument();
    await screen.findAllByText(/^Pedido #/);
    expect(tab('Pedidos')).toHaveAttribute('aria-current', 'page');
    const ranks = rowStatuses().map((name) => statusRank[name ?? '']);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself. Ranks such as 0, 0, 1, 3, 4 pass; 0, 2, 1 does not.
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    // Without this, a list holding a single status would pass the order check.
    expect(new Set(ranks)).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(await environment.ports.preferences.getBool(PreferenceKeys.closedPlace)).toBe(false);
  });

  it('keeps the waiting orders in sight on every tab: a badge on "Pedidos" and the strip, which opens the oldest', async ({
    environment,
    asThePlace,
  }) => {
    // The expected count comes from the sandbox's own answer, so the test does not depend on how
    // many orders the scenario holds.
    const received = (await (await asThePlace('/pedido/hoje/recebidos/')).json()) as {
      pk: number;
      status_pedido: number;
      date_time: string;
    }[];
    // Status 0 is the waiting one, and the oldest comes first: waiting[0] is the order confirmed
    // below, and waiting[1] is the one the strip must open after that.
    const waiting = received
      .filter((order) => order.status_pedido === 0)
      .sort((a, b) => Date.parse(a.date_time) - Date.parse(b.date_time));
    const view = await openHome(environment);
    // Looks for a text made of digits alone inside the tab; it gives undefined when there is no
    // badge.
    const badge = () => within(tab('Pedidos')).queryByText(/^\d+$/)?.textContent;
    const strip = (count: number) =>
      screen.findByRole('button', {
        name: count === 1 ? '1 pedido aguardando confirmação' : `${count} pedidos aguardando confirmação`,
      });
    await strip(waiting.length);
    expect(badge()).toBe(String(waiting.length));
    expect(tab('Pedidos')).toHaveAccessibleName('Pedidos');

    await userEvent.click(tab('Na Cozinha'));
    await screen.findAllByText('Na cozinha');
    expect(badge()).toBe(String(waiting.length));
    // Another device confirms the oldest; the next look at "Pedidos" from here counts one less.
    await asThePlace('/pedido/confirma/', { body: { pk: String(waiting[0].pk) } });
    // "Na Cozinha" is still the selected tab here, so the lower count shows that waiting orders
    // are followed from there too.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    const fewer = await strip(waiting.length - 1);
    expect(badge()).toBe(String(waiting.length - 1));
    await userEvent.click(fewer);
    expect(
      await screen.findByRole('heading', { level: 1, name: `Pedido #${waiting[1].pk}` }),
    ).toBeInTheDocument();
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home', 'order']);
  });

  describe.for([
    ['closed', 'Sistema Fechado!'],
    ['default-payment', 'Sistema Fechado!'],
    ['inactive', 'Sistema Desativado!'],
  ])('of a %s place', ([scenario, banner]) => {
    // The override has to come before the test is declared, since the scenario belongs to the
    // fixtures the test starts with. This it hides the outer one inside the block.
    const it = sandboxTest.override({ scenario });
    it(`shows the banner "${banner}"`, async ({ environment }) => {
      await openHome(environment);
      expect(await screen.findByText(banner)).toBeInTheDocument();
    });
  });

  it('switching tabs shows the other list anew, each in its own order', async ({ environment }) => {
    await openHome(environment);
    await screen.findAllByText(/^Pedido #/);
    await userEvent.click(tab('Na Cozinha'));
    await screen.findAllByText(/^Pedido #/);
    expect(new Set(rowStatuses())).toEqual(new Set(['Pronto para entrega/retirada', 'Na cozinha']));
    // Ready orders come first on both tabs; what differs is the status that follows them, "Na
    // cozinha" here and "Entregue" on "Prontos".
    expect(rowStatuses()[0]).toBe('Pronto para entrega/retirada');
    await userEvent.click(tab('Prontos'));
    await screen.findAllByText(/^Pedido #/);
    expect(new Set(rowStatuses())).toEqual(new Set(['Pronto para entrega/retirada', 'Entregue']));
    expect(rowStatuses()[0]).toBe('Pronto para entrega/retirada');
    const shown = rowStatuses();
    // A tap on the selected tab must not reload its list. fireEvent is synchronous and nothing is
    // awaited before the checks, so a reload would be caught with its loading label or without
    // rows; awaiting userEvent could let it finish unseen.
    fireEvent.click(tab('Prontos'));
    expect(rowStatuses()).toEqual(shown);
    expect(screen.queryByLabelText('Carregando pedidos')).not.toBeInTheDocument();
  });

  it('follows the place status every 60 seconds, and at once when the page comes back into view', async ({
    environment,
    asThePlace,
  }) => {
    await openHome(environment);
    await screen.findByText('Sistema Aberto!');
    await asThePlace('/estabelecimento/fecha-sistema/');
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    expect(await screen.findByText('Sistema Fechado!')).toBeInTheDocument();
    await asThePlace('/estabelecimento/abre-sistema/');
    // The clock does not move between reopening the place and this line, so the banner can only
    // change through the visibility event.
    act(() => environment.ports.pageVisibility.becomeVisible());
    expect(await screen.findByText('Sistema Aberto!')).toBeInTheDocument();
  });

  it('skips a 60-second turn while the last status read still waits, and reads again once it gave up', async ({
    sandbox,
    environment,
  }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openHome(environment);
    await screen.findByText('Sistema Aberto!');
    // Put in place before the hanging read starts, so that its time limit is one that expire() can
    // end by hand.
    const limits = timeLimitsByHand();
    // Spied on after the opening, so the read made while the screen opened is not counted.
    const reads = vi.spyOn(PlaceService.prototype, 'getInfo');
    await sandbox.fault({ path: '/estabelecimento/info/', hang: true });
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    await waitFor(() => expect(limits.durations.length).toBeGreaterThan(0));
    // Three more turns come due while the first read hangs. The count stays at 1, because a turn
    // is skipped and not queued.
    await act(async () => vi.advanceTimersByTime(statusRefreshMs * 3));
    expect(reads).toHaveBeenCalledTimes(1);
    act(() => limits.expire());
    await waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        expect.stringContaining('Place status refresh failed: NoResponseError'),
      ),
    );
    expect(screen.getByText(connectionLostText)).toBeInTheDocument();
    await sandbox.fault({ path: '/estabelecimento/info/', clear: true });
    // The read that gave up no longer blocks the next one. This turn brings the count to 2, so the
    // skipped turns are not made up for.
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    expect(reads).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.queryByText(connectionLostText)).not.toBeInTheDocument());
  });

  // Neither way back reaches the next 60-second status turn: the event moves no clock, and the
  // list refresh moves it by 20 seconds. The strip must therefore go because of the extra read.
  it.for<[string, () => Promise<void>]>([
    ['the browser is online again', async () => void window.dispatchEvent(new Event('online'))],
    ['an order list answers', () => act(async () => void vi.advanceTimersByTime(orderListRefreshMs))],
  ])(
    'reads the place status at once when %s, and the red strip goes',
    async ([, back], { sandbox, environment }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await openHome(environment);
      await screen.findByText('Sistema Aberto!');
      await sandbox.fault({ path: '/estabelecimento/info/', status: 503, body: 'indisponível' });
      await act(async () => vi.advanceTimersByTime(statusRefreshMs));
      expect(await screen.findByText(connectionLostText)).toBeInTheDocument();
      await sandbox.fault({ path: '/estabelecimento/info/', clear: true });
      await back();
      await waitFor(() => expect(screen.queryByText(connectionLostText)).not.toBeInTheDocument());
    },
  );

  it('keeps the newer place status when an older read answers late', async ({ environment, asThePlace }) => {
    await openHome(environment);
    await screen.findByText('Sistema Aberto!');
    const real = PlaceService.prototype.getInfo;
    // A placeholder until the promise below is built. The executor runs at once, so deliver is
    // already the real resolve by the time it is called.
    let deliver: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (deliver = resolve));
    let answered: () => void = () => undefined;
    const serverAnswered = new Promise<void>((resolve) => (answered = resolve));
    // Holds one read only; later calls reach the real method. It is a function and not an arrow
    // because the real method needs the service instance as this.
    const reads = vi.spyOn(PlaceService.prototype, 'getInfo').mockImplementationOnce(async function (
      this: PlaceService,
    ) {
      const answer = await real.call(this);
      answered();
      await gate;
      return answer;
    });
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    // The held read has its answer, "open"; the place closes before the next read.
    await serverAnswered;
    await asThePlace('/estabelecimento/fecha-sistema/');
    // Unlike a 60-second turn, coming back into view starts a read even though an earlier one is
    // pending. That is how two reads come to overlap.
    act(() => environment.ports.pageVisibility.becomeVisible());
    expect(await screen.findByText('Sistema Fechado!')).toBeInTheDocument();
    // Awaits the held read inside act, so its late "open" has reached the screen code before the
    // next check. Checking sooner would pass without proving anything.
    await act(async () => {
      deliver();
      await reads.mock.results[0].value;
    });
    expect(screen.getByText('Sistema Fechado!')).toBeInTheDocument();
  });

  it('asks for "Pedidos" once while the city setting loads, and draws that answer when it is in', async ({
    environment,
  }) => {
    const listReads = vi.spyOn(OrdersService.prototype, 'getOrders');
    const realCity = CidadeService.prototype.loadCidadeInfo;
    let releaseCity: () => void = () => undefined;
    const cityHeld = new Promise<void>((resolve) => (releaseCity = resolve));
    vi.spyOn(CidadeService.prototype, 'loadCidadeInfo').mockImplementationOnce(async function (
      this: CidadeService,
    ) {
      // The gate stands before the real call, so the city's configuration is not even requested
      // until releaseCity runs.
      await cityHeld;
      return realCity.call(this);
    });
    // openHome cannot be used here: it waits for the spinner to go, and the spinner stays while
    // the city is held.
    renderScreen(routes.home({ initialTab: 0 }), environment);
    expect(await screen.findByRole('progressbar', { name: 'Carregando' })).toBeInTheDocument();
    await waitFor(() => expect(listReads).toHaveBeenCalledTimes(1));
    await act(async () => {
      await listReads.mock.results[0].value;
    });
    act(() => releaseCity());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
    // Read without waiting: the list's answer came in under the spinner, so the rows have to be
    // there as soon as it goes. The count below shows that no second request was made.
    expect(screen.getAllByText(/^Pedido #/).length).toBeGreaterThan(0);
    expect(listReads).toHaveBeenCalledTimes(1);
  });

  describe('of an inactive place', () => {
    const it = sandboxTest.override({ scenario: 'inactive' });
    // The first read is held with its "inactive" answer while a refresh overtakes it. Until the
    // first load is in, the banner says open; its late answer must still count for "ativo",
    // although an older read must not overwrite a newer open or closed status.
    it('takes "ativo" from the first load even when a refresh answers before it', async ({ environment }) => {
      const real = PlaceService.prototype.getInfo;
      let deliver: () => void = () => undefined;
      const gate = new Promise<void>((resolve) => (deliver = resolve));
      const reads = vi.spyOn(PlaceService.prototype, 'getInfo').mockImplementationOnce(async function (
        this: PlaceService,
      ) {
        const answer = await real.call(this);
        await gate;
        return answer;
      });
      // Gets through with the first status read still held, because the spinner waits for the
      // city's configuration and not for the place status.
      await openHome(environment);
      act(() => environment.ports.pageVisibility.becomeVisible());
      await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
      await act(async () => {
        await reads.mock.results[1].value;
      });
      expect(screen.getByText('Sistema Aberto!')).toBeInTheDocument();
      await act(async () => {
        deliver();
        await reads.mock.results[0].value;
      });
      expect(await screen.findByText('Sistema Desativado!')).toBeInTheDocument();
    });
  });

  it('shows the connection strip while the list or the status cannot be read, and clears it by itself', async ({
    sandbox,
    environment,
  }) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openHome(environment);
    await screen.findAllByText(/^Pedido #/);
    expect(screen.queryByText(connectionLostText)).not.toBeInTheDocument();
    const unreadable = ['/pedido/hoje/recebidos/', '/estabelecimento/info/'];
    // The server does answer, with status 200, but the body is not what the app expects. Such an
    // answer has to count as a lost connection just like a failed request.
    for (const path of unreadable) await sandbox.fault({ path, status: 200, body: { detail: 'Erro.' } });
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    expect(await screen.findByRole('alert')).toHaveTextContent(connectionLostText);
    const getInfo = vi.spyOn(PlaceService.prototype, 'getInfo');
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    await act(async () => {
      // Waits for the read to end before the log is checked. getInfo has to resolve even for this
      // body, since a rejection would fail the test here.
      await getInfo.mock.results[0].value;
    });
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('Place status refresh failed'));
    // Failed refreshes leave the rows already on screen in place.
    expect(screen.getAllByText(/^Pedido #/).length).toBeGreaterThan(0);
    for (const path of unreadable) await sandbox.fault({ path, clear: true });
    act(() => environment.ports.pageVisibility.becomeVisible());
    await waitFor(() => expect(screen.queryByText(connectionLostText)).not.toBeInTheDocument());
  });

  it('an order sent to the kitchen returns to the same home screen on "Na Cozinha", reopened, with one timer', async ({
    environment,
  }) => {
    const view = await openHome(environment);
    await screen.findAllByText(/^Pedido #/);
    const waiting = screen.getAllByText('Aguardando confirmação')[0].closest('button') as HTMLElement;
    // The title is kept to find the same order again once its row has moved to another list.
    const title = within(waiting).getByText(/^Pedido #/).textContent as string;
    await userEvent.click(waiting);
    // Spied on with the order open, so the first counted read is the one the reopened home screen
    // makes.
    const getInfo = vi.spyOn(PlaceService.prototype, 'getInfo');
    await userEvent.click(await screen.findByRole('button', { name: 'ENVIAR PARA COZINHA' }));
    await waitFor(() => expect(tab('Na Cozinha')).toHaveAttribute('aria-current', 'page'));
    expect(view.navigator.routes).toHaveLength(1);
    const row = (await screen.findByText(title)).closest('button') as HTMLElement;
    expect(within(row).getByText('Na cozinha')).toBeInTheDocument();
    expect(getInfo).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(statusRefreshMs));
    // One period adds one read: 1 becomes 2. A timer left over from before the reopening would
    // make it 3.
    expect(getInfo).toHaveBeenCalledTimes(2);
  });

  it('an order cancelled for lack of stock returns to "Pedidos" showing it cancelled', async ({
    environment,
  }) => {
    // Starts on "Na Cozinha", so ending on "Pedidos" must come from the cancellation and not from
    // the initial tab.
    await openHome(environment, 1);
    await screen.findAllByText(/^Pedido #/);
    const inKitchen = screen.getAllByText('Na cozinha')[0].closest('button') as HTMLElement;
    const title = within(inKitchen).getByText(/^Pedido #/).textContent as string;
    await userEvent.click(inKitchen);
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR PEDIDO' }));
    const dialog = await screen.findByRole('dialog', { name: 'Escolha o motivo' });
    await userEvent.click(within(dialog).getByText('Acabou estoque de algum dos itens'));
    await waitFor(() => expect(tab('Pedidos')).toHaveAttribute('aria-current', 'page'));
    const row = (await screen.findByText(title)).closest('button') as HTMLElement;
    expect(within(row).getByText('Cancelado - Sem estoque')).toBeInTheDocument();
  });

  it('offers the quick settings in the action menu', async ({ environment }) => {
    await openHome(environment);
    const menu = await screen.findByRole('button', { name: 'Configurações rápidas' });
    act(() => menu.focus());
    await userEvent.keyboard('{ArrowUp}');
    const entries = await screen.findAllByRole('menuitem');
    // The name of an entry sits in a separate element that aria-labelledby points to, so it is
    // looked up by id. The comparison also fixes the order of the entries.
    expect(
      entries.map(
        (entry) =>
          entry.getAttribute('aria-labelledby') &&
          document.getElementById(entry.getAttribute('aria-labelledby') as string)?.textContent,
      ),
    ).toEqual([
      'Tempo de entrega',
      'Mais tempo de preparo',
      'Horário de funcionamento',
      'Tipo de notificação',
      'Retirada de pedido',
    ]);
  });
});

describe('todaysDeliveryTime', () => {
  // Keys are weekdays counted from Sunday as 0, and minutes may be text or a number. "2" and "5"
  // are left out on purpose of the missing-key case: 2027-01-22 is a Friday, looks up "5" and
  // gives null.
  const info = { tempo_entrega: { '0': '45', '1': '30', '6': '50', '3': 'quarenta', '4': 25 } };
  it.each<[string, string, number | null]>([
    ['Sunday uses "0"', '2027-01-17T12:00:00', 45],
    ['Monday uses "1"', '2027-01-18T12:00:00', 30],
    ['Saturday uses "6"', '2027-01-23T12:00:00', 50],
    ['a value that is not an integer is ignored', '2027-01-20T12:00:00', null],
    ['a number is taken as it is', '2027-01-21T12:00:00', 25],
    ['a missing key is ignored', '2027-01-22T12:00:00', null],
  ])('%s', (_case, day, minutes) => {
    // A date and time without a zone is read as local time, so the weekday is the same in whatever
    // time zone the test runs.
    expect(todaysDeliveryTime(info, new Date(day))).toBe(minutes);
  });
});
