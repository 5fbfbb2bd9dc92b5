// Push adapter of the production marketplace, on the messaging of the pinned firebase package: the
// token is taken with the VAPID key and the app's service worker, which also shows the messages that
// arrive while the app is in the background. Channel details travel in the message's data.
// The firebase modules load only when this adapter starts, so sandbox builds never fetch them.
//
// The platform says nothing of its own connection, so the adapter says what it knows: connected once
// a token is held, connecting while the first attempt runs, down when an attempt failed or gave no
// answer within 20 s (the permission request, the service worker and the token all count). A failed
// attempt is tried again after 30 s, then after pauses doubling to 5 min, and at once when the
// device's network comes back; a token that comes late, or from such a repeat, is handed to the app
// to register the device with.
import type { FirebaseApp } from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { ServiceWorkerHost } from '../service_worker';
import { requestNotificationPermission } from './notification_permission';
import type { PushConnection, PushMessage, PushPermission, PushPort } from './push_port';
import {
  connectingLimitMs,
  onBrowserOnline,
  RetrySchedule,
  TimeLimitError,
  tokenRetryDelaysMs,
  withinTimeLimit,
} from './push_retries';

/** The app's message from a firebase payload; without channel details it shows no local notification. */
export function toPushMessage(payload: MessagePayload): PushMessage {
  if (!payload.notification) return {};
  const { title, body } = payload.notification;
  const channelId = payload.data?.channelId;
  const smallIcon = payload.data?.smallIcon;
  return {
    notification: {
      title,
      body,
      ...(channelId ? { android: { channelId, ...(smallIcon ? { smallIcon } : {}) } } : {}),
    },
  };
}

/** The platform's messaging, as far as the adapter uses it. */
export interface MessagingPlatform {
  getToken(options: {
    vapidKey: string;
    serviceWorkerRegistration: ServiceWorkerRegistration;
  }): Promise<string>;
  onMessage(handler: (payload: MessagePayload) => void): () => void;
}

export interface FirebasePushOptions {
  config: Record<string, unknown>;
  vapidKey: string;
  serviceWorker: Pick<ServiceWorkerHost, 'ready'>;
  /** Opens the messaging; null where this browser cannot receive push. The firebase one by default. */
  openMessaging?: () => Promise<MessagingPlatform | null>;
  /** Asks the browser for the right to notify; the shared request by default. */
  askPermission?: () => Promise<PushPermission>;
  /** Calls `listener` each time the device's network comes back (the browser's "online"). */
  onNetworkBack?: (listener: () => void) => void;
}

export class FirebasePush implements PushPort {
  private readonly config: Record<string, unknown>;
  private readonly vapidKey: string;
  private readonly serviceWorker: Pick<ServiceWorkerHost, 'ready'>;
  private readonly openMessaging: () => Promise<MessagingPlatform | null>;
  private readonly askPermission: () => Promise<PushPermission>;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly state = new BehaviorSubject<PushConnection>('connecting');
  readonly connection: Observable<PushConnection> = this.state.asObservable();
  private readonly retries = new RetrySchedule(tokenRetryDelaysMs);
  private app: FirebaseApp | null = null;
  private messaging: Promise<MessagingPlatform | null> | null = null;
  private permission: Promise<PushPermission> | null = null;
  private token: string | null = null;
  private pendingToken: Promise<string | null> | null = null;

  constructor(options: FirebasePushOptions) {
    this.config = options.config;
    this.vapidKey = options.vapidKey;
    this.serviceWorker = options.serviceWorker;
    this.openMessaging = options.openMessaging ?? (() => this.openFirebaseMessaging());
    this.askPermission = options.askPermission ?? requestNotificationPermission;
    // The adapter lives as long as the page: its network watch needs no undoing.
    (options.onNetworkBack ?? onBrowserOnline)(() => this.retries.retryNow());
  }

  async initialize(): Promise<void> {
    const { initializeApp } = await import('firebase/app');
    this.app = initializeApp(this.config);
  }

  requestPermission(): Promise<PushPermission> {
    this.permission = this.askPermission();
    return this.permission;
  }

  getToken(): Promise<string | null> {
    if (this.token !== null) return Promise.resolve(this.token);
    this.pendingToken ??= this.attempt(false);
    return this.pendingToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const registered = (token: string) => listener(token);
    this.tokenListeners.add(registered);
    return () => this.tokenListeners.delete(registered);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    void this.openedMessaging()
      .then((opened) => {
        if (!opened || stopped) return;
        unsubscribe = opened.onMessage((payload) => handler(toPushMessage(payload)));
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  close(): void {
    // The token stays with the platform; the server stops sending to it when the device is deactivated.
  }

  /** One attempt at a token under the time limit; `announce` hands a token it gets to the listeners. */
  private attempt(announce: boolean): Promise<string | null> {
    this.retries.cancel();
    let late = false;
    const work = this.fetchToken();
    // An answer that comes after the limit is still a token: the device is registered with it then.
    void work.then(
      (token) => {
        if (late && token !== null) this.tokenArrived(token, true);
      },
      () => undefined,
    );
    const pending: Promise<string | null> = withinTimeLimit(work, connectingLimitMs)
      .catch((error: unknown) => {
        late = error instanceof TimeLimitError;
        console.warn('The push platform gave no token.', error);
        return null;
      })
      .then((token) => {
        if (this.pendingToken === pending) this.pendingToken = null;
        if (token !== null) {
          this.tokenArrived(token, announce);
          return token;
        }
        if (this.token !== null) return this.token;
        if (this.state.value !== 'down') this.state.next('down');
        this.retries.schedule(() => {
          this.pendingToken ??= this.attempt(true);
        });
        return null;
      });
    return pending;
  }

  private tokenArrived(token: string, announce: boolean): void {
    if (this.token === token) return;
    this.token = token;
    this.retries.reset();
    if (this.state.value !== 'connected') this.state.next('connected');
    if (announce) for (const listener of [...this.tokenListeners]) listener(token);
  }

  private async fetchToken(): Promise<string | null> {
    const opened = await this.openedMessaging();
    if (!opened) return null;
    const permission = await (this.permission ?? this.requestPermission());
    if (permission !== 'granted') return null;
    const registration = await this.serviceWorker.ready();
    if (!registration) return null;
    const token = await opened.getToken({ vapidKey: this.vapidKey, serviceWorkerRegistration: registration });
    return token || null;
  }

  /** The messaging, opened once; an opening that failed is tried again by the next attempt. */
  private openedMessaging(): Promise<MessagingPlatform | null> {
    this.messaging ??= this.openMessaging().catch((error: unknown) => {
      this.messaging = null;
      throw error;
    });
    return this.messaging;
  }

  private async openFirebaseMessaging(): Promise<MessagingPlatform | null> {
    if (!this.app) return null;
    const api = await import('firebase/messaging');
    if (!(await api.isSupported().catch(() => false))) return null;
    const messaging = api.getMessaging(this.app);
    return {
      getToken: (options) => api.getToken(messaging, options),
      onMessage: (handler) => api.onMessage(messaging, handler),
    };
  }
}
