// The alerts the home screen sets up, against a real sandbox marketplace, with the push platform,
// notifications, sound and vibration faked.
import { describe, expect, vi } from 'vitest';
import { PreferenceKeys } from '../platform/preferences';
import type { PushMessage } from '../platform/push/push_port';
import type { RawResponse } from '../services/http';
import type { TestEnvironment } from '../../test/app_harness';
import { sandboxTest } from '../../test/sandbox_fixture';
import { notificationId, startHomeAlerts, type HomeAlerts } from './home_alerts';

/**
 * `body` is what the app handed over at the moment of the call. `status` settles later and turns
 * into -1 when the request rejects, so awaiting it never throws.
 */
interface Registration {
  body: Record<string, unknown>;
  status: Promise<number>;
}

// `registrations`: the device registrations the app sends the server, each with its answer's status.
const it = sandboxTest.extend('registrations', async ({ environment }): Promise<Registration[]> => {
  const registrations: Registration[] = [];
  // The real `post` is bound before the spy takes its place. Calling `environment.api.post` from
  // inside the mock would reach the mock again, without end.
  const post = environment.api.post.bind(environment.api);
  vi.spyOn(environment.api, 'post').mockImplementation((path: string, body: unknown) => {
    const answer: Promise<RawResponse> = post(path, body);
    if (path === '/dispositivo/zozorezi/') {
      // Recorded as soon as the request is made, so the length of the list counts registrations
      // sent, not answered. Tests that care about the answer await `status` as well.
      registrations.push({
        body: body as Record<string, unknown>,
        status: answer.then((r) => r.status).catch(() => -1),
      });
    }
    // The app gets the untouched promise, failure included; only the copy kept in `status`
    // swallows a rejection.
    return answer;
  });
  return registrations;
});

/**
 * Has both a notification part and a channel id, the two things `onForegroundMessage` needs before
 * it shows anything.
 */
const newOrder: PushMessage = {
  notification: {
    title: 'Novo pedido!',
    body: 'Pedido #12 de Ana - R$ 42.50',
    android: { channelId: 'novos_pedidos_3', smallIcon: 'ic_notification_icon' },
  },
};

/**
 * Loading the sound is the last of the four set-up steps, so once an asset is listed the push
 * handler is attached and the channels have been gone through. The device registration runs beside
 * those steps and may still be under way, which is why tests wait for it separately.
 */
async function started(environment: TestEnvironment): Promise<HomeAlerts> {
  const alerts = startHomeAlerts(environment);
  await vi.waitFor(() => expect(environment.ports.soundPool.loaded).toHaveLength(1));
  return alerts;
}

