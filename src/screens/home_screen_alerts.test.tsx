/*
 * Checks how a new order reaches the restaurant while the home screen is open: by a push message
 * or by the list's own refresh, and from there to the banner, the page title, the app badge, the
 * notification and the repeated ring. Tests start from a place without orders, place one in the
 * sandbox, then deliver a push message or move the clock. The environment's ports stand for the
 * device and record what was shown, sounded or counted. An order has to exist on the server before
 * its alert is delivered, because the alert makes the app fetch the list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen, type TestEnvironment, type TestSandbox } from '../../test/app_harness';
import { sandboxTest, type PlaceCall } from '../../test/sandbox_fixture';
import { nextCall } from '../../test/call_watch';
import { phoneWithTimersByHand } from '../../test/layout';
import { ringRepeatMs } from '../alerts/alert_desk';
import { instantAlertsDownMs } from '../alerts/alert_hooks';
import { instantAlertsDownText } from '../home/instant_alerts_bar';
import { routes } from '../navigation/routes';
import { PreferenceKeys } from '../platform/preferences';
import type { PushMessage } from '../platform/push/push_port';
import { orderListRefreshMs } from '../resources/constants';

/**
 * The place starts without orders, so the counts below are exact: the first order gives "(1)" and
 * the second "(2)".
 */
const it = sandboxTest.override({ scenario: 'empty' });

phoneWithTimersByHand();

/**
 * Waits for the title alone. Tests then wait for "Sem pedidos" themselves where the first, empty
 * list must be in before an order is placed; an order found by that first read would count as
 * already waiting.
 */
async function openHome(environment: TestEnvironment, initialTab = 0) {
  const view = renderScreen(routes.home({ initialTab }), environment);
  await screen.findByText('Pedidos Recebidos');
  return view;
}

/**
 * Holds just the fields the tests use. valor_total is text and goes into the message unchanged.
 */
interface PlacedOrder {
  pk: number;
  valor_total: string;
  usuario: { nome: string };
}

/** A customer orders, and its alert reaches the app in front, as the marketplace sends it. */
async function newOrder(sandbox: TestSandbox, environment: TestEnvironment): Promise<PlacedOrder> {
  // The order is stored first and the message delivered after it. The other way round, the fetch
  // started by the alert could miss the order.
  const order = (await sandbox.placeOrder()) as PlacedOrder;
  const message: PushMessage = {
    notification: {
      title: 'Novo pedido!',
      body: `Pedido #${order.pk} de ${order.usuario.nome} - R$ ${order.valor_total}`,
      android: { channelId: 'novos_pedidos_3', smallIcon: 'ic_notification_icon' },
    },
  };
  act(() => environment.ports.push.deliver(message));
  return order;
}

/** Another device confirms the order. */
async function confirmElsewhere(asThePlace: PlaceCall, pk: number): Promise<void> {
  // Goes straight to the server, so the app learns of it no sooner than its next list refresh.
  const response = await asThePlace('/pedido/confirma/', { body: { pk } });
  // Fails here if the confirmation is refused, and not later as an unexplained wait for a count to
  // drop.
  expect(response.status).toBe(200);
}

/**
 * userEvent pauses between its steps with a timer. Where timers are faked that pause would not end
 * by itself, so it is given the means to move the clock.
 */
const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
/**
 * Counts the channel sounds of the repeated ring; notifications shown are recorded separately.
 */
const rings = (environment: TestEnvironment) => environment.ports.notifications.channelSounds.length;

