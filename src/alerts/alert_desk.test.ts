/*
 * Drives one AlertDesk through its public methods and checks what it leaves behind in fake ports
 * and in its own observables. Orders enter as push messages through `newOrder` or as list answers
 * through `receivedList`, which is handed `desk.alertsSoFar` so the desk can tell an answer
 * requested after the latest message from an older one. Reading a preference and showing a
 * notification are asynchronous, so a test advances the fake clock, if only by 0 ms, before
 * checking their effects. The repeat ring also depends on that clock, both for its interval and
 * for the end of a silence.
 */
import { createFakePorts, type FakePorts } from '../../test/fakes';
import { orderRecord } from '../../test/fixtures/orders';
import { PreferenceKeys } from '../platform/preferences';
import type { PushMessage } from '../platform/push/push_port';
import { AlertDesk, bannerHeading, dismissSilenceMs, ringRepeatMs } from './alert_desk';

let ports: FakePorts;
let desk: AlertDesk;

beforeEach(() => {
  // The clock is faked before the desk exists, because the desk both schedules with `setInterval`
  // and compares `Date.now()` with the end of a silence; the two must move together.
  vi.useFakeTimers();
  ports = createFakePorts();
  desk = new AlertDesk(ports);
});
afterEach(() => {
  // Closing clears a repeat interval still running, and does so while the fake timers that created
  // it are in place.
  desk.homeClosed();
  vi.useRealTimers();
});

/**
 * The default channel differs from the desk's fallback `novos_pedidos_1`, so an expectation of
 * `novos_pedidos_3` without a stored type shows that the desk remembered the message's channel.
 */
const message = (pk: number, channelId = 'novos_pedidos_3'): PushMessage => ({
  notification: {
    title: 'Novo pedido!',
    body: `Pedido #${pk} de Ana - R$ 42.50`,
    android: { channelId, smallIcon: 'ic_notification_icon' },
  },
});

/**
 * Status 0 is what counts as waiting, so this list holds one waiting order, 7; in the next list
 * the same order has moved to status 1.
 */
const waiting = [orderRecord({ pk: 7, status_pedido: 0 }), orderRecord({ pk: 6, status_pedido: 1 })];
const noneWaiting = [orderRecord({ pk: 7, status_pedido: 1 })];

/**
 * Writes the preference behind the desk's back. The desk notices it when `homeOpened` or
 * `newOrder` next reads the setting, so call this before either.
 */
async function ringUntilConfirmed(on: boolean): Promise<void> {
  await ports.preferences.setBool(PreferenceKeys.ringUntilConfirmed, on);
}

/** A new order rings, the "Pedidos" list asked for after it shows it waiting. */
async function newWaitingOrder(pk = 7): Promise<void> {
  desk.newOrder(message(pk));
  // `alertsSoFar` is read after the message was counted, which makes this answer current and lets
  // its count decide whether an order waits.
  desk.receivedList(waiting, desk.alertsSoFar);
  // Lets the pending setting read finish, so the repeat interval starts at this instant and the
  // caller's 15 s are counted from here.
  await vi.advanceTimersByTimeAsync(0);
}

const rings = () => ports.notifications.channelSounds.length;

