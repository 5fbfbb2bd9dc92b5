// The push platform that carries the marketplace's new-order alerts. Every adapter hands the app
// messages of one shape, whatever the platform underneath.
import type { Observable } from 'rxjs';

export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; smallIcon?: string };
  };
}

export type PushPermission = 'granted' | 'denied' | 'default';

export interface PushPort {
  /** Prepares the platform at start-up. Calls no server. */
  initialize(): Promise<void>;
  /** Asks the user for permission to notify (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
  /**
   * Listens for a new token the platform took in place of one it forgot; the device must then be
   * registered again with it. Returns the way to stop.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Listens for messages that arrive while the app is in front; returns the way to stop. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** True while the platform should deliver messages but its connection is down. */
  readonly connectionDown: Observable<boolean>;
  /**
   * True only while messages can reach this page: false while the connection is still opening, down,
   * or closed. Neither this nor `connectionDown` alone says "connected" during the opening.
   */
  readonly connected: Observable<boolean>;
  /** Ends delivery to this page until a token is asked for again. */
  close(): void;
}