describe('a new order while the home screen is open', () => {
  it('shows at once in "Pedidos" with the strip, the banner, the title and the app badge', async ({
    sandbox,
    environment,
  }) => {
    await openHome(environment);
    await screen.findByText('Sem pedidos');
    const order = await newOrder(sandbox, environment);
    // No timer has run: the alert itself fetched the list.
    expect(await screen.findByText(`Pedido #${order.pk}`)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '1 pedido aguardando confirmação' })).toBeInTheDocument();
    // Other parts of the screen use the alert role too, such as the connection strip, so the
    // banner is picked by its text.
    const alert = screen
      .getAllByRole('alert')
      .find((element) => element.textContent?.includes('Novo pedido!'));
    expect(alert).toHaveTextContent(`Pedido #${order.pk} de ${order.usuario.nome} - R$ ${order.valor_total}`);
    expect(document.title).toBe('(1) ZozOrezi');
    expect(environment.ports.appBadge.count).toBe(1);

    // A second order does not add another banner: the same one changes to the number of new
    // orders.
    const second = await newOrder(sandbox, environment);
    expect(await screen.findByText('2 novos pedidos')).toBeInTheDocument();
    expect(await screen.findByText(`Pedido #${second.pk}`)).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('(2) ZozOrezi'));
    await user().click(screen.getByRole('button', { name: 'FECHAR' }));
    expect(screen.queryByText('2 novos pedidos')).not.toBeInTheDocument();
    // "VER" belongs to the banner, so it has to go along with it.
    expect(screen.queryByRole('button', { name: 'VER' })).not.toBeInTheDocument();
  });

  it('"VER" on the banner over another screen returns to the home screen on "Pedidos"', async ({
    sandbox,
    environment,
  }) => {
    // Starts on "Na Cozinha", so finding "Pedidos" selected at the end must be the work of "VER".
    const view = await openHome(environment, 1);
    await user().click(screen.getByRole('button', { name: 'Central de alertas' }));
    await screen.findByRole('heading', { name: 'Central de alertas' });
    const order = await newOrder(sandbox, environment);
    await user().click(await screen.findByRole('button', { name: 'VER' }));
    // One route left means that the Central was closed and no second home screen was put on top.
    await waitFor(() => expect(view.navigator.routes).toHaveLength(1));
    // Reopened as after an order action: the opening steps run again.
    expect(await screen.findByRole('button', { name: 'Pedidos' })).toHaveAttribute('aria-current', 'page');
    expect(await screen.findByText(`Pedido #${order.pk}`)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'VER' })).not.toBeInTheDocument();
  });

  it('counts orders waiting while "Na Cozinha" is shown, and clears when another device confirms', async ({
    sandbox,
    environment,
    asThePlace,
  }) => {
    await openHome(environment, 1);
    await screen.findByText('Sem pedidos');
    const order = await newOrder(sandbox, environment);
    await waitFor(() => expect(document.title).toBe('(1) ZozOrezi'));
    await confirmElsewhere(asThePlace, order.pk);
    // With "Na Cozinha" selected, the timed refresh still has to notice that nobody is waiting and
    // take the count off the title and the badge.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    await waitFor(() => expect(document.title).toBe('ZozOrezi'));
    expect(environment.ports.appBadge.count).toBe(0);
  });
});

describe('a new order that no push message announced', () => {
  it.for<[string, number]>([
    ['"Pedidos"', 0],
    ['"Na Cozinha"', 1],
  ])('rings once when the list finds it on %s', async ([, tab], { sandbox, environment }) => {
    await openHome(environment, tab);
    // On "Pedidos" the empty first answer has to be in before the order is placed, or the order
    // could pass as one that was already waiting.
    if (tab === 0) await screen.findByText('Sem pedidos');
    // Placed without delivering a push message, which leaves the list refresh as the way to find
    // it.
    const order = (await sandbox.placeOrder()) as PlacedOrder;
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs));
    const alert = await screen.findByText(`Novo pedido #${order.pk}`);
    expect(alert.closest('[role="alert"]')).toHaveTextContent('Aguardando confirmação.');
    // Two more refreshes find the same order still waiting. The exact list below, with one
    // notification, shows that it is announced once and not at each refresh.
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs * 2));
    expect(environment.ports.notifications.shown).toEqual([
      expect.objectContaining({
        title: `Novo pedido #${order.pk}`,
        body: 'Aguardando confirmação.',
        requireInteraction: true,
      }),
    ]);
    expect(environment.ports.vibration.vibrations).toEqual([500]);
  });

  it('does not ring for the orders already waiting when the home screen opens', async ({
    sandbox,
    environment,
  }) => {
    // Placed before the screen opens, so the first list already holds it. It is shown as a row but
    // is not news, and later refreshes must not turn it into an alert.
    const order = (await sandbox.placeOrder()) as PlacedOrder;
    await openHome(environment);
    await screen.findByText(`Pedido #${order.pk}`);
    await act(async () => vi.advanceTimersByTime(orderListRefreshMs * 2));
    expect(environment.ports.notifications.shown).toEqual([]);
    expect(screen.queryByText(`Novo pedido #${order.pk}`)).not.toBeInTheDocument();
  });
});

