// Push adapter of the sandbox marketplace: a registration token from the sandbox, and its event
// stream, on which each push message arrives as one numbered "message" event and a "ping" every
// 15 s. A stream that drops, or stays silent for 45 s (a connection that died without saying so), is
// opened again with a growing pause (cut short when the device's network comes back), after the
// number of the last message it brought, so that what was sent meanwhile still comes; the app is
// told while it is down. A stream refused before it
// opened may mean the sandbox forgot the token: then a new one is asked for and handed to the app
// to register.
import { BehaviorSubject, type Observable } from 'rxjs';
import { isJsonObject } from '../../models/json';
import { requestNotificationPermission } from './notification_permission';
import type { PushMessage, PushPermission, PushPort } from './push_port';

/** The pauses before each new attempt after a drop; the last one repeats. */
export const reconnectDelaysMs = [1_000, 2_000, 4_000, 8_000, 15_000, 30_000];

/** A stream with neither a message nor a ping for this long counts as down. */
export const silenceLimitMs = 45_000;

export interface EventStream {
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: 'message' | 'ping', listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** What the sandbox says of a token: it knows it, it does not, or it could not be asked. */
export type TokenStanding = 'known' | 'unknown' | 'unreachable';

export interface SandboxPushOptions {
  /** The sandbox's origin and base path: the server address without its final "/api". */
  baseUrl: string;
  openStream?: (url: string) => EventStream;
  requestToken?: (url: string) => Promise<string | null>;
  checkToken?: (url: string) => Promise<TokenStanding>;
  /** Calls `listener` each time the device's network comes back (the browser's "online"). */
  onNetworkBack?: (listener: () => void) => void;
}

function onBrowserOnline(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', listener);
}

async function requestTokenOverHttp(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, { method: 'POST', cache: 'no-store', credentials: 'omit' });
    if (!response.ok) return null;
    const body = (await response.json()) as { token?: unknown };
    return typeof body.token === 'string' && body.token !== '' ? body.token : null;
  } catch {
    return null;
  }
}

export async function checkTokenOverHttp(url: string): Promise<TokenStanding> {
  try {
    const response = await fetch(url, { cache: 'no-store', credentials: 'omit' });
    if (response.status === 404) return 'unknown';
    return response.ok ? 'known' : 'unreachable';
  } catch {
    return 'unreachable';
  }
}

function isPushMessage(value: unknown): value is PushMessage {
  return isJsonObject(value);
}

export class SandboxPush implements PushPort {
  private readonly baseUrl: string;
  private readonly openStream: (url: string) => EventStream;
  private readonly requestToken: (url: string) => Promise<string | null>;
  private readonly checkToken: (url: string) => Promise<TokenStanding>;
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly down = new BehaviorSubject(false);
  readonly connectionDown: Observable<boolean> = this.down.asObservable();
  private readonly open = new BehaviorSubject(false);
  readonly connected: Observable<boolean> = this.open.asObservable();
  private token: string | null = null;
  /** The number of the last message the token's stream brought: a stream opened again resumes after it. */
  private lastEventId: string | null = null;
  private pendingToken: Promise<string | null> | null = null;
  private stream: EventStream | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryAttempt: (() => void) | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private failures = 0;
  /** Counts close() calls, so a token that arrives after one opens no stream. */
  private generation = 0;

  constructor(options: SandboxPushOptions) {
    this.baseUrl = options.baseUrl;
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.requestToken = options.requestToken ?? requestTokenOverHttp;
    this.checkToken = options.checkToken ?? checkTokenOverHttp;
    // The adapter lives as long as the page: its network watch needs no undoing.
    (options.onNetworkBack ?? onBrowserOnline)(() => this.retryNow());
  }

  async initialize(): Promise<void> {
    // Nothing to prepare: the token and the stream are asked for when the home screen opens.
  }

  requestPermission(): Promise<PushPermission> {
    return requestNotificationPermission();
  }

  getToken(): Promise<string | null> {
    if (this.token !== null) return Promise.resolve(this.token);
    this.pendingToken ??= this.fetchToken(this.generation);
    return this.pendingToken;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const registered = (token: string) => listener(token);
    this.tokenListeners.add(registered);
    return () => this.tokenListeners.delete(registered);
  }