describe('setting up the alerts when the home screen opens', () => {
  it('runs the four steps in order and registers the device with the server', async ({
    environment,
    registrations,
  }) => {
    const alerts = await started(environment);
    const { notifications, soundPool, push } = environment.ports;
    // Each channel creation is awaited before the next, so the calls come in the order of the
    // channel list, after the initialization.
    expect(notifications.calls).toEqual([
      'initialize:ic_notification_icon',
      'createChannel:novos_pedidos_1',
      'createChannel:novos_pedidos_2',
      'createChannel:novos_pedidos_3',
      'createChannel:novos_pedidos_4',
    ]);
    expect(notifications.channels.map((channel) => [channel.id, channel.sound])).toEqual([
      ['novos_pedidos_1', 'coins'],
      ['novos_pedidos_2', 'coins_repeat'],
      ['novos_pedidos_3', 'classic_phone'],
      ['novos_pedidos_4', 'classic_phone_repeat'],
    ]);
    expect(notifications.channels[0]).toMatchObject({
      name: 'Notificações de novos pedidos',
      description: 'Esse canal é usado para avisar novos pedidos!',
      importance: 'max',
      vibration: true,
      lights: false,
      badge: true,
    });
    expect(soundPool.loaded).toEqual(['audio/coins.mp3']);
    expect(push.permissionRequests).toBe(1);
    expect(push.listenerCount).toBe(1);

    // The registration fetches the token and the version before it posts, and no set-up step waits
    // for it, so it can come later than the loaded sound.
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    const deviceId = await environment.ports.preferences.getString(PreferenceKeys.deviceId);
    expect(registrations[0].body).toEqual({
      registration_id: 'fake-push-token',
      dispositivo_id: deviceId,
      device: 'android',
      version: '1.0.0 (abc1234)',
    });
    // The shape of a random (version 4) UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await expect(registrations[0].status).resolves.toBe(201);
    alerts.stop();
  });

  it('registers the same device id every time', async ({ environment, registrations }) => {
    const first = await started(environment);
    // Asked for without waiting for the first registration, so the two may overlap and must still
    // agree on the id.
    first.registerDevice();
    await vi.waitFor(() => expect(registrations).toHaveLength(2));
    // Stopped only after both requests are out: a registration still waiting for its token gives
    // up once the alerts are stopped.
    first.stop();
    expect(registrations[1].body.dispositivo_id).toBe(registrations[0].body.dispositivo_id);
  });

  it('sends no registration without a push token', async ({ environment, registrations }) => {
    // Set before the start, because the push step asks for the token during set-up.
    environment.ports.push.token = null;
    const alerts = await started(environment);
    // With a null token nothing is ever posted, so the token requests are the only sign that a
    // registration was tried: one from set-up, one from the call below.
    await vi.waitFor(() => expect(environment.ports.push.tokenRequests).toBe(1));
    alerts.registerDevice();
    await vi.waitFor(() => expect(environment.ports.push.tokenRequests).toBe(2));
    expect(registrations).toEqual([]);
    alerts.stop();
  });

  it('registers the device again with the token the push platform took in place of a forgotten one', async ({
    environment,
    registrations,
  }) => {
    const alerts = await started(environment);
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    // The refresh only triggers `registerDevice`, which asks the platform for its token again; the
    // new value in the body comes from that second request.
    environment.ports.push.refreshToken('novo-token');
    await vi.waitFor(() => expect(registrations).toHaveLength(2));
    expect(registrations[1].body).toMatchObject({
      registration_id: 'novo-token',
      dispositivo_id: registrations[0].body.dispositivo_id,
    });
    await expect(registrations[1].status).resolves.toBe(201);
    alerts.stop();
    // `stop` removed the refresh listener, and `registerDevice` also returns at once when stopped,
    // so the count stays at 2.
    environment.ports.push.refreshToken('depois-de-sair');
    expect(registrations).toHaveLength(2);
  });

  it('registers the device again once notifications are allowed, and not after the screen went', async ({
    environment,
    registrations,
  }) => {
    const alerts = await started(environment);
    await vi.waitFor(() => expect(registrations).toHaveLength(1));
    environment.alertDesk.notificationsWereAllowed();
    await vi.waitFor(() => expect(registrations).toHaveLength(2));
    await expect(registrations[1].status).resolves.toBe(201);
    alerts.stop();
    environment.alertDesk.notificationsWereAllowed();
    // One token request came from set-up and one from the first permission. The second permission
    // finds no subscriber, so it does not get as far as asking for a token.
    await vi.waitFor(() => expect(environment.ports.push.tokenRequests).toBe(2));
    expect(registrations).toHaveLength(2);
  });

  it('leaves push alone when the push platform could not start', async ({ environment }) => {
    // `startHomeAlerts` reads this flag once, when called, so it has to change before the start.
    environment.pushAvailable = false;
    const alerts = await started(environment);
    expect(environment.ports.push.listenerCount).toBe(0);
    expect(environment.ports.push.tokenRequests).toBe(0);
    // The push step returns early instead of throwing, and the later steps run as usual.
    expect(environment.ports.notifications.channels).toHaveLength(4);
    alerts.stop();
  });
});

