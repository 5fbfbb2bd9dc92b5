// Local notifications with channels. Browsers have no channels, so a registry of ours keeps each
// channel's settings and its own sound, and plays that sound when a notification is shown on it, on
// an audio path of its own (the sound pool stays free for the alert sound). Notifications are shown
// through the service worker, so a tap brings the app to the front.
import type { ServiceWorkerHost } from './service_worker';

export type ChannelImportance = 'max' | 'high' | 'default';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: ChannelImportance;
  /** The sound resource's name ("coins", …), or null for none. */
  sound: string | null;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface LocalNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  /** Used only when the channel does not exist yet and is created for this notification. */
  channelName: string;
  channelDescription: string;
  smallIcon?: string;
  /** Stays on screen until the user acts on it (new orders); others go by themselves. */
  requireInteraction?: boolean;
}

/** Whether the app may notify: as the browser answers, or "unsupported" without notifications. */
export type NotificationPermissionState = 'granted' | 'denied' | 'default' | 'unsupported';

export interface NotificationsPort {
  initialize(settings: { defaultIcon: string }): Promise<void>;
  /** Asks for permission to show notifications with sound and badge. */
  requestPermission(): Promise<void>;
  permission(): NotificationPermissionState;
  /** Creates a channel; one that exists keeps the settings it was first created with. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Plays a channel's own sound once, without a notification; an unknown channel plays the default. */
  playChannelSound(channelId: string): void;
}

/** What a channel created by a notification gets, the device's default notification sound aside. */
export const defaultChannelSound = 'coins';

/** The sound resources of the app, by name. */
export function soundUrl(name: string): string {
  return `audio/${name}.mp3`;
}

const iconFiles: Record<string, string> = { ic_notification_icon: 'icons/notification.png' };
const appIcon = 'icons/icon-192.png';

export interface ShownNotification {
  title: string;
  options: NotificationOptions & { renotify: boolean };
}

export interface ChannelNotificationsDeps {
  storage: Storage;
  display(notification: ShownNotification): Promise<void>;
  playSound(url: string): void;
}

const registryKey = 'notification_channels';

export class ChannelNotifications implements NotificationsPort {
  private readonly deps: ChannelNotificationsDeps;
  private defaultIcon = 'ic_notification_icon';

  constructor(deps: ChannelNotificationsDeps) {
    this.deps = deps;
  }

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    this.defaultIcon = settings.defaultIcon;
  }

  async requestPermission(): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    await Notification.requestPermission().catch(() => undefined);
  }

  permission(): NotificationPermissionState {
    return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    const channels = this.channels();
    if (channels[channel.id]) return;
    channels[channel.id] = channel;
    this.deps.storage.setItem(registryKey, JSON.stringify(channels));
  }

  /** The channels as the registry keeps them. */
  channels(): Record<string, NotificationChannel> {
    try {
      const stored: unknown = JSON.parse(this.deps.storage.getItem(registryKey) ?? '{}');
      return typeof stored === 'object' && stored !== null
        ? (stored as Record<string, NotificationChannel>)
        : {};
    } catch {
      return {};
    }
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.createChannel({
      id: notification.channelId,
      name: notification.channelName,
      description: notification.channelDescription,
      importance: 'default',
      sound: defaultChannelSound,
      vibration: true,
      lights: false,
      badge: true,
    });
    const channel = this.channels()[notification.channelId];
    const badge = iconFiles[notification.smallIcon ?? ''] ?? iconFiles[this.defaultIcon] ?? appIcon;
    await this.deps.display({
      title: notification.title ?? '',
      options: {
        body: notification.body,
        icon: appIcon,
        badge,
        tag: String(notification.id),
        renotify: true,
        requireInteraction: notification.requireInteraction === true,
        data: { channelId: notification.channelId },
      },
    });
    if (channel?.sound) this.deps.playSound(soundUrl(channel.sound));
  }

  playChannelSound(channelId: string): void {
    const channel = this.channels()[channelId];
    const sound = channel ? channel.sound : defaultChannelSound;
    if (sound) this.deps.playSound(soundUrl(sound));
  }
}

export function createBrowserNotifications(serviceWorker: ServiceWorkerHost): NotificationsPort {
  return new ChannelNotifications({
    storage: window.localStorage,
    display: async ({ title, options }) => {
      const registration = await serviceWorker.ready();
      if (registration) {
        await registration.showNotification(title, options);
        return;
      }
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        new Notification(title, options);
        return;
      }
      throw new Error('notifications are not available');
    },
    playSound: (url) => {
      void new Audio(url).play().catch(() => undefined);
    },
  });
}
