// A pause from the drawer and extra preparation minutes from the action menu, on the home screen
// against the sandbox marketplace: what each sends, the strips under every app bar, and their ends.
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment } from '../../test/app_harness';
import { nextCall } from '../../test/call_watch';
import { giveBoardWidth, phoneWithTimersByHand } from '../../test/layout';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';
import { keepDeviceOnHint } from '../screens/alert_center_screen';

// A Wednesday afternoon, on the app's clock and the sandbox's alike; the demo place delivers in
// 40 minutes on Wednesdays.
const now = new Date('2024-03-06T14:30:00-03:00');
/**
 * The key under which the place's `tempo_entrega` holds the time of the faked day; the values
 * there are text, such as '40'.
 */
const wednesday = '3';
/**
 * The sandbox gets the same instant as the page, written in UTC: 14:30 at -03:00 becomes 17:30Z.
 * With two different clocks, "today" could be another weekday on one side.
 */
const it = sandboxTest.override({ now: now.toISOString() });

// The ends run on a faked clock that also moves with real time, so the waits go on as elsewhere.
phoneWithTimersByHand({
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  shouldAdvanceTime: true,
  now,
});

/**
 * Resolves once the place reads as open and the loading bar is gone, so a test's first click does
 * not land on a screen still filling in. The returned view gives the navigator.
 */
async function openHome(environment: TestEnvironment) {
  const view = renderScreen(routes.home({ initialTab: 0 }), environment);
  await screen.findByText('Sistema Aberto!');
  await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull());
  return view;
}

/**
 * Asks the sandbox itself, not the screen, so a test can tell a saved change from one that is
 * merely drawn. The answer is a snapshot: call it again after a change.
 */
async function placeInfo(asThePlace: PlaceCall) {
  return (await (await asThePlace('/estabelecimento/info/')).json()) as {
    pk: number;
    fechado: boolean;
    tempo_entrega: Record<string, string>;
  };
}

/**
 * Leaves the drawer open and returns it, for tests that go on to its switch. A test that needs the
 * page behind it presses Escape first.
 */
async function pauseFromDrawer(environment: TestEnvironment, label: string) {
  await userEvent.click(screen.getByRole('button', { name: 'Abrir menu' }));
  const drawer = screen.getByRole('navigation', { name: 'Menu' });
  // The watch is set before the click, since a call made during the click would otherwise be
  // missed.
  const closing = nextCall(environment.api, 'get', '/estabelecimento/fecha-sistema/');
  await userEvent.click(within(drawer).getByRole('button', { name: label }));
  await closing;
  return drawer;
}

/**
 * Opens the menu by keyboard, with focus and then the up arrow, and clicks the named entry. It
 * resolves with the dialog that follows, so no earlier dialog may still be open: `findByRole`
 * fails on two matches.
 */
async function openQuickSetting(name: string) {
  const menu = await screen.findByRole('button', { name: 'Configurações rápidas' });
  act(() => menu.focus());
  await userEvent.keyboard('{ArrowUp}');
  await userEvent.click(await screen.findByRole('menuitem', { name }));
  return screen.findByRole('dialog');
}

