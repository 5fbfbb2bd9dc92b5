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

/**
 * Whether new-order messages can reach this page: "connected" while a token is held and the stream
 * or the platform delivers, "connecting" while there is no token yet (or the stream is opening) for
 * at most 20 s, "down" otherwise. Before a token is first asked for, and after `close`, it is
 * "connecting" with no time running.
 */
export type PushConnection = 'connected' | 'connecting' | 'down';

export interface PushPort {
  /** Prepares the platform at start-up. Calls no server. */
  initialize(): Promise<void>;
  /** Asks the user for permission to notify (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or null when the platform cannot give one. */
  getToken(): Promise<string | null>;
  /**
   * Listens for a token the caller of `getToken` did not get: one the platform took in place of one
   * it forgot, or one that came from an attempt repeated after a failure. The device must then be
   * registered with it. Returns the way to stop.
   */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Listens for messages that arrive while the app is in front; returns the way to stop. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Whether messages can reach this page now. */
  readonly connection: Observable<PushConnection>;
  /** Ends delivery to this page until a token is asked for again. */
  close(): void;
}
