// Push adapter of the production marketplace, on the messaging of the pinned firebase package: the
// token is taken with the VAPID key and the app's service worker, which also shows the messages that
// arrive while the app is in the background. Channel details travel in the message's data.
// The firebase modules load only when this adapter starts, so sandbox builds never fetch them.
import type { FirebaseApp } from 'firebase/app';
import type * as MessagingApi from 'firebase/messaging';
import type { MessagePayload, Messaging } from 'firebase/messaging';
import { of, type Observable } from 'rxjs';
import type { ServiceWorkerHost } from '../service_worker';
import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushPermission, PushPort } from './push_port';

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

type MessagingModule = typeof MessagingApi;

export class FirebasePush implements PushPort {
  private readonly config: Record<string, unknown>;
  private readonly vapidKey: string;
  private readonly serviceWorker: ServiceWorkerHost;
  private app: FirebaseApp | null = null;
  private messaging: Promise<{ messaging: Messaging; api: MessagingModule } | null> | null = null;
  private permission: Promise<PushPermission> | null = null;

  constructor(config: Record<string, unknown>, vapidKey: string, serviceWorker: ServiceWorkerHost) {
    this.config = config;
    this.vapidKey = vapidKey;
    this.serviceWorker = serviceWorker;
  }

  async initialize(): Promise<void> {
    const { initializeApp } = await import('firebase/app');
    this.app = initializeApp(this.config);
  }

  // The platform keeps its own connection and says nothing about it.
  readonly connectionDown: Observable<boolean> = of(false);
  readonly connected: Observable<boolean> = of(true);

  requestPermission(): Promise<PushPermission> {
    this.permission = requestNotificationPermission();
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    const opened = await this.openMessaging();
    if (!opened) return null;
    const permission = await (this.permission ?? this.requestPermission());
    if (permission !== 'granted') return null;
    const registration = await this.serviceWorker.ready();
    if (!registration) return null;
    try {
      const token = await opened.api.getToken(opened.messaging, {
        vapidKey: this.vapidKey,
        serviceWorkerRegistration: registration,
      });
      return token || null;
    } catch (error) {
      console.warn('The push platform gave no token.', error);
      return null;
    }
  }

  onTokenRefresh(): () => void {
    // The platform keeps its token itself; the next home screen registers whatever it hands out.
    return () => undefined;
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    let stopped = false;
    let unsubscribe: (() => void) | null = null;
    void this.openMessaging().then((opened) => {
      if (!opened || stopped) return;
      unsubscribe = opened.api.onMessage(opened.messaging, (payload) => handler(toPushMessage(payload)));
    });
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  close(): void {
    // The token stays with the platform; the server stops sending to it when the device is deactivated.
  }

  private openMessaging(): Promise<{ messaging: Messaging; api: MessagingModule } | null> {
    this.messaging ??= (async () => {
      if (!this.app) return null;
      const api = await import('firebase/messaging');
      if (!(await api.isSupported().catch(() => false))) return null;
      return { messaging: api.getMessaging(this.app), api };
    })();
    return this.messaging;
  }
}