describe('ringing until someone takes the order', () => {
  it('rings the channel again every 15 s, vibrating each time, while an order waits', async () => {
    await ringUntilConfirmed(true);
    await newWaitingOrder();
    await vi.advanceTimersByTimeAsync(ringRepeatMs - 1);
    expect(rings()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.notifications.channelSounds).toEqual(['novos_pedidos_3']);
    expect(ports.vibration.vibrations).toEqual([500]);
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
    expect(rings()).toBe(3);
    expect(ports.vibration.vibrations).toEqual([500, 500, 500]);
  });

  // With null the preference is never written. The desk turns the ring on for a stored true and
  // nothing else, so both rows stay silent.
  it.each<[string, boolean | null]>([
    ['switched off', false],
    ['never set', null],
  ])('does not ring again with the setting %s', async (_case, on) => {
    if (on !== null) await ringUntilConfirmed(on);
    await newWaitingOrder();
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 4);
    expect(rings()).toBe(0);
  });

  // Three of these make the ring no longer due, which clears the interval. "FECHAR" leaves the
  // interval running but muted, and the 60 s waited below stay inside its 120 s silence.
  it.each<[string, () => void]>([
    ['a refresh shows nobody waiting', () => desk.receivedList(noneWaiting, desk.alertsSoFar)],
    ['"FECHAR" on the banner', () => desk.dismissBanner()],
    ['the home screen goes (logout)', () => desk.homeClosed()],
    ['the place is closed', () => desk.setPlaceOpen(false)],
  ])('stops when %s', async (_case, stop) => {
    await ringUntilConfirmed(true);
    await newWaitingOrder();
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(rings()).toBe(1);
    stop();
    expect(desk.ringing).toBe(false);
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 4);
    expect(rings()).toBe(1);
  });

  it('keeps ringing when an answer asked for before the message shows nobody waiting', async () => {
    await ringUntilConfirmed(true);
    const before = desk.alertsSoFar;
    desk.newOrder(message(8));
    // The answer carries 0 while the desk has counted 1 message, so its empty count is ignored and
    // order 8 is still taken to wait. The later call carries 1 and does stop the ring.
    desk.receivedList(noneWaiting, before);
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(rings()).toBe(1);
    desk.receivedList(noneWaiting, desk.alertsSoFar);
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(rings()).toBe(1);
  });

  it('after "FECHAR" rings again only for the next new order', async () => {
    await ringUntilConfirmed(true);
    await newWaitingOrder();
    desk.dismissBanner();
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
    expect(rings()).toBe(0);
    // A new message ends the silence early and restarts the interval: 30 s into the 120 s, the
    // next ring comes 15 s later instead of after the remaining 90 s.
    await newWaitingOrder(8);
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(rings()).toBe(1);
  });

  it('"FECHAR" before the setting has been read starts no ring', async () => {
    await ringUntilConfirmed(true);
    desk.newOrder(message(7));
    // Runs before the setting read resolves. The interval then starts anyway, but its ticks at 15
    // s and 30 s fall inside the silence and play nothing.
    desk.dismissBanner();
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
    expect(rings()).toBe(0);
  });
});