describe('a pause from the drawer', () => {
  it('closes the place, shows its end on every screen, and reopens by itself at the end', async ({
    environment,
    asThePlace,
  }) => {
    const view = await openHome(environment);
    const drawer = await pauseFromDrawer(environment, '15 min');
    expect((await placeInfo(asThePlace)).fechado).toBe(true);
    // 14:30 plus 15 minutes. The strip formats the end in local hours, so this text needs the
    // tests to run in a zone at -03:00.
    expect(await screen.findByText('Pausado até 14:45')).toBeInTheDocument();
    expect(await screen.findByText('Sistema Fechado!')).toBeInTheDocument();
    expect(within(drawer).getByRole('switch', { name: 'Estabelecimento aberto' })).not.toBeChecked();
    // The clock moves on with real time: the stored end is a quarter of an hour after the choice,
    // stored with the place it is for.
    const place = (await placeInfo(asThePlace)).pk;
    // The end may reach storage after the strip is drawn, so the test waits for the key before
    // parsing it.
    await waitFor(() => expect(environment.ports.storage.getItem(PreferenceKeys.pauseUntil)).not.toBeNull());
    // 14:45 at -03:00 is 17:45 in UTC. The seconds are left open because the clock has run on
    // since `now`.
    expect(JSON.parse(environment.ports.storage.getItem(PreferenceKeys.pauseUntil) ?? '')).toEqual({
      until: expect.stringMatching(/^2024-03-06T17:45:/),
      place,
    });

    // `void` drops what `push` returns, so `act` gets a callback without a result and stays
    // synchronous.
    act(() => void view.navigator.push(routes.alertCenter()));
    const central = await screen.findByRole('heading', { name: 'Central de alertas' });
    expect(central).toBeInTheDocument();
    const pause = screen.getByRole('region', { name: 'Pausa' });
    expect(within(pause).getByText('Pausado até 14:45')).toBeInTheDocument();
    expect(within(pause).getByText(keepDeviceOnHint)).toBeInTheDocument();
    // The strip under the Central's own app bar (the home screen's is out of view below it).
    expect(screen.getAllByRole('status').map((shown) => shown.textContent)).toContain(
      'Pausado até 14:45REABRIR AGORA',
    );
    // Back to the home screen before the time moves on, so the reopening is seen where the place's
    // status is shown.
    act(() => view.navigator.pop());
    await screen.findByText('Pedidos Recebidos');

    const opening = nextCall(environment.api, 'get', '/estabelecimento/abre-sistema/');
    // The end lies 15 minutes after the choice, and some real time has passed since, so a full 15
    // minutes reaches it. Chosen at 14:30:02 and advanced from 14:30:05, the clock stands at
    // 14:45:05, past the end at 14:45:02. The async form lets promises settle between timers.
    await act(() => vi.advanceTimersByTimeAsync(15 * 60_000));
    await opening;
    expect(await screen.findByText('Loja reaberta.')).toBeInTheDocument();
    // The pattern matches the strip whatever its end, so a pause left on with another time would
    // fail here too.
    expect(screen.queryByText(/^Pausado até/)).toBeNull();
    expect((await placeInfo(asThePlace)).fechado).toBe(false);
    expect(environment.ports.storage.getItem(PreferenceKeys.pauseUntil)).toBeNull();
  });

  it('"REABRIR AGORA" opens the place at once and ends the pause', async ({ environment, asThePlace }) => {
    await openHome(environment);
    await pauseFromDrawer(environment, 'Até amanhã');
    // Role queries leave out what is hidden from assistive technology, so the drawer is closed
    // before the strip's button is looked for.
    await userEvent.keyboard('{Escape}');
    const opening = nextCall(environment.api, 'get', '/estabelecimento/abre-sistema/');
    await userEvent.click(await screen.findByRole('button', { name: 'REABRIR AGORA' }));
    await opening;
    await waitFor(() => expect(screen.queryByText(/^Pausado até/)).toBeNull());
    expect(await screen.findByText('Sistema Aberto!')).toBeInTheDocument();
    expect((await placeInfo(asThePlace)).fechado).toBe(false);
    expect(environment.ports.storage.getItem(PreferenceKeys.pauseUntil)).toBeNull();
  });

  it('ends at once when the place is opened by hand, and does not reopen it later', async ({
    environment,
    asThePlace,
  }) => {
    await openHome(environment);
    const drawer = await pauseFromDrawer(environment, '30 min');
    // The drawer is still open from the pause, and its switch now reads closed: this click asks to
    // open the place, which needs a confirmation.
    await userEvent.click(within(drawer).getByRole('switch', { name: 'Estabelecimento aberto' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(screen.queryByText(/^Pausado até/)).toBeNull());
    expect(environment.ports.storage.getItem(PreferenceKeys.pauseUntil)).toBeNull();

    // Closed again by hand, the place stays closed past the pause's old end.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The same switch now goes the other way, from open to closed. The first confirmation had to
    // be gone, or 'Confirmar' could match the old dialog.
    await userEvent.click(within(drawer).getByRole('switch', { name: 'Estabelecimento aberto' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Confirmar' }));
    await waitFor(async () => expect((await placeInfo(asThePlace)).fechado).toBe(true));
    // One minute past the 30 minutes of the ended pause. A timer left running would fire in this
    // span, reopen the place and show the message denied below.
    await act(() => vi.advanceTimersByTimeAsync(31 * 60_000));
    expect(screen.queryByText('Loja reaberta.')).toBeNull();
    expect((await placeInfo(asThePlace)).fechado).toBe(true);
  });
});

it('shows once on the counter board, not again over an order open in its panel', async ({ environment }) => {
  // The width outlives the test unless it is put back, so the `finally` block restores it even
  // when an expectation fails.
  const restoreWidth = giveBoardWidth();
  try {
    await openHome(environment);
    await pauseFromDrawer(environment, '45 min');
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // The order's number may appear more than once on the board; the first match is enough to open
    // it.
    await userEvent.click((await screen.findAllByText('Pedido #999'))[0]);
    await screen.findByRole('button', { name: 'Fechar pedido' });
    // 14:30 plus 45 minutes. With list and panel side by side, a second strip over the panel would
    // make the count 2.
    expect(screen.getAllByText('Pausado até 15:15')).toHaveLength(1);
  } finally {
    restoreWidth();
  }
});

describe('more preparation time', () => {
  it("raises today's delivery time, shows its end, and saves the value before back at the end", async ({
    environment,
    asThePlace,
  }) => {
    await openHome(environment);
    const dialog = await openQuickSetting('Mais tempo de preparo');
    // Raising and restoring post to the same address, so each gets its own watch, the second set
    // after the first has been answered.
    const raising = nextCall(environment.api, 'post', '/estabelecimento/atualizar-tempo-medio-entrega/');
    await userEvent.click(within(dialog).getByRole('button', { name: '+20 min por 1 hora' }));
    await raising;
    // 40 + 20 = 60, which is itself on the list of delivery times, so no rounding up takes place.
    expect((await placeInfo(asThePlace)).tempo_entrega[wednesday]).toBe('60');
    expect(await screen.findByText('Tempo de entrega +20 min até 15:30')).toBeInTheDocument();
    // `previous` is the value to save back at the end, and `place` ties it to the place it was
    // read from. `toMatchObject` lets further fields pass.
    expect(
      JSON.parse(environment.ports.storage.getItem(PreferenceKeys.extraDeliveryTime) ?? ''),
    ).toMatchObject({
      extra: 20,
      previous: 40,
      place: (await placeInfo(asThePlace)).pk,
    });

    const restoring = nextCall(environment.api, 'post', '/estabelecimento/atualizar-tempo-medio-entrega/');
    // The full hour of the choice; the real time already spent carries the clock past the stored
    // end.
    await act(() => vi.advanceTimersByTimeAsync(60 * 60_000));
    await restoring;
    await waitFor(() => expect(screen.queryByText(/^Tempo de entrega \+/)).toBeNull());
    expect((await placeInfo(asThePlace)).tempo_entrega[wednesday]).toBe('40');
    expect(environment.ports.storage.getItem(PreferenceKeys.extraDeliveryTime)).toBeNull();
  });

  // `it.for` hands over the row as one tuple and the fixtures as a second argument. The row holds
  // the title, the control used to end the raise, and the delivery time expected afterwards.
  it.for<[string, string, string]>([
    ['"VOLTAR AO NORMAL" saves the value before at once', 'VOLTAR AO NORMAL', '40'],
    ['a delivery time chosen by hand ends it, keeping that choice', 'Tempo de entrega', '30'],
  ])('%s', async ([, way, saved], { environment, asThePlace }) => {
    await openHome(environment);
    const dialog = await openQuickSetting('Mais tempo de preparo');
    // Raises 40 to 50 until 15:00. The 30 chosen by hand in the second case differs from both, so
    // neither the raised value nor the restored one can pass for it.
    await userEvent.click(within(dialog).getByRole('button', { name: '+10 min por 30 min' }));
    await screen.findByText('Tempo de entrega +10 min até 15:00');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Set after the raise shows on its strip: a watch set earlier would catch the raise's own post
    // instead of the save that ends it.
    const saving = nextCall(environment.api, 'post', '/estabelecimento/atualizar-tempo-medio-entrega/');
    if (way === 'VOLTAR AO NORMAL') {
      await userEvent.click(screen.getByRole('button', { name: way }));
    } else {
      const choice = await openQuickSetting(way);
      await userEvent.click(within(choice).getByRole('radio', { name: '30 minutos' }));
      await userEvent.click(
        within(await screen.findByRole('dialog')).getByRole('button', { name: 'CONFIRMAR' }),
      );
    }
    await saving;
    await waitFor(() => expect(screen.queryByText(/^Tempo de entrega \+/)).toBeNull());
    await waitFor(async () => expect((await placeInfo(asThePlace)).tempo_entrega[wednesday]).toBe(saved));
    // Goes past the old end at 15:00. In the second case a timer still alive would write 40 over
    // the chosen 30.
    await act(() => vi.advanceTimersByTimeAsync(31 * 60_000));
    expect((await placeInfo(asThePlace)).tempo_entrega[wednesday]).toBe(saved);
  });
});
