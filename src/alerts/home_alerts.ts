// The new-order alerts of a live home screen. When it opens: local notifications, the push platform
// with its foreground handler and the device registration, the four notification channels and the
// alert sound, in that order. A message that arrives while the app is in front rings, vibrates and
// shows a notification on the channel it names. Everything is undone when the screen goes.
import type { Observable, Subscription } from 'rxjs';
import { currentDeviceKind } from '../platform/device_kind';
import type { NotificationChannel } from '../platform/notifications';
import type { Ports } from '../platform/ports';
import type { PushMessage } from '../platform/push/push_port';
import type { AppServices } from '../services/app_services';

export const alertSoundPath = 'audio/coins.mp3';
export const notificationIcon = 'ic_notification_icon';
export const alertVibrationMs = 500;

const channelSettings = {
  name: 'Notificações de novos pedidos',
  description: 'Esse canal é usado para avisar novos pedidos!',
  importance: 'max',
  vibration: true,
  lights: false,
  badge: true,
} as const;

export const notificationChannels: readonly NotificationChannel[] = [
  { id: 'novos_pedidos_1', sound: 'coins', ...channelSettings },
  { id: 'novos_pedidos_2', sound: 'coins_repeat', ...channelSettings },
  { id: 'novos_pedidos_3', sound: 'classic_phone', ...channelSettings },
  { id: 'novos_pedidos_4', sound: 'classic_phone_repeat', ...channelSettings },
];

/** What a channel gets when a message names one that does not exist yet. */
export const messageChannel = {
  name: 'Novos pedidos',
  description: 'Canal para exibir as notificações de novos pedidos.',
} as const;

/** A 32-bit hash of a message's notification part: the same message gets the same notification id. */
export function notificationId(notification: NonNullable<PushMessage['notification']>): number {
  const text = JSON.stringify(notification);
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return hash;
}

export interface HomeAlerts {
  /** Registers the device with the server again, as a newly opened home screen does. */
  registerDevice(): void;
  stop(): void;
}

// Home screens alive at once share the push stream; it closes when the last of them goes.
const liveAlerts = new WeakMap<Ports, number>();

/** What the alerts take from the app environment. */
export interface HomeAlertsEnvironment {
  ports: Ports;
  services: Pick<AppServices, 'login'>;
  /** False when the push platform could not be prepared at start-up. */
  pushAvailable: boolean;
  alertDesk: { readonly notificationsAllowed: Observable<void> };
}

export function startHomeAlerts(environment: HomeAlertsEnvironment): HomeAlerts {
  const { ports, services, pushAvailable, alertDesk } = environment;
  const loginService = services.login;
  let stopped = false;
  // An order can arrive before the alert sound has loaded (the stream opens first on a slow
  // device): it rings as soon as the sound is ready rather than never. 0 when it could not load.
  let soundLoaded: (soundId: number) => void = () => undefined;
  const alertSound = new Promise<number>((resolve) => {
    soundLoaded = resolve;
  });
  let stopListening: (() => void) | null = null;
  let stopTokenRefresh: (() => void) | null = null;
  let permissionWatch: Subscription | null = null;
  let showFailureLogged = false;
  liveAlerts.set(ports, (liveAlerts.get(ports) ?? 0) + 1);

  async function showToastNewOrders(): Promise<void> {
    void alertSound.then((soundId) => {
      if (soundId !== 0 && !stopped) ports.soundPool.play(soundId);
    });
    if (await ports.vibration.hasVibrator()) ports.vibration.vibrate(alertVibrationMs);
  }

  function onForegroundMessage(message: PushMessage): void {
    void showToastNewOrders().catch(() => undefined);
    const notification = message.notification;
    const channelId = notification?.android?.channelId;
    if (!notification || !channelId) return;
    ports.notifications
      .show({
        id: notificationId(notification),
        title: notification.title,
        body: notification.body,
        channelId,
        smallIcon: notification.android?.smallIcon,
        channelName: messageChannel.name,
        channelDescription: messageChannel.description,
        requireInteraction: true,
      })
      .then(() => {
        showFailureLogged = false;
      })
      .catch((error: unknown) => {
        // Blocked notifications fail every order the same way: said once, until one shows again.
        if (showFailureLogged) return;
        showFailureLogged = true;
        console.warn('A new-order notification could not be shown.', error);
      });
  }

  function registerDevice(): void {
    if (!pushAvailable || stopped) return;
    void (async () => {
      const token = await ports.push.getToken();
      if (token === null || stopped) return;
      const version = await ports.version.version();
      await loginService.saveDevice(token, currentDeviceKind(), version);
    })().catch(() => {
      // A registration that fails is not noticed; the next home screen registers again.
    });
  }

  async function configureLocalNotifications(): Promise<void> {
    await ports.notifications.initialize({ defaultIcon: notificationIcon });
    if (currentDeviceKind() === 'ios') await ports.notifications.requestPermission();
  }

  function configureFirebase(): void {
    if (!pushAvailable) return;
    // Not awaited: the browser's permission prompt may stay open, and alerts in front ring without it.
    ports.push.requestPermission().catch(() => undefined);
    stopListening = ports.push.onMessage(onForegroundMessage);
    // A token the platform had to replace reaches the server only through a new registration.
    stopTokenRefresh = ports.push.onTokenRefresh(registerDevice);
    // A platform that gave no token without the right to notify gives one once it is granted.
    permissionWatch = alertDesk.notificationsAllowed.subscribe(registerDevice);
    registerDevice();
  }

  async function configureChannels(): Promise<void> {
    for (const channel of notificationChannels) await ports.notifications.createChannel(channel);
  }

  async function loadSoundFile(): Promise<void> {
    try {
      soundLoaded(await ports.soundPool.loadAsset(alertSoundPath));
    } finally {
      soundLoaded(0);
    }
  }

  const steps: [string, () => void | Promise<void>][] = [
    ['local notifications', configureLocalNotifications],
    ['push messages', configureFirebase],
    ['notification channels', configureChannels],
    ['alert sound', loadSoundFile],
  ];
  void (async () => {
    for (const [name, step] of steps) {
      if (stopped) return;
      try {
        await step();
      } catch (error) {
        console.warn(`New-order alerts: setting up the ${name} failed.`, error);
      }
    }
  })();

  return {
    registerDevice,
    stop() {
      if (stopped) return;
      stopped = true;
      soundLoaded(0);
      stopListening?.();
      stopListening = null;
      stopTokenRefresh?.();
      stopTokenRefresh = null;
      permissionWatch?.unsubscribe();
      permissionWatch = null;
      const live = (liveAlerts.get(ports) ?? 1) - 1;
      liveAlerts.set(ports, live);
      if (live === 0) ports.push.close();
    },
  };
}