  onMessage(handler: (message: PushMessage) => void): () => void {
    const registered = (message: PushMessage) => handler(message);
    this.handlers.add(registered);
    return () => this.handlers.delete(registered);
  }

  close(): void {
    this.generation += 1;
    this.token = null;
    this.lastEventId = null;
    this.pendingToken = null;
    this.stopStream();
    this.failures = 0;
    if (this.down.value) this.down.next(false);
  }

  private async fetchToken(generation: number): Promise<string | null> {
    const token = await this.requestToken(`${this.baseUrl}/sandbox/push/token`);
    if (generation !== this.generation) return token;
    this.pendingToken = null;
    if (token === null) return null;
    this.token = token;
    this.lastEventId = null;
    this.connect();
    return token;
  }

  private connect(): void {
    if (this.token === null) return;
    const after = this.lastEventId === null ? '' : `&after=${encodeURIComponent(this.lastEventId)}`;
    const stream = this.openStream(
      `${this.baseUrl}/sandbox/push/stream?token=${encodeURIComponent(this.token)}${after}`,
    );
    this.stream = stream;
    let opened = false;
    const heard = () => this.armSilenceTimer(stream, opened);
    heard();
    stream.onopen = () => {
      if (this.stream !== stream) return;
      opened = true;
      this.failures = 0;
      if (this.down.value) this.down.next(false);
      if (!this.open.value) this.open.next(true);
      heard();
    };
    // The browser's own retry gives no say over the pauses and none over a refused stream, so
    // every drop is handled here.
    stream.onerror = () => {
      if (this.stream === stream) this.dropped(opened);
    };
    stream.addEventListener('ping', () => {
      if (this.stream === stream) heard();
    });
    stream.addEventListener('message', (event) => {
      if (this.stream !== stream) return;
      heard();
      if (event.lastEventId !== '') this.lastEventId = event.lastEventId;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        console.warn('A push message that is not JSON was ignored.');
        return;
      }
      if (!isPushMessage(message)) return;
      for (const handler of [...this.handlers]) handler(message);
    });
  }

  private armSilenceTimer(stream: EventStream, opened: boolean): void {
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      if (this.stream === stream) this.dropped(opened);
    }, silenceLimitMs);
  }

  private dropped(opened: boolean): void {
    this.stopStream();
    if (!this.down.value) this.down.next(true);
    const token = this.token;
    if (opened || token === null) {
      this.scheduleReconnect(() => this.connect());
      return;
    }
    const generation = this.generation;
    void this.checkToken(`${this.baseUrl}/sandbox/push/token?token=${encodeURIComponent(token)}`).then(
      (standing) => {
        if (generation !== this.generation || this.token !== token) return;
        if (standing === 'unknown') this.renewToken(generation);
        else this.scheduleReconnect(() => this.connect());
      },
    );
  }

  private renewToken(generation: number): void {
    this.token = null;
    // Asked for the token meanwhile, the app waits for this one rather than getting a second.
    this.pendingToken = this.requestToken(`${this.baseUrl}/sandbox/push/token`).then((token) => {
      if (generation !== this.generation) return token;
      this.pendingToken = null;
      if (token === null) {
        this.scheduleReconnect(() => this.renewToken(generation));
        return null;
      }
      this.token = token;
      this.lastEventId = null;
      this.connect();
      for (const listener of [...this.tokenListeners]) listener(token);
      return token;
    });
  }

  private scheduleReconnect(attempt: () => void): void {
    const delay = reconnectDelaysMs[Math.min(this.failures, reconnectDelaysMs.length - 1)];
    this.failures += 1;
    this.retryAttempt = attempt;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.retryAttempt = null;
      attempt();
    }, delay);
  }

  /**
   * The network is back: a pause that grew while it was gone (up to 30 s) would leave new orders
   * silent that long, so the waiting attempt runs now and the pauses start again from the first.
   */
  private retryNow(): void {
    const attempt = this.retryAttempt;
    if (this.retryTimer === null || attempt === null) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryAttempt = null;
    this.failures = 0;
    attempt();
  }

  private stopStream(): void {
    if (this.open.value) this.open.next(false);
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.retryAttempt = null;
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    this.stream?.close();
    this.stream = null;
  }
}
