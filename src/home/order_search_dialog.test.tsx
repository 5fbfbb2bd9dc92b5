// Finding an order from the home screen against the sandbox marketplace: what the search fetches,
// what it finds among today's lists and the month's delivered orders, and the order it opens.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { giveBoardWidth, phoneWithTimersByHand } from '../../test/layout';
import { sandboxTest } from '../../test/sandbox_fixture';
import { routes } from '../navigation/routes';

// A Wednesday in March, on the app's clock and the sandbox's: the month's report is 2024-03's.
const now = new Date('2024-03-06T14:30:00-03:00');
/**
 * Both clocks start from `now`; if they differed, the month the dialog asks for and the orders the
 * sandbox counts as today's could fall apart.
 */
const it = sandboxTest.override({ now: now.toISOString() });

// Only intervals and the date are put by hand. `setTimeout` stays off the list because user-event
// pauses on it between keystrokes, and those pauses must still elapse.
phoneWithTimersByHand({ toFake: ['setInterval', 'clearInterval', 'Date'], now });
// A `matchMedia` left on `window` would decide the next test's layout too.
// `Reflect.deleteProperty` answers with a boolean, so it also suits tests that set none.
afterEach(() => Reflect.deleteProperty(window, 'matchMedia'));

async function openHome(environment: TestEnvironment) {
  renderScreen(routes.home({ initialTab: 0 }), environment);
  await screen.findByText('Pedidos Recebidos');
  // The title can show before the lists are in; waiting for the spinner to go keeps the home
  // screen's own loading ahead of whatever the test does next.
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
}

/**
 * Reads each row as a pair, its title and the text of the element right after it, in screen order.
 * With no rows the result is an empty array, so a caller can compare it directly.
 */
const found = (search: HTMLElement) =>
  within(search)
    .queryAllByText(/^Pedido #/)
    .map((title) => [title.textContent, (title.nextElementSibling as HTMLElement | null)?.textContent]);

async function searchFor(search: HTMLElement, typed: string) {
  const field = within(search).getByRole('searchbox', { name: 'Buscar pedido' });
  // The field keeps the previous query between calls: without the clear, "301" after "ninguém"
  // would be searched as "ninguém301".
  await userEvent.clear(field);
  await userEvent.type(field, typed);
}

describe('the order search', () => {
  it("fetches today's three lists and the month's delivered orders when it opens", async ({
    environment,
  }) => {
    await openHome(environment);
    // The spy still calls through to the sandbox. It is set after the home screen has loaded, so
    // the list reads of that loading cannot satisfy the expectation below.
    const reads = vi.spyOn(environment.api, 'get');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar pedido' }));
    const search = await screen.findByRole('dialog', { name: 'Buscar pedido' });
    await waitFor(() => expect(within(search).queryByRole('progressbar')).toBeNull());
    expect(within(search).getByRole('searchbox', { name: 'Buscar pedido' })).toHaveFocus();
    // `arrayContaining` ignores order and tolerates further reads, since the four requests start
    // together; "2024-03" comes from the faked date.
    expect(reads.mock.calls.map(([path]) => path)).toEqual(
      expect.arrayContaining([
        '/pedido/hoje/recebidos/',
        '/pedido/hoje/cozinha/',
        '/pedido/hoje/finalizados/',
        '/financeiro/pedidos/2024-03/0/',
      ]),
    );
  });

  // Each case is a title, the text typed and the rows expected.
  it.for<[string, string, string[][]]>([
    [
      "a name without its accents, today's and the month's",
      'angela',
      [
        ['Pedido #999', 'Aguardando confirmação'],
        ['Pedido #301', 'Entregue'],
      ],
    ],
    [
      'digits of the phone, punctuated as typed',
      '98450-7788',
      [
        ['Pedido #999', 'Aguardando confirmação'],
        ['Pedido #301', 'Entregue'],
      ],
    ],
    ['the number', '1005', [['Pedido #1005', 'Pronto para entrega/retirada']]],
    [
      'an order in two lists, once',
      'joão conceição',
      [
        ['Pedido #1005', 'Pronto para entrega/retirada'],
        ['Pedido #995', 'Entregue'],
        ['Pedido #290', 'Entregue'],
      ],
    ],
  ])('finds by %s', async ([, typed, rows], { environment }) => {
    await openHome(environment);
    await userEvent.click(screen.getByRole('button', { name: 'Buscar pedido' }));
    const search = await screen.findByRole('dialog', { name: 'Buscar pedido' });
    await waitFor(() => expect(within(search).queryByRole('progressbar')).toBeNull());
    await searchFor(search, typed);
    // `toEqual` compares order and count as well, so a row shown twice, or a delivered order of
    // the month placed above today's, fails the case.
    expect(found(search)).toEqual(rows);
  });

  it('says when nothing is found, and a tap on a row opens that order', async ({ environment }) => {
    await openHome(environment);
    await userEvent.click(screen.getByRole('button', { name: 'Buscar pedido' }));
    const search = await screen.findByRole('dialog', { name: 'Buscar pedido' });
    await waitFor(() => expect(within(search).queryByRole('progressbar')).toBeNull());
    await searchFor(search, 'ninguém');
    expect(within(search).getByText('Nenhum pedido encontrado')).toBeInTheDocument();
    await searchFor(search, '301');
    await userEvent.click(within(search).getByText('Pedido #301'));
    expect(await screen.findByRole('heading', { name: 'Pedido #301' })).toBeInTheDocument();
    // The closing dialog may stay in the document for its exit transition, so its absence is
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens with "/" on the counter board, where a "/" typed in it is text', async ({ environment }) => {
    giveBoardWidth();
    await openHome(environment);
    // The key goes to the body, outside any field, as when nobody is typing.
    act(() => {
      fireEvent.keyDown(document.body, { key: '/' });
    });
    const search = await screen.findByRole('dialog', { name: 'Buscar pedido' });
    await userEvent.type(within(search).getByRole('searchbox', { name: 'Buscar pedido' }), '10/0');
    expect(within(search).getByRole('searchbox', { name: 'Buscar pedido' })).toHaveValue('10/0');
    // One dialog means that the slash in "10/0" reached the field without opening a second search.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });
});