describe('a message that arrives while the app is in front', () => {
  it('rings, vibrates for 500 ms and shows a notification on the channel it names', async ({
    environment,
  }) => {
    const alerts = await started(environment);
    const { push, soundPool, vibration, notifications } = environment.ports;
    push.deliver(newOrder);
    // The vibration follows an awaited check for a vibrator, so it is waited for. The 1 in
    // `played` below is the id `loadAsset` gave for the sound.
    await vi.waitFor(() => expect(vibration.vibrations).toEqual([500]));
    expect(soundPool.played).toEqual([1]);
    expect(notifications.shown).toEqual([
      {
        id: notificationId(newOrder.notification!),
        title: 'Novo pedido!',
        body: 'Pedido #12 de Ana - R$ 42.50',
        channelId: 'novos_pedidos_3',
        smallIcon: 'ic_notification_icon',
        channelName: 'Novos pedidos',
        channelDescription: 'Canal para exibir as notificações de novos pedidos.',
        requireInteraction: true,
      },
    ]);
    alerts.stop();
  });

  // Both messages lack a channel id, the first because the whole notification is absent. Ringing
  // starts before that check, so only the notification is skipped.
  it.for<[string, PushMessage]>([
    ['no notification part', {}],
    ['no channel details', { notification: { title: 'Novo pedido!', body: 'Pedido #3' } }],
  ])('with %s rings and vibrates but shows nothing', async ([, message], { environment }) => {
    const alerts = await started(environment);
    environment.ports.push.deliver(message);
    await vi.waitFor(() => expect(environment.ports.vibration.vibrations).toEqual([500]));
    expect(environment.ports.soundPool.played).toEqual([1]);
    expect(environment.ports.notifications.shown).toEqual([]);
    alerts.stop();
  });

  it('rings once the alert sound has loaded when the message comes before it', async ({ environment }) => {
    const { push, soundPool, vibration, notifications } = environment.ports;
    let finishLoading: (soundId: number) => void = () => undefined;
    vi.spyOn(soundPool, 'loadAsset').mockReturnValue(
      new Promise<number>((resolve) => {
        // The promise body runs while the mock is being built, so `finishLoading` is the real
        // resolver before the alerts start.
        finishLoading = resolve;
      }),
    );
    // `started` is no use here: the mocked `loadAsset` bypasses the fake's own loading, so its
    // wait for a loaded asset would not end. The call to `loadAsset` marks the fourth step
    // instead, with the handler already attached.
    const alerts = startHomeAlerts(environment);
    await vi.waitFor(() => expect(soundPool.loadAsset).toHaveBeenCalledOnce());
    push.deliver(newOrder);
    await vi.waitFor(() => expect(vibration.vibrations).toEqual([500]));
    await vi.waitFor(() => expect(notifications.shown).toHaveLength(1));
    expect(soundPool.played).toEqual([]);
    // Any id but 0 will do, since 0 stands for a sound that could not load and plays nothing.
    // Using 7 shows that the resolved id is the one played.
    finishLoading(7);
    await vi.waitFor(() => expect(soundPool.played).toEqual([7]));
    alerts.stop();
  });

  it('only plays the sound on a device without a vibrator', async ({ environment }) => {
    environment.ports.vibration.present = false;
    const alerts = await started(environment);
    environment.ports.push.deliver(newOrder);
    // Sound and notification are both waited for first, so the empty vibration list is checked
    // after the message has been handled.
    await vi.waitFor(() => expect(environment.ports.soundPool.played).toEqual([1]));
    await vi.waitFor(() => expect(environment.ports.notifications.shown).toHaveLength(1));
    expect(environment.ports.vibration.vibrations).toEqual([]);
    alerts.stop();
  });

  it('says once that notifications cannot be shown, and again only after one was shown', async ({
    environment,
  }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const alerts = await started(environment);
    const { push, notifications, vibration } = environment.ports;
    // Every delivery vibrates once whether or not the notification fails, so the nth message is
    // through when n vibrations are recorded. This holds only while orders are numbered from 1
    // without gaps.
    const deliver = async (failing: boolean, order: number) => {
      notifications.failShow = failing;
      push.deliver({ notification: { ...newOrder.notification, body: `Pedido #${order}` } });
      await vi.waitFor(() => expect(vibration.vibrations).toHaveLength(order));
    };
    // Order 1 warns and sets the flag, 2 and 3 stay silent, 4 is shown and clears the flag, and 5
    // warns again: two warnings in all.
    for (const [failing, order] of [
      [true, 1],
      [true, 2],
      [true, 3],
      [false, 4],
      [true, 5],
    ] as const)
      await deliver(failing, order);
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
    expect(warn.mock.calls.map(([text]) => text)).toEqual([
      'A new-order notification could not be shown.',
      'A new-order notification could not be shown.',
    ]);
    expect(notifications.shown.map((shown) => shown.body)).toEqual(['Pedido #4']);
    alerts.stop();
    warn.mockRestore();
  });

  it('gives a repeated message the same notification id and different messages different ones', () => {
    // A copy with equal content but another identity, since the id is hashed from the JSON text
    // and not tied to the object.
    const same = structuredClone(newOrder.notification!);
    // The spread keeps the field order, so the two JSON texts differ only in 12 against 13.
    const other = { ...same, body: 'Pedido #13 de Ana - R$ 42.50' };
    expect(notificationId(same)).toBe(notificationId(newOrder.notification!));
    expect(notificationId(other)).not.toBe(notificationId(same));
  });
});

describe('when the home screen goes', () => {
  it('removes the handler and closes the push connection', async ({ environment }) => {
    const alerts = await started(environment);
    alerts.stop();
    const { push, soundPool } = environment.ports;
    expect(push.listenerCount).toBe(0);
    expect(push.closed).toBe(1);
    push.deliver(newOrder);
    expect(soundPool.played).toEqual([]);
  });

  it('keeps the connection while another home screen is still alive', async ({ environment }) => {
    const first = await started(environment);
    // Started directly, because the first screen's sound already satisfies the wait in `started`;
    // the listener count shows when the second has attached.
    const second = startHomeAlerts(environment);
    await vi.waitFor(() => expect(environment.ports.push.listenerCount).toBe(2));
    // The count of live screens for these ports goes from 2 to 1 here, and to 0 at the second
    // stop, which closes the connection.
    first.stop();
    expect(environment.ports.push.closed).toBe(0);
    expect(environment.ports.push.listenerCount).toBe(1);
    second.stop();
    expect(environment.ports.push.closed).toBe(1);
  });
});
