// Push adapter of the sandbox marketplace: a registration token from the sandbox, and its event
// stream, on which each push message arrives as one numbered "message" event and a "ping" every
// 15 s. A token request that fails or gets no answer within 15 s is tried again after 30 s, then
// after pauses doubling to 5 min (at once when the device's network comes back), and the token that
// finally comes is handed to the app to register. A stream that drops, or stays silent for 45 s (a
// connection that died without saying so), is opened again with a growing pause (cut short when the
// network comes back), after the number of the last message it brought, so that what was sent
// meanwhile still comes. A stream refused before it opened may mean the sandbox forgot the token:
// then a new one is asked for and handed to the app to register. The app is told whether messages
// can reach it: connected while the stream is open, connecting for at most 20 s from the first ask,
// down otherwise.
import { BehaviorSubject, type Observable } from 'rxjs';
import { isJsonObject } from '../../models/json';
import { callTimeLimitMs } from '../../resources/constants';
import { requestNotificationPermission } from './notification_permission';
import type { PushConnection, PushMessage, PushPermission, PushPort } from './push_port';
import {
  connectingLimitMs,
  onBrowserOnline,
  RetrySchedule,
  tokenRetryDelaysMs,
  withinTimeLimit,
} from './push_retries';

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

export async function requestTokenOverHttp(url: string): Promise<string | null> {
  try {
    const response = await fetch(url, {
      method: 'POST',
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(callTimeLimitMs),
    });
    if (!response.ok) return null;
    const body = (await response.json()) as { token?: unknown };
    return typeof body.token === 'string' && body.token !== '' ? body.token : null;
  } catch {
    return null;
  }
}

export async function checkTokenOverHttp(url: string): Promise<TokenStanding> {
  try {
    const response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(callTimeLimitMs),
    });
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
  private readonly state = new BehaviorSubject<PushConnection>('connecting');
  readonly connection: Observable<PushConnection> = this.state.asObservable();
  private token: string | null = null;
  /** The number of the last message the token's stream brought: a stream opened again resumes after it. */
  private lastEventId: string | null = null;
  private pendingToken: Promise<string | null> | null = null;
  private stream: EventStream | null = null;
  private readonly reconnects = new RetrySchedule(reconnectDelaysMs);
  private readonly tokenRetries = new RetrySchedule(tokenRetryDelaysMs);
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  /** Runs out 20 s after the first ask for a token: still not connected then counts as down. */
  private connectingTimer: ReturnType<typeof setTimeout> | null = null;
  /** Counts close() calls, so a token that arrives after one opens no stream. */
  private generation = 0;

  constructor(options: SandboxPushOptions) {
    this.baseUrl = options.baseUrl;
    this.openStream = options.openStream ?? ((url) => new EventSource(url));
    this.requestToken = options.requestToken ?? requestTokenOverHttp;
    this.checkToken = options.checkToken ?? checkTokenOverHttp;
    // The adapter lives as long as the page: its network watch needs no undoing.
    (options.onNetworkBack ?? onBrowserOnline)(() => {
      this.reconnects.retryNow();
      this.tokenRetries.retryNow();
    });
  }

  async initialize(): Promise<void> {
    // Nothing to prepare: the token and the stream are asked for when the home screen opens.
  }

  requestPermission(): Promise<PushPermission> {
    return requestNotificationPermission();
  }

  getToken(): Promise<string | null> {
    if (this.token !== null) return Promise.resolve(this.token);
    if (this.connectingTimer === null && this.state.value === 'connecting') {
      this.connectingTimer = setTimeout(() => {
        this.connectingTimer = null;
        if (this.state.value === 'connecting') this.state.next('down');
      }, connectingLimitMs);
    }
    this.pendingToken ??= this.fetchToken(this.generation, false);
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
    this.reconnects.reset();
    this.tokenRetries.reset();
    if (this.connectingTimer !== null) clearTimeout(this.connectingTimer);
    this.connectingTimer = null;
    this.setState('connecting');
  }

  /**
   * Asks the sandbox for a token; without one the connection is down and the ask is repeated later.
   * A token that comes from such a repeat (`announce`) is handed to the app to register.
   */
  private fetchToken(generation: number, announce: boolean): Promise<string | null> {
    this.tokenRetries.cancel();
    const request = this.requestToken(`${this.baseUrl}/sandbox/push/token`);
    const pending = withinTimeLimit(request, callTimeLimitMs)
      .catch(() => null)
      .then((token) => {
        if (generation !== this.generation || this.pendingToken !== pending) return token;
        this.pendingToken = null;
        if (token === null) {
          this.setState('down');
          this.tokenRetries.schedule(() => {
            this.pendingToken ??= this.fetchToken(generation, true);
          });
          return null;
        }
        this.tokenRetries.succeeded();
        this.token = token;
        this.lastEventId = null;
        this.connect();
        if (announce) for (const listener of [...this.tokenListeners]) listener(token);
        return token;
      });
    this.pendingToken = pending;
    return pending;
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
      this.reconnects.succeeded();
      if (this.connectingTimer !== null) clearTimeout(this.connectingTimer);
      this.connectingTimer = null;
      this.setState('connected');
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
    this.setState('down');
    const token = this.token;
    if (opened || token === null) {
      this.reconnects.schedule(() => this.connect());
      return;
    }
    const generation = this.generation;
    const check = this.checkToken(`${this.baseUrl}/sandbox/push/token?token=${encodeURIComponent(token)}`);
    void withinTimeLimit(check, callTimeLimitMs)
      .catch((): TokenStanding => 'unreachable')
      .then((standing) => {
        if (generation !== this.generation || this.token !== token) return;
        if (standing === 'unknown') {
          this.token = null;
          // Asked for the token meanwhile, the app waits for this one rather than getting a second.
          void this.fetchToken(generation, true);
        } else this.reconnects.schedule(() => this.connect());
      });
  }

  private setState(next: PushConnection): void {
    if (this.state.value !== next) this.state.next(next);
  }

  private stopStream(): void {
    this.reconnects.cancel();
    if (this.silenceTimer !== null) clearTimeout(this.silenceTimer);
    this.silenceTimer = null;
    this.stream?.close();
    this.stream = null;
  }
}
