// The push platform that carries the marketplace's new-order alerts. Every adapter hands the app
// messages of one shape, whatever the platform underneath.

export interface PushMessage {
  notification?: {
    title?: string;
    body?: string;
    android?: { channelId?: string; smallIcon?: string };
  };
}

export interface PushPort {
  /** Prepares the platform at start-up. Calls no server. */
  initialize(): Promise<void>;
}