describe('ringing until confirmed, whatever started it', () => {
  it.each<[string, () => Promise<void>]>([
    ['a push message', () => newWaitingOrder()],
    [
      'an order only the list found',
      async () => {
        desk.homeOpened();
        // An empty first answer gives the desk something to compare with; order 7 in the second
        // one then counts as new.
        desk.receivedList([], desk.alertsSoFar);
        desk.receivedList(waiting, desk.alertsSoFar);
      },
    ],
    [
      'orders already waiting when the home screen opens (a reload)',
      async () => {
        desk.homeOpened();
        desk.receivedList(waiting, desk.alertsSoFar);
      },
    ],
    [
      'the switch turned on with orders waiting',
      async () => {
        // Overrides the true stored just before `start` runs, so the 30 s that follow must be
        // silent until the switch is turned on.
        await ringUntilConfirmed(false);
        desk.homeOpened();
        desk.receivedList(waiting, desk.alertsSoFar);
        await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
        expect(ports.notifications.channelSounds).toEqual([]);
        await desk.setRingUntilConfirmed(true);
      },
    ],
  ])('rings every 15 s after %s', async (_case, start) => {
    await ringUntilConfirmed(true);
    await start();
    await vi.advanceTimersByTimeAsync(0);
    // Sounds are counted from here, so the checks measure the repeats alone, whatever the start
    // did.
    const before = ports.notifications.channelSounds.length;
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(ports.notifications.channelSounds.length - before).toBe(1);
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(ports.notifications.channelSounds.length - before).toBe(2);
    desk.receivedList(noneWaiting, desk.alertsSoFar);
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
    expect(ports.notifications.channelSounds.length - before).toBe(2);
  });

  it('"FECHAR" keeps it quiet for 2 minutes, then a waiting order rings again', async () => {
    await ringUntilConfirmed(true);
    await newWaitingOrder();
    await vi.advanceTimersByTimeAsync(ringRepeatMs);
    expect(rings()).toBe(1);
    desk.dismissBanner();
    expect(desk.ringing).toBe(false);
    // Dismissing restarts the interval, so its ticks fall at 15, 30 and so on up to 120 s. The
    // eighth lands exactly on the end of the silence, and that instant already counts as audible.
    await vi.advanceTimersByTimeAsync(dismissSilenceMs - 1);
    expect(rings()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(rings()).toBe(2);
    expect(desk.ringing).toBe(true);
  });

  it('a setting read that comes back after the home screen went starts nothing', async () => {
    await ringUntilConfirmed(true);
    desk.homeOpened();
    desk.receivedList(waiting, desk.alertsSoFar);
    // Closing changes the desk's session number while the read is pending; the read compares
    // numbers when it returns and drops its result.
    desk.homeClosed();
    await vi.advanceTimersByTimeAsync(ringRepeatMs * 2);
    expect(rings()).toBe(0);
  });
});

describe('a new waiting order that no message announced', () => {
  it('gets the whole alert once: banner, vibration and a notification on the place channel', async () => {
    await ports.preferences.setString(PreferenceKeys.establishmentConfig, '{"tipo_de_notificacao": 2}');
    const headings: (string | null)[] = [];
    desk.banner.subscribe((banner) => headings.push(banner && `${bannerHeading(banner)} | ${banner.body}`));
    desk.receivedList(noneWaiting, desk.alertsSoFar);
    desk.receivedList(waiting, desk.alertsSoFar);
    // The same list again must add nothing: order 7 has had its alert.
    desk.receivedList(waiting, desk.alertsSoFar);
    await vi.advanceTimersByTimeAsync(0);
    // Two more new orders raise the banner's count from 1 to 3, yet vibrate once between them;
    // each gets its own notification.
    desk.receivedList(
      [...waiting, orderRecord({ pk: 9, status_pedido: 0 }), orderRecord({ pk: 8, status_pedido: 0 })],
      desk.alertsSoFar,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(headings).toEqual([
      null,
      'Novo pedido #7 | Aguardando confirmação.',
      '3 novos pedidos | Aguardando confirmação.',
    ]);
    expect(ports.vibration.vibrations).toEqual([500, 500]);
    expect(
      ports.notifications.shown.map(({ title, body, channelId, requireInteraction }) => ({
        title,
        body,
        channelId,
        requireInteraction,
      })),
    ).toEqual(
      [7, 8, 9].map((pk) => ({
        title: `Novo pedido #${pk}`,
        body: 'Aguardando confirmação.',
        channelId: 'novos_pedidos_2',
        requireInteraction: true,
      })),
    );
    // A shown notification brings its channel's sound with it, so playing the sound separately
    // would double it.
    expect(ports.notifications.channelSounds).toEqual([]);
  });

  it('still rings the place channel when no notification may be shown', async () => {
    // With no notification shown the desk plays the sound itself, on type 1 because neither a
    // stored type nor a message names a channel.
    ports.notifications.failShow = true;
    desk.receivedList([], desk.alertsSoFar);
    desk.receivedList(waiting, desk.alertsSoFar);
    await vi.advanceTimersByTimeAsync(0);
    expect(ports.notifications.channelSounds).toEqual(['novos_pedidos_1']);
  });

  it('is not alerted again when a message announced it first', async () => {
    desk.receivedList([], desk.alertsSoFar);
    await newWaitingOrder();
    expect(ports.notifications.shown).toEqual([]);
    expect(ports.vibration.vibrations).toEqual([]);
  });
});

describe('the banner of new orders', () => {
  it('shows the message as it came, then counts the next ones, and asks the lists to fetch each time', () => {
    const refreshes: number[] = [];
    // The message is counted before the refresh goes out, so a list that fetches on this signal
    // records a number that includes it.
    const subscription = desk.refreshRequests.subscribe(() => refreshes.push(desk.alertsSoFar));
    const shown: (string | null)[] = [];
    desk.banner.subscribe((banner) => shown.push(banner && `${bannerHeading(banner)} | ${banner.body}`));
    desk.newOrder(message(12));
    desk.newOrder(message(13));
    desk.seeBanner();
    // Seeing the banner reset the count, so this message is number 1 and the heading is its own
    // title, empty here, rather than "3 novos pedidos".
    desk.newOrder({});
    expect(shown).toEqual([
      null,
      'Novo pedido! | Pedido #12 de Ana - R$ 42.50',
      '2 novos pedidos | Pedido #13 de Ana - R$ 42.50',
      null,
      ' | ',
    ]);
    expect(refreshes).toEqual([1, 2, 3]);
    subscription.unsubscribe();
  });
});

describe('the waiting count', () => {
  it('follows the latest "Pedidos" list, says a count once, and goes back to 0 when the home screen goes', () => {
    const counts: number[] = [];
    desk.waiting.subscribe((count) => counts.push(count));
    desk.receivedList([...waiting, orderRecord({ pk: 9, status_pedido: 0 })], desk.alertsSoFar);
    desk.receivedList(waiting, desk.alertsSoFar);
    // A new array with the same single waiting order: the count stays 1 and is not published
    // again.
    desk.receivedList([...waiting], desk.alertsSoFar);
    desk.homeClosed();
    expect(counts).toEqual([0, 2, 1, 0]);
  });
});

describe("the place's channel", () => {
  // Types outside 1 to 4, such as 9, and text that does not parse are both treated as unknown; the
  // desk then tries the last message's channel and finally type 1.
  it.each<[string, string | null, PushMessage | null, string]>([
    ['the stored type as a number', '{"tipo_de_notificacao": 4}', null, 'novos_pedidos_4'],
    ['the stored type as a text', '{"tipo_de_notificacao": "2"}', null, 'novos_pedidos_2'],
    [
      'the last message when the type is unknown',
      '{"tipo_de_notificacao": 9}',
      message(1),
      'novos_pedidos_3',
    ],
    ['the last message without a stored record', null, message(1, 'novos_pedidos_2'), 'novos_pedidos_2'],
    ['type 1 when nothing says otherwise', 'não é JSON', null, 'novos_pedidos_1'],
  ])('comes from %s', async (_case, stored, last, channel) => {
    if (stored !== null) await ports.preferences.setString(PreferenceKeys.establishmentConfig, stored);
    if (last) desk.newOrder(last);
    await expect(desk.placeChannelId()).resolves.toBe(channel);
  });
});

describe('the test alert', () => {
  it('vibrates and shows "Teste de alerta" on the place channel', async () => {
    await ports.preferences.setString(PreferenceKeys.establishmentConfig, '{"tipo_de_notificacao": 3}');
    await desk.testAlert();
    expect(ports.vibration.vibrations).toEqual([500]);
    // The match is partial because the notification's id is taken from the clock.
    expect(ports.notifications.shown).toEqual([
      expect.objectContaining({
        title: 'Teste de alerta',
        body: 'Assim você será avisado de novos pedidos.',
        channelId: 'novos_pedidos_3',
      }),
    ]);
    expect(ports.notifications.channelSounds).toEqual([]);
  });

  it('still plays the channel sound when no notification may be shown', async () => {
    ports.notifications.failShow = true;
    await desk.testAlert();
    expect(ports.notifications.channelSounds).toEqual(['novos_pedidos_1']);
  });
});
