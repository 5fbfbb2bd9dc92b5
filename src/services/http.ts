// The one form of every call to the marketplace server. An authorised call reads the session from the
// preferences on every call, sends exactly two headers (the bare token, no scheme word), sends once
// and hands back the raw answer; callers judge the status and decode the body themselves (models/json.ts). Every call
// gives up after a time limit, so a server that never answers cannot leave a screen waiting for ever.
// A session the server refuses (401) is ended here, once for every caller: the stored session goes and
// the app is told, so it can leave for the login screen.
import { PreferenceKeys, type PreferencesPort } from '../platform/preferences';
import { callTimeLimitMs } from '../resources/constants';

export interface RawResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

/**
 * The server could not be reached, the connection failed before an answer came, or no full answer
 * came within the time limit.
 */
export class NoResponseError extends Error {
  constructor(cause: unknown) {
    super('no response from the server', { cause });
    this.name = 'NoResponseError';
  }
}

/** There is no readable stored session, so no authorised call can be built. */
export class NoSessionError extends Error {
  constructor() {
    super('no stored session');
    this.name = 'NoSessionError';
  }
}

/** The server refused the session the call carried (401): the session has ended. */
export class SessionRefusedError extends Error {
  constructor() {
    super('the server refused the session');
    this.name = 'SessionRefusedError';
  }
}

type Method = 'GET' | 'POST' | 'PUT';

const jsonContentType = 'application/json';
const jsonBodyContentType = 'application/json; charset=utf-8';

export class ApiClient {
  readonly baseUrl: string;
  private readonly preferences: PreferencesPort;
  private readonly refusalListeners = new Set<() => void>();

  constructor(baseUrl: string, preferences: PreferencesPort) {
    this.baseUrl = baseUrl;
    this.preferences = preferences;
  }

  /**
   * Runs `listener` each time the server refuses the stored session, after it has been removed;
   * returns the way to stop.
   */
  onSessionRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => this.refusalListeners.delete(listener);
  }

  get(path: string): Promise<RawResponse> {
    return this.authorised('GET', path);
  }

  post(path: string, body: unknown): Promise<RawResponse> {
    return this.authorised('POST', path, body);
  }

  put(path: string, body: unknown): Promise<RawResponse> {
    return this.authorised('PUT', path, body);
  }

  /**
   * A call of a session being ended on purpose (the logout's deactivation): a 401 is an answer like
   * any other, and the session end is not announced, since the restaurant is leaving anyway.
   */
  postLeaving(path: string, body: unknown): Promise<RawResponse> {
    return this.authorised('POST', path, body, false);
  }

  /** The login call: no token, only the content type. */
  postWithoutSession(path: string, body: unknown): Promise<RawResponse> {
    return this.send('POST', path, { 'Content-Type': jsonBodyContentType }, body);
  }

  private async authorised(
    method: Method,
    path: string,
    body?: unknown,
    refusalEndsSession = true,
  ): Promise<RawResponse> {
    const token = await this.readToken();
    const contentType = method === 'GET' ? jsonContentType : jsonBodyContentType;
    const response = await this.send(
      method,
      path,
      { 'Content-Type': contentType, Authorization: token },
      body,
    );
    if (response.status === 401 && refusalEndsSession) {
      await this.endSession(token);
      throw new SessionRefusedError();
    }
    return response;
  }

  /**
   * Ends the stored session `session` (its record as stored) because the server refused it on a call
   * made elsewhere (the list worker's), exactly as a refusal here would.
   */
  async endRefusedSession(session: string): Promise<void> {
    const token = tokenOf(session);
    if (token !== null) await this.endSession(token);
  }

  /**
   * Ends the session `token` belongs to, unless it has gone already: the other calls of a burst
   * refused together, or a late answer of a session the restaurant has since replaced by logging in
   * again, change nothing.
   */
  private async endSession(token: string): Promise<void> {
    const stored = await this.preferences.getString(PreferenceKeys.authObject);
    if (stored === null || tokenOf(stored) !== token) return;
    await this.preferences.remove(PreferenceKeys.authObject);
    for (const listener of [...this.refusalListeners]) listener();
  }

  private async readToken(): Promise<string> {
    const stored = await this.preferences.getString(PreferenceKeys.authObject);
    const token = stored === null ? null : tokenOf(stored);
    if (token === null) throw new NoSessionError();
    return token;
  }

  private async send(
    method: Method,
    path: string,
    headers: Record<string, string>,
    body?: unknown,
  ): Promise<RawResponse> {
    const url = new URL(this.baseUrl + path);
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers,
        body: body === undefined ? undefined : new TextEncoder().encode(JSON.stringify(body)),
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(callTimeLimitMs),
      });
    } catch (error) {
      throw new NoResponseError(error);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new NoResponseError(error);
    }
    return { status: response.status, headers: response.headers, body: bytes };
  }
}

/** The token of a stored session record, or null when the record has none. */
function tokenOf(stored: string): string | null {
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return null;
  }
  const token = (record as { access_token?: unknown } | null)?.access_token;
  return typeof token === 'string' ? token : null;
}
