// Fakes of the alert ports (push, notifications, sound pool, vibration, wake lock, app badge): each
// records what the app asked of it, and tests drive them (a push message arriving, the stream going
// down, the browser's answer to a permission request).
import { BehaviorSubject, combineLatest, map } from 'rxjs';
import type { AppBadgePort } from '../src/platform/app_badge';
import type {
  LocalNotification,
  NotificationChannel,
  NotificationPermissionState,
  NotificationsPort,
} from '../src/platform/notifications';
import type { PushConnection, PushMessage, PushPermission, PushPort } from '../src/platform/push/push_port';
import type { SoundPoolPort } from '../src/platform/sound_pool';
import type { VibrationPort } from '../src/platform/vibration';
import type { WakeLockPort, WakeLockStatus } from '../src/platform/wake_lock';

export class FakePush implements PushPort {
  initialized = 0;
  permissionRequests = 0;
  tokenRequests = 0;
  closed = 0;
  /** The token the next getToken answers; null stands for a platform that gives none. */
  token: string | null = 'fake-push-token';
  /** True while the connection is down. */
  readonly down = new BehaviorSubject(false);
  /** True while the connection is still being made: neither down nor connected. */
  readonly opening = new BehaviorSubject(false);
  readonly connection = combineLatest([this.down, this.opening]).pipe(
    map(([down, opening]): PushConnection => (down ? 'down' : opening ? 'connecting' : 'connected')),
  );
  private readonly handlers = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    this.initialized += 1;
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return 'granted';
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    return this.token;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private readonly tokenListeners = new Set<(token: string) => void>();

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The platform forgot the token and took `token` in its place. */
  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  close(): void {
    this.closed += 1;
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  /** A message arriving while the app is in front. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.handlers]) handler(message);
  }
}

export class FakeNotifications implements NotificationsPort {
  readonly calls: string[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /** Channel sounds played on their own, by channel id. */
  readonly channelSounds: string[] = [];
  permissionState: NotificationPermissionState = 'granted';
  /** What the user answers when asked for permission. */
  permissionAnswer: NotificationPermissionState = 'granted';
  /** When set, showing a notification fails, as it does without permission. */
  failShow = false;

  async initialize(settings: { defaultIcon: string }): Promise<void> {
    this.calls.push(`initialize:${settings.defaultIcon}`);
  }

  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (this.permissionState === 'default') this.permissionState = this.permissionAnswer;
  }

  permission(): NotificationPermissionState {
    return this.permissionState;
  }

  playChannelSound(channelId: string): void {
    this.channelSounds.push(channelId);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.calls.push(`createChannel:${channel.id}`);
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    if (this.failShow) throw new Error('notifications are not permitted');
    this.shown.push(notification);
  }
}

export class FakeSoundPool implements SoundPoolPort {
  readonly loaded: string[] = [];
  readonly played: number[] = [];
  unlocks = 0;
  readonly blockedState = new BehaviorSubject(false);
  readonly blocked = this.blockedState.asObservable();

  async loadAsset(path: string): Promise<number> {
    this.loaded.push(path);
    return this.loaded.length;
  }

  play(soundId: number): void {
    this.played.push(soundId);
  }

  unlock(): void {
    this.unlocks += 1;
    this.blockedState.next(false);
  }
}

export class FakeVibration implements VibrationPort {
  present = true;
  readonly vibrations: number[] = [];

  async hasVibrator(): Promise<boolean> {
    return this.present;
  }

  vibrate(durationMs: number): void {
    this.vibrations.push(durationMs);
  }
}

export class FakeWakeLock implements WakeLockPort {
  held = 0;
  supported = true;
  /** When set, the browser turns every request down. */
  refuse = false;
  readonly statusState = new BehaviorSubject<WakeLockStatus>('released');
  readonly status = this.statusState.asObservable();

  keepAwake(): () => void {
    this.held += 1;
    this.statusState.next(this.refuse ? 'refused' : 'held');
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held -= 1;
      if (this.held === 0 && !this.refuse) this.statusState.next('released');
    };
  }
}

export class FakeAppBadge implements AppBadgePort {
  /** The number on the icon; 0 when cleared. */
  count = 0;

  show(count: number): void {
    this.count = count;
  }
}