describe('instant alerts down while the server answers', () => {
  // The minute runs on a faked clock that also moves with real time, so Testing Library's waits go on.
  beforeEach(() => {
    // Just these timer functions are faked; Date keeps the real time.
    vi.useFakeTimers({
      toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'],
      shouldAdvanceTime: true,
    });
  });

  it('shows the strip under the app bar after a minute, which opens the Central, and goes once connected', async ({
    environment,
  }) => {
    await openHome(environment);
    await screen.findByText('Sem pedidos');
    act(() => environment.ports.push.down.next(true));
    // The clock also moves with real time: half the minute is well short of it, whatever the machine.
    await act(async () => vi.advanceTimersByTime(instantAlertsDownMs / 2));
    expect(screen.queryByText(instantAlertsDownText)).not.toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(instantAlertsDownMs / 2));
    const strip = await screen.findByRole('button', { name: instantAlertsDownText });
    // The server still answers, so the strip for a lost server must stay away; the two states have
    // separate texts.
    expect(screen.queryByText('Sem conexão com o servidor')).not.toBeInTheDocument();
    act(() => environment.ports.push.down.next(false));
    // Goes at once, without moving the clock: the wait applies to showing the strip and not to
    // removing it.
    expect(strip).not.toBeInTheDocument();
    act(() => environment.ports.push.down.next(true));
    // The short return ended the first count, so a whole minute has to pass again before the strip
    // is back.
    await act(async () => vi.advanceTimersByTime(instantAlertsDownMs));
    await user().click(await screen.findByRole('button', { name: instantAlertsDownText }));
    expect(await screen.findByRole('heading', { name: 'Central de alertas' })).toBeInTheDocument();
  });
});

describe('the banner over an open dialog', () => {
  /** The drawer, and over it the question before closing the place: two modals at once. */
  async function openCloseQuestion(): Promise<HTMLElement> {
    // The switch is inside the drawer, so the drawer must be open first. Turning it off asks
    // before closing the place, which puts the second modal on top.
    await user().click(screen.getByRole('button', { name: 'Abrir menu' }));
    await user().click(await screen.findByRole('switch', { name: 'Estabelecimento aberto' }));
    return screen.findByRole('dialog', { name: 'Atenção!' });
  }

  // Both orders of opening are tried, because a modal hides what is already on the page and a
  // banner that arrives later meets a page that is already hidden.
  it.for<[string, boolean]>([
    ['the banner came first', true],
    ['the dialog was open first', false],
  ])('stays announced and works when %s', async ([, bannerFirst], { sandbox, environment }) => {
    const view = await openHome(environment);
    await screen.findByText('Sem pedidos');
    if (bannerFirst) await newOrder(sandbox, environment);
    const dialog = await openCloseQuestion();
    if (!bannerFirst) await newOrder(sandbox, environment);
    // The modal hides the screens from screen readers, but not the banner.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Abrir menu' })).toBeNull());
    const alert = await waitFor(() => {
      // With hidden set to false, a banner inside a part hidden from screen readers is not found,
      // so the wait fails if the modal covers it.
      const found = screen
        .getAllByRole('alert', { hidden: false })
        .find((element) => element.textContent?.includes('Novo pedido!'));
      expect(found).toBeDefined();
      return found as HTMLElement;
    });
    expect(alert.closest('[aria-hidden="true"]')).toBeNull();
    expect(dialog).toBeInTheDocument();

    await newOrder(sandbox, environment);
    // Searches inside the alert found earlier, so the same element must be updated in place, not
    // replaced by a new one.
    expect(await within(alert).findByText('2 novos pedidos')).toBeInTheDocument();
    await user().click(within(alert).getByRole('button', { name: 'VER' }));
    await waitFor(() => expect(screen.queryByText('2 novos pedidos')).toBeNull());
    expect(view.navigator.routes).toHaveLength(1);
  });
});

