// What the server hands back for an accepted login, and the session record kept under `auth_object`.
import { formatSessionDateTime, parseDateTime, type DateTimeValue } from '../helpers/date_time_text';

export class Auth {
  readonly token: string;
  readonly expiration: DateTimeValue;

  constructor(token: string, expiration: DateTimeValue) {
    this.token = token;
    this.expiration = expiration;
  }

  /** Reads `token` and `datetime_expiration`; null when either is missing or unreadable. */
  static fromJson(json: unknown): Auth | null {
    if (typeof json !== 'object' || json === null) return null;
    const { token, datetime_expiration: expiration } = json as Record<string, unknown>;
    if (typeof token !== 'string' || typeof expiration !== 'string') return null;
    const parsed = parseDateTime(expiration);
    return parsed ? new Auth(token, parsed) : null;
  }

  /** The session record as stored: exactly `access_token` and `datetime`. */
  toSessionRecord(): { access_token: string; datetime: string } {
    return { access_token: this.token, datetime: formatSessionDateTime(this.expiration) };
  }
}
