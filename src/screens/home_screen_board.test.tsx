// The home screen at a counter's tablet or desktop width, against a real sandbox: the three lists side
// by side with each order once, in the column of its status, an order in a panel over them, the
// column an action lands on lit, a new order brought into view, the keyboard, and the layout
// following the width across 1024 px.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { givePhoneSizedLayout } from '../../test/layout';
import { orderRecord } from '../../test/fixtures/orders';
import { timeLimitsByHand } from '../../test/call_clock';
import { parseInteger } from '../helpers/decimal';
import { compareTexts } from '../helpers/order_sort';
import type { OrderRecord } from '../models/order_record';
import { routes } from '../navigation/routes';
import { doneHeading, landingHighlightMs } from '../home/counter_board';

/**
 * The fixture-aware test function takes the name "it", so each test can ask for environment,
 * sandbox or asThePlace by destructuring its argument.
 */
const it = sandboxTest;

let restoreLayout: () => void;

// jsdom has no media queries: the page's width is this one, and a change of it is announced.
let pageWidth = 1280;
/**
 * Every media query list made by the stub below adds its listeners to this one set, so a single
 * width change reaches them all, whichever query they asked about.
 */
const widthListeners = new Set<() => void>();
/**
 * The new width is stored before the listeners run, because they are called without an event and
 * can learn the change only by reading "matches" again. act flushes the React updates they cause,
 * so a test may assert right after the call.
 */
function setPageWidth(width: number) {
  pageWidth = width;
  act(() => widthListeners.forEach((listener) => listener()));
}