describe('ringing until someone takes the order', () => {
  it('rings the place channel every 15 s until another device confirms it', async ({
    sandbox,
    environment,
    asThePlace,
  }) => {
    await openHome(environment);
    await screen.findByText('Sem pedidos');
    // The preference is stored as text and set before the order arrives, so it is in place when
    // ringing could begin.
    environment.ports.storage.setItem(PreferenceKeys.ringUntilConfirmed, 'true');
    const order = await newOrder(sandbox, environment);
    await screen.findByText(`Pedido #${order.pk}`);
    // One ring for each period: 1 after 15 seconds and 2 after 30. The order's arrival itself adds
    // no channel sound, or the first count would already be 2.
    for (const expected of [1, 2]) {
      await act(async () => vi.advanceTimersByTime(ringRepeatMs));
      await waitFor(() => expect(rings(environment)).toBe(expected));
    }
    // The repeated ring uses the place's channel, not the novos_pedidos_3 named in the push
    // message.
    expect(environment.ports.notifications.channelSounds).toEqual(['novos_pedidos_1', 'novos_pedidos_1']);
    await confirmElsewhere(asThePlace, order.pk);
    // The list's next refresh (every 20 s from the alert's fetch) shows nobody waiting.
    await act(async () => vi.advanceTimersByTime(2 * orderListRefreshMs - 2 * ringRepeatMs));
    await waitFor(() =>
      expect(screen.queryByText('1 pedido aguardando confirmação')).not.toBeInTheDocument(),
    );
    // Takes the count once nobody is waiting, then lets four more periods pass. It must not grow,
    // so the timer has stopped and is not just late.
    const heard = rings(environment);
    await act(async () => vi.advanceTimersByTime(ringRepeatMs * 4));
    expect(rings(environment)).toBe(heard);
    expect(environment.alertDesk.ringing).toBe(false);
  });

  it('stops, clears the badge and the title when the session ends', async ({ sandbox, environment }) => {
    const view = await openHome(environment);
    await screen.findByText('Sem pedidos');
    environment.ports.storage.setItem(PreferenceKeys.ringUntilConfirmed, 'true');
    const order = await newOrder(sandbox, environment);
    await screen.findByText(`Pedido #${order.pk}`);
    expect(environment.ports.appBadge.count).toBe(1);
    // What logout and a refused session both do: the session goes, every screen closes.
    environment.ports.storage.removeItem(PreferenceKeys.authObject);
    act(() => view.navigator.replaceAll(routes.login()));
    await screen.findByRole('button', { name: 'Entrar' });
    await act(async () => vi.advanceTimersByTime(ringRepeatMs * 3));
    // No time was advanced while the session lasted. Three periods after its end would give 3
    // rings if the timer had survived.
    expect(rings(environment)).toBe(0);
    expect(environment.ports.appBadge.count).toBe(0);
    expect(document.title).toBe('ZozOrezi');
    expect(screen.queryByText('Novo pedido!')).not.toBeInTheDocument();
  });
});

describe('the bell', () => {
  it('shows its dot while something could stop an alert, and opens the Central', async ({ environment }) => {
    await openHome(environment);
    await screen.findByText('Sem pedidos');
    const bell = screen.getByRole('button', { name: 'Central de alertas' });
    expect(within(bell).queryByLabelText('Algo pode impedir um alerta')).not.toBeInTheDocument();
    act(() => environment.ports.push.down.next(true));
    // The dot reacts at once, while the strip under the app bar waits a minute for the same
    // signal.
    expect(within(bell).getByLabelText('Algo pode impedir um alerta')).toBeInTheDocument();
    act(() => environment.ports.push.down.next(false));
    expect(within(bell).queryByLabelText('Algo pode impedir um alerta')).not.toBeInTheDocument();
    await user().click(bell);
    expect(await screen.findByRole('heading', { name: 'Central de alertas' })).toBeInTheDocument();
  });

  it('registers the device for push as soon as "PERMITIR" is granted in the Central', async ({
    environment,
  }) => {
    // The watch is set before the screen opens, because the registration happens during the
    // opening and would otherwise be missed.
    const atOpening = nextCall(environment.api, 'post', '/dispositivo/zozorezi/');
    await openHome(environment);
    await screen.findByText('Sem pedidos');
    // Waits for the first registration to finish, so the second watch below cannot catch it by
    // mistake.
    expect((await atOpening).status).toBe(201);
    const { notifications } = environment.ports;
    // The permission is put back to undecided so that the Central offers "PERMITIR";
    // permissionAnswer is what the request will then return.
    notifications.permissionState = 'default';
    notifications.permissionAnswer = 'granted';
    await user().click(screen.getByRole('button', { name: 'Central de alertas' }));
    await screen.findByRole('heading', { name: 'Central de alertas' });
    // Set before the tap for the same reason as at the opening. The device is registered again
    // right after the grant, without reopening the home screen.
    const registered = nextCall(environment.api, 'post', '/dispositivo/zozorezi/');
    await user().click(screen.getByRole('button', { name: 'PERMITIR' }));
    expect((await registered).status).toBe(201);
  });
});