beforeEach(() => {
  // Only intervals are faked here, so nothing periodic fires by itself during a test. setTimeout
  // stays real unless a nested beforeEach fakes it too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  restoreLayout = givePhoneSizedLayout(400, 700);
  // Some tests leave the width at 900, so each one starts again from a width that gives the board.
  pageWidth = 1280;
  // The stub understands only a min-width in pixels; a query without one matches nothing.
  window.matchMedia = (query: string) => {
    const least = /min-width:\s*(\d+)px/.exec(query);
    return {
      // A getter, not a stored value: a list object kept since the first render must follow the
      // width. For a min-width of 1024px it answers false at 900 and, after setPageWidth(1280),
      // the same object answers true. A number that cannot be parsed becomes Infinity, which no
      // width reaches.
      get matches() {
        return least !== null && pageWidth >= (parseInteger(least[1]) ?? Infinity);
      },
      media: query,
      onchange: null,
      // The current and the older way of subscribing share the set, so a component is told of a
      // change whichever it uses. The event name is ignored.
      addEventListener: (_: string, listener: () => void) => widthListeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => widthListeners.delete(listener),
      addListener: (listener: () => void) => widthListeners.add(listener),
      removeListener: (listener: () => void) => widthListeners.delete(listener),
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
  };
});
afterEach(() => {
  restoreLayout();
  // This also ends the wider fake clocks that the nested groups install.
  vi.useRealTimers();
  widthListeners.clear();
  // jsdom defines no matchMedia, so removing the stub puts window back as it was.
  Reflect.deleteProperty(window, 'matchMedia');
});

/**
 * The keys are also the visible column names, used to find regions, headings and bottom tabs. The
 * values are the paths the tests read and make fail.
 */
const lists = {
  Pedidos: '/pedido/hoje/recebidos/',
  'Na Cozinha': '/pedido/hoje/cozinha/',
  Prontos: '/pedido/hoje/finalizados/',
};
/**
 * Derived from the keys above, so a column added there does not type-check until columnStatus and
 * the expectation tables cover it too.
 */
type ColumnName = keyof typeof lists;
/** The status whose orders each column draws from its own list. */
const columnStatus: Record<ColumnName, number> = { Pedidos: 0, 'Na Cozinha': 1, Prontos: 2 };

/**
 * Just the fields needed for filtering and ordering. The answer is cast to this type, not checked
 * against it.
 */
interface ListedOrder {
  pk: number;
  status_pedido: number;
  date_time: string;
}

/** The orders a column draws, as the server lists them now: its status only, oldest first. */
async function listOf(asThePlace: PlaceCall, name: ColumnName): Promise<ListedOrder[]> {
  const response = await asThePlace(lists[name]);
  // An answer may hold orders of other statuses, so they are dropped before counting. Orders with
  // equal times are ordered by pk as text, not as number.
  return ((await response.json()) as ListedOrder[])
    .filter((order) => order.status_pedido === columnStatus[name])
    .sort(
      (a, b) => Date.parse(a.date_time) - Date.parse(b.date_time) || compareTexts(String(a.pk), String(b.pk)),
    );
}

/**
 * The pattern requires " (" straight after the name, so "Pedidos" finds "Pedidos (3)" but not
 * "Pedidos Recebidos". Names enter the pattern unescaped and must hold no special characters. The
 * getters throw when nothing or more than one element matches, so finding the column is a check in
 * itself.
 */
const column = (name: string) => screen.getByRole('region', { name: new RegExp(`^${name} \\(`) });
const heading = (name: string) => screen.getByRole('heading', { level: 2, name: new RegExp(`^${name} \\(`) });
/**
 * An empty column gives an empty array instead of an error, which lets waitFor poll the length. A
 * missing column still throws, from column().
 */
const rowsOf = (name: string) => within(column(name)).queryAllByText(/^Pedido #/);
const titlesOf = (name: string) => rowsOf(name).map((row) => row.textContent);

/**
 * The title can be on screen before the lists have answered, so this also waits for rows in two
 * columns. It needs a sandbox day with at least one order in each of them.
 */
async function openBoard(environment: TestEnvironment) {
  const view = renderScreen(routes.home({ initialTab: 0 }), environment);
  await screen.findByText('Pedidos Recebidos');
  await waitFor(() => expect(rowsOf('Pedidos').length).toBeGreaterThan(0));
  await waitFor(() => expect(rowsOf('Prontos').length).toBeGreaterThan(0));
  return view;
}

describe('the counter board', () => {
  it('shows the three lists side by side, each headed with its count, without the bottom tabs', async ({
    environment,
    asThePlace,
  }) => {
    await openBoard(environment);
    for (const name of Object.keys(lists) as ColumnName[]) {
      const orders = await listOf(asThePlace, name);
      // The expected orders come from the server while the page loads its own copy, so the count
      // is awaited; the titles are compared once it agrees.
      await waitFor(() => expect(heading(name)).toHaveTextContent(`${name} (${orders.length})`));
      expect(titlesOf(name).slice(0, 3)).toEqual(orders.slice(0, 3).map((order) => `Pedido #${order.pk}`));
    }
    expect(within(column('Pedidos')).getByText(/aguardando confirmação$/)).toBeInTheDocument();
    // Below 1024 px the tabs are buttons with these names, so finding no such button shows that
    // the tab bar is gone.
    expect(screen.queryByRole('button', { name: 'Na Cozinha' })).toBeNull();
  });

  it('opens an order in a panel over the live board; "Fechar pedido" and back close it', async ({
    environment,
  }) => {
    const view = await openBoard(environment);
    const first = rowsOf('Na Cozinha')[0];
    const title = first.textContent as string;
    await userEvent.click(first);
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Still a single route: the panel belongs to the home screen and is not pushed as a screen of
    // its own.
    expect(view.navigator.routes).toHaveLength(1);
    expect(heading('Pedidos')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Fechar pedido' }));
    expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull();

    // The row is looked up again rather than reused, since the board may have drawn it anew.
    await userEvent.click(rowsOf('Na Cozinha')[0]);
    await screen.findByRole('button', { name: 'Fechar pedido' });
    // history.back() only schedules the move and popstate fires later, so the listener must be in
    // place before the call. Awaiting the promise inside act flushes what the page does on that
    // event.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => window.history.back());
    await act(() => moved);
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Fechar pedido' })).toBeNull());
    // Back was used up by the panel and did not leave the home screen.
    expect(screen.getByText('Pedidos Recebidos')).toBeInTheDocument();
  });

  describe('after an order action', () => {
    // The light's own timer runs on a faked clock that also moves with real time, so Testing Library's
    // waits go on as they do elsewhere, and the test ends the light by moving the clock past it.
    beforeEach(() => {
      // This runs after the outer beforeEach and replaces its narrower set of faked timers.
      vi.useFakeTimers({
        toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
        shouldAdvanceTime: true,
      });
    });

    // Each row pairs the words put into the title with a way of sending the order. The test calls
    // it right after clicking the row, without waiting for the panel, so each way must wait for
    // the button itself.
    it.for<[string, () => Promise<void>]>([
      [
        'its button',
        async () => userEvent.click(await screen.findByRole('button', { name: /^ENVIAR PARA COZINHA/ })),
      ],
      [
        'Enter, shown on its button',
        async () => {
          // An exact name, although the button also shows "Enter": the key hint is visible text,
          // announced through aria-keyshortcuts and kept out of the accessible name.
          const button = await screen.findByRole('button', { name: 'ENVIAR PARA COZINHA' });
          expect(button).toHaveAttribute('aria-keyshortcuts', 'Enter');
          expect(button).toHaveTextContent('Enter');
          // The key goes to the panel's region, not to the button, so what sends the order is the
          // panel's key binding and not a button's own reaction to Enter.
          fireEvent.keyDown(screen.getByRole('region', { name: 'Pedido aberto' }), { key: 'Enter' });
        },
      ],
      [
        'Enter pressed the moment its button is drawn',
        // The panel's code arrives in a task of its own; the key comes in the very next microtask,
        // before any later task could bind it.
        () =>
          new Promise<void>((resolve) => {
            // Tries once and tells whether it pressed. It reads the DOM directly because a polling
            // query could see the button only some time after it was drawn.
            const press = () => {
              const panel = document.querySelector<HTMLElement>(
                '[role="region"][aria-label="Pedido aberto"]',
              );
              if (!panel?.querySelector('[aria-keyshortcuts="Enter"]')) return false;
              fireEvent.keyDown(panel, { key: 'Enter' });
              resolve();
              return true;
            };
            // If the button is already there, no observer is needed, and none would fire without a
            // further change.
            if (press()) return;
            // Observer callbacks run as microtasks after the DOM change, which gives the timing
            // this case is about. Once the key is pressed the observer stops, so Enter is sent
            // only once.
            const observer = new MutationObserver(() => {
              if (press()) observer.disconnect();
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
      ],
    ])(
      'an order sent to the kitchen with %s closes the panel and lights "Na Cozinha" for a moment',
      async ([, send], { environment, asThePlace }) => {
        await openBoard(environment);
        // The text sits inside the row, and the row itself is the button. Its title is read before
        // the click because the order is about to leave this column.
        const waiting = within(column('Pedidos'))
          .getAllByText('Aguardando confirmação')[0]
          .closest('button') as HTMLElement;
        const title = within(waiting).getByText(/^Pedido #/).textContent as string;
        // fireEvent dispatches the click at once, without the pauses userEvent may add, so send()
        // starts watching before the panel can have been drawn and missed.
        fireEvent.click(waiting);
        await send();
        await waitFor(() => expect(screen.queryByRole('button', { name: 'Fechar pedido' })).toBeNull());
        await waitFor(() => expect(heading('Na Cozinha')).toHaveAttribute('data-landed', 'true'));
        await waitFor(() => expect(within(column('Na Cozinha')).getByText(title)).toBeInTheDocument());
        // Read after the order has moved, so the expected count already includes it.
        const kitchen = await listOf(asThePlace, 'Na Cozinha');
        await waitFor(() =>
          expect(heading('Na Cozinha')).toHaveTextContent(`Na Cozinha (${kitchen.length})`),
        );
        // The light goes out by itself, on the page's own clock.
        act(() => {
          vi.advanceTimersByTime(landingHighlightMs);
        });
        // No waiting is needed: advancing the clock inside act has run the timer and flushed the
        // update. The attribute is removed altogether, not set to "false".
        expect(heading('Na Cozinha')).not.toHaveAttribute('data-landed');
      },
    );
  });

  it('moves through the rows and columns with the arrows, opens with Enter and closes with Escape', async ({
    environment,
  }) => {
    await openBoard(environment);
    // Throws while the focused element holds no title, or several as the whole body does. waitFor
    // takes that as "not yet" and tries again.
    const focusedTitle = () =>
      within(document.activeElement as HTMLElement).getByText(/^Pedido #/).textContent;
    // Nothing has focus yet, so the key goes to the body; the first arrow must start at the top
    // row of the first column.
    fireEvent.keyDown(document.body, { key: 'ArrowDown' });
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf('Pedidos')[0].textContent));
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowDown' });
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf('Pedidos')[1].textContent));
    // Moving sideways keeps the position: from the second row of "Pedidos" to the second of "Na
    // Cozinha". Both columns need at least two orders for this.
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowRight' });
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf('Na Cozinha')[1].textContent));
    fireEvent.keyDown(document.activeElement as HTMLElement, { key: 'ArrowUp' });
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf('Na Cozinha')[0].textContent));
    const title = rowsOf('Na Cozinha')[0].textContent as string;

    // With focus dropped, Enter on the body must still open the row reached last, so the board's
    // place does not depend on DOM focus.
    (document.activeElement as HTMLElement).blur();
    fireEvent.keyDown(document.body, { key: 'Enter' });
    expect(await screen.findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    fireEvent.keyDown(screen.getByRole('region', { name: 'Pedido aberto' }), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('heading', { level: 1, name: title })).toBeNull());
  });

  it("takes the arrows into the day's done orders once they are unfolded", async ({ environment }) => {
    await openBoard(environment);
    const focusedTitle = () =>
      within(document.activeElement as HTMLElement).getByText(/^Pedido #/).textContent;
    // The target is read at each press, so a run of keys follows the focus as it moves.
    const press = (key: string) => fireEvent.keyDown(document.activeElement ?? document.body, { key });
    press('ArrowDown');
    // Two steps reach "Prontos". The third has nowhere to go while the done orders are folded, and
    // focus must stay on the first row there.
    for (let step = 0; step < 3; step += 1) press('ArrowRight');
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf('Prontos')[0].textContent));

    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${doneHeading} \\(`) }));
    await waitFor(() => expect(rowsOf(doneHeading).length).toBeGreaterThan(0));
    // The click gave focus to the unfolding button, yet the arrow must still lead to the first
    // done order.
    press('ArrowRight');
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf(doneHeading)[0].textContent));
    press('ArrowDown');
    await waitFor(() => expect(focusedTitle()).toBe(rowsOf(doneHeading)[1].textContent));
  });

  it('binds no key while a text field has focus', async ({ environment }) => {
    await openBoard(environment);
    // The field lies outside the rendered tree, but its key events still bubble to the document,
    // where a page-wide key handler would hear them.
    const field = document.createElement('input');
    document.body.append(field);
    field.focus();
    fireEvent.keyDown(field, { key: 'ArrowDown' });
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(document.activeElement).toBe(field);
    expect(screen.queryByRole('button', { name: 'Fechar pedido' })).toBeNull();
    // Testing Library unmounts only what it rendered, so an element added by hand is removed by
    // hand.
    field.remove();
  });

  it('keeps every column with its rows and count while the lists load again after an order action', async ({
    environment,
    sandbox,
    asThePlace,
  }) => {
    await openBoard(environment);
    const names = Object.keys(lists) as ColumnName[];
    // All columns must have settled before the snapshot; a list arriving late would change the
    // board for a reason other than the action.
    for (const name of names) {
      const orders = await listOf(asThePlace, name);
      await waitFor(() => expect(heading(name)).toHaveTextContent(`${name} (${orders.length})`));
    }
    const drawn = () =>
      names.map((name) => [heading(name).textContent, rowsOf(name).map((row) => row.textContent)]);
    const before = drawn();
    const waiting = within(column('Pedidos'))
      .getAllByText('Aguardando confirmação')[0]
      .closest('button') as HTMLElement;
    fireEvent.click(waiting);
    const send = await screen.findByRole('button', { name: /^ENVIAR PARA COZINHA/ });

    // From here on the lists and the city's configuration get no answer: the reload after the action
    // stays under way, and what the board shows meanwhile is all there is to see.
    const cityPath = '/entrega-estabelecimento/entrega-por-bairro/';
    for (const path of [...Object.values(lists), cityPath]) await sandbox.fault({ path, hang: true });
    // The spy records the calls and lets them through, so the order itself is really sent.
    const requests = vi.spyOn(globalThis, 'fetch');
    try {
      await userEvent.click(send);
      // Cuts the host and the leading /api, so that /api/pedido/hoje/cozinha/ compares equal to
      // the path in "lists".
      const asked = () =>
        requests.mock.calls.map(([url]) => new URL(String(url)).pathname.replace(/^\/api/, ''));
      // Proves that the reload has started. Without this an unchanged board would show nothing, as
      // it might simply not have asked yet. Other requests, in whatever order, are allowed.
      await waitFor(() =>
        expect(asked()).toEqual(expect.arrayContaining([...Object.values(lists), cityPath])),
      );
      await waitFor(() => expect(screen.queryByRole('button', { name: 'Fechar pedido' })).toBeNull());
      // Equal to the snapshot in full: the sent order is still drawn in "Pedidos", because the
      // lists that would move it have not answered.
      expect(drawn()).toEqual(before);
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      // In finally, so a failed expectation does not leave fetch wrapped for later tests.
      requests.mockRestore();
    }
  });

  it('moves an order open on its own screen into the panel when the window widens to the board', async ({
    environment,
  }) => {
    // Set directly, without setPageWidth: nothing is rendered yet, so there is nobody to tell.
    pageWidth = 900;
    const view = renderScreen(routes.home({ initialTab: 0 }), environment);
    const first = (await screen.findAllByText(/^Pedido #/))[0];
    const title = first.textContent as string;
    await userEvent.click(first);
    await screen.findByRole('button', { name: 'Voltar' });
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home', 'order']);

    setPageWidth(1280);
    const panel = await screen.findByRole('region', { name: 'Pedido aberto' });
    expect(within(panel).getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // The order's route has left the stack; otherwise the order would be open both in the panel
    // and on its own screen.
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home']);
    expect(heading('Pedidos')).toBeInTheDocument();

    // Back closes the panel, as it closed the order's own screen, and leaves the board.
    const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    act(() => window.history.back());
    await act(() => moved);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Pedido aberto' })).toBeNull());
    expect(heading('Pedidos')).toBeInTheDocument();
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home']);
  });

  it('leaves an order on its own screen while a dialog is open over it as the window widens', async ({
    environment,
  }) => {
    pageWidth = 900;
    const view = renderScreen(routes.home({ initialTab: 0 }), environment);
    const waiting = (await screen.findAllByText('Aguardando confirmação'))[0];
    await userEvent.click(waiting.closest('button') as HTMLElement);
    await userEvent.click(await screen.findByRole('button', { name: 'CANCELAR PEDIDO' }));
    await screen.findByRole('dialog', { name: 'Escolha o motivo' });

    // The width now allows the board, but moving the order would take away the screen beneath the
    // dialog. The order's route must therefore stay until the dialog is done with.
    setPageWidth(1280);
    expect(screen.getByRole('dialog', { name: 'Escolha o motivo' })).toBeInTheDocument();
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home', 'order']);
    expect(screen.queryByRole('region', { name: 'Pedido aberto' })).toBeNull();
  });

  it.for<[string, number, number]>([
    ['narrows while the panel', 1280, 900],
    ['widens while its own screen', 900, 1280],
  ])(
    'as the window %s sends an order to the kitchen, the order stays until the answer lands',
    async ([, from, to], { environment, sandbox, asThePlace }) => {
      pageWidth = from;
      // Taken before the screen renders; expire() further down ends the wait for the answer that
      // never comes.
      const limits = timeLimitsByHand();
      const view = renderScreen(routes.home({ initialTab: 0 }), environment);
      const waiting = (await screen.findAllByText('Aguardando confirmação'))[0].closest(
        'button',
      ) as HTMLElement;
      const pk = /#(\d+)/.exec(within(waiting).getByText(/^Pedido #/).textContent ?? '')?.[1];
      await userEvent.click(waiting);
      const send = await screen.findByRole('button', { name: /^ENVIAR PARA COZINHA/ });
      // Just "home" when the order is in the panel at 1280, "home" and "order" when it has its own
      // screen at 900.
      const openRoutes = view.navigator.routes.map((route) => route.name);
      // The server takes the order into the kitchen, and then its answer to the app is lost.
      await asThePlace('/pedido/confirma/', { body: { pk } });
      // The test's own confirmation has to come first, since after this the path gives no answer.
      await sandbox.fault({ path: '/pedido/confirma/', hang: true });
      await userEvent.click(send);
      expect(await screen.findByRole('progressbar', { name: 'Enviando' })).toBeInTheDocument();

      setPageWidth(to);
      expect(screen.getByRole('progressbar', { name: 'Enviando' })).toBeInTheDocument();
      expect(view.navigator.routes.map((route) => route.name)).toEqual(openRoutes);
      // The starting width decides, not the present one: begun at 1280, the panel stays although
      // the page is now 900 wide; begun at 900, no panel appears at 1280.
      expect(screen.queryByRole('region', { name: 'Pedido aberto' }) !== null).toBe(from >= 1024);

      act(() => limits.expire());
      await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Enviando' })).toBeNull());
      expect(view.navigator.routes.map((route) => route.name)).toEqual(['home']);
      // Once the wait ends the layout follows the new width, and so does the sign of where the
      // order landed: a lit column on the board, the current tab below 1024 px.
      if (to >= 1024) {
        await waitFor(() => expect(heading('Na Cozinha')).toHaveAttribute('data-landed', 'true'));
      } else {
        await waitFor(() =>
          expect(screen.getByRole('button', { name: 'Na Cozinha' })).toHaveAttribute('aria-current', 'page'),
        );
      }
    },
  );

  it('keeps the tab and the open order when the width crosses 1024 px', async ({ environment }) => {
    const view = await openBoard(environment);
    const title = rowsOf('Prontos')[0].textContent as string;
    await userEvent.click(rowsOf('Prontos')[0]);
    await screen.findByRole('button', { name: 'Fechar pedido' });
    setPageWidth(900);
    expect(await screen.findByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    expect(view.navigator.routes.map((route) => route.name)).toEqual(['home', 'order']);
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The tab is the one the home screen was opened with, although the order came from "Prontos":
    // opening a row on the board does not change the tab.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Prontos' }));
    setPageWidth(1280);
    // Waits until the tab bar is really gone, so the last check shows the chosen tab surviving a
    // layout that draws no tabs.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Prontos' })).toBeNull());
    setPageWidth(900);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Prontos' })).toHaveAttribute('aria-current', 'page'),
    );
  });

  // The offset is written out, so the instant is the same in any time zone of the test machine:
  // '21:10' is 00:10 UTC on the next day.
  const at = (time: string) => `2024-03-05T${time}:00.000000-03:00`;
  // A null time becomes words that no date parser reads, for the order without a readable time.
  const placed = (pk: number, status_pedido: number, time: string | null): OrderRecord =>
    orderRecord({ pk, status_pedido, date_time: time === null ? 'agora há pouco' : at(time) });

  // Each row holds a label, the answer of each list and the pks expected from top to bottom. On
  // the first day "Pedidos" answers with all seven orders, but only status 0 stays there: 9
  // (20:50) above 10 (21:10). Orders 4 and 8 appear once, in the kitchen, and 7 only in "Prontos".
  // Among the done orders 5 (20:45) stands above 6 (20:20), the later one first.
  it.for<[string, Record<ColumnName, OrderRecord[]>, Record<ColumnName | typeof doneHeading, number[]>]>([
    [
      'a day whose orders the lists share',
      {
        Pedidos: [
          placed(10, 0, '21:10'),
          placed(9, 0, '20:50'),
          placed(8, 1, '20:40'),
          placed(7, 2, '20:30'),
          placed(6, 3, '20:20'),
          placed(5, -1, '20:45'),
          placed(4, 1, '20:10'),
        ],
        'Na Cozinha': [placed(7, 2, '20:30'), placed(8, 1, '20:40'), placed(4, 1, '20:10')],
        Prontos: [placed(7, 2, '20:30'), placed(6, 3, '20:20')],
      },
      { Pedidos: [9, 10], 'Na Cozinha': [4, 8], Prontos: [7], [doneHeading]: [5, 6] },
    ],
    [
      'an order listed twice, one without a readable time, and pk texts that sort apart',
      {
        Pedidos: [
          placed(1000, 0, '19:00'),
          placed(999, 0, '19:00'),
          placed(31, 0, null),
          placed(1000, 0, '19:00'),
        ],
        'Na Cozinha': [placed(20, 1, null), placed(21, 1, '18:00'), placed(21, 1, '18:00')],
        Prontos: [placed(40, 3, '17:00'), placed(41, 2, '17:30')],
      },
      { Pedidos: [1000, 999, 31], 'Na Cozinha': [21, 20], Prontos: [41], [doneHeading]: [] },
    ],
  ])(
    'draws %s with each order once, in its status column, oldest first',
    async ([, answers, expected], { environment, sandbox }) => {
      // The canned answers must be in place before the screen renders, because it asks for the
      // lists as it opens.
      for (const name of Object.keys(lists) as ColumnName[]) {
        await sandbox.fault({ path: lists[name], status: 200, body: answers[name] });
      }
      renderScreen(routes.home({ initialTab: 0 }), environment);
      await waitFor(() =>
        expect(heading('Prontos')).toHaveTextContent(`Prontos (${expected.Prontos.length})`),
      );
      const done = screen.getByRole('button', { name: new RegExp(`^${doneHeading} \\(`) });
      expect(done).toHaveAttribute('aria-expanded', 'false');
      await userEvent.click(done);
      // The second day, traced: 1000 is listed twice but drawn once, and stands above 999 at the
      // same 19:00 because "1" sorts before "9" as text. 31 and 20 have no readable time and go
      // last. 40 has status 3 but comes only in the list of "Prontos", so it is drawn neither
      // there nor among the done orders.
      for (const [name, pks] of Object.entries(expected)) {
        await waitFor(() => expect(heading(name)).toHaveTextContent(`${name} (${pks.length})`));
        expect(titlesOf(name)).toEqual(pks.map((pk) => `Pedido #${pk}`));
      }
      // Compares over the whole page, so an order drawn in two different columns is caught as well
      // as one repeated within a column.
      const everyRow = screen.getAllByText(/^Pedido #/).map((row) => row.textContent);
      expect(new Set(everyRow).size).toBe(everyRow.length);
    },
  );

  describe('brings the newest waiting order into view and lights it for a moment', () => {
    beforeEach(() => {
      vi.useFakeTimers({
        toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
        shouldAdvanceTime: true,
      });
    });
    // Returns every lit row, so the tests can tell no light, the right one and one too many apart.
    const litTitle = () =>
      within(column('Pedidos'))
        .queryAllByText(/^Pedido #/)
        .filter((row) => row.closest('[data-lit]') !== null)
        .map((row) => row.textContent);

    it('when a new order comes in', async ({ environment, sandbox }) => {
      await openBoard(environment);
      // Orders that were there at the first load are not taken for new ones.
      expect(litTitle()).toEqual([]);
      const placedOrder = (await sandbox.placeOrder()) as { pk: number };
      // Placing the order changes only the server; this call tells the app. The notification
      // carries no pk, so the right row must be found from the reloaded list.
      act(() => environment.alertDesk.newOrder({ notification: { title: 'Novo pedido!' } }));
      await waitFor(() => expect(litTitle()).toEqual([`Pedido #${placedOrder.pk}`]));
      act(() => {
        vi.advanceTimersByTime(landingHighlightMs);
      });
      expect(litTitle()).toEqual([]);
    });

    it('when the board lands on "Pedidos", as the banner\'s "VER" does', async ({ environment }) => {
      const view = await openBoard(environment);
      // Rows run oldest first, so the newest waiting order is the last one.
      const newest = rowsOf('Pedidos').at(-1)?.textContent;
      // void drops the return value: act would treat a returned promise as asynchronous work that
      // has to be awaited.
      act(() => void view.navigator.popTo('home', { initialTab: 0 }));
      await waitFor(() => expect(litTitle()).toEqual([newest]));
      expect(heading('Pedidos')).toHaveAttribute('data-landed', 'true');
      act(() => {
        vi.advanceTimersByTime(landingHighlightMs);
      });
      expect(litTitle()).toEqual([]);
    });
  });
});
