// The build settings of the app, read from the environment by `vite build` and `npm start`.
// A setting that would build an app that cannot work (a plain-http server address off this machine,
// an address with a user name or password in it, a real server with no push provider or with the
// sandbox's, a push configuration the platform would refuse) stops the build with a message that
// says what to fix.
import { createPublicKey } from 'node:crypto';

export type PushProvider = 'sandbox' | 'firebase';

export interface BuildSettings {
  /** The server's base address; null means the page's own origin + "/api". */
  urlServerApi: string | null;
  pushProvider: PushProvider;
  virtualPrinter: boolean;
  firebaseConfig: Record<string, unknown> | null;
  firebaseVapidKey: string | null;
  /** Where the app sends its error reports: an address, a path on the page's own origin, or null (nowhere). */
  errorReportUrl: string | null;
}

/**
 * A class of its own lets a caller tell a wrong setting from any other failure.
 */
export class BuildSettingsError extends Error {}

/**
 * The IPv6 entry has brackets because `URL.hostname` keeps them.
 */
const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function checkServerAddress(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`URL_SERVER_API is not an address: "${value}".`);
  }
  if (url.username || url.password) {
    throw new BuildSettingsError(
      'URL_SERVER_API must not hold a user name or password: the app would send them with every call.',
    );
  }
  const insecureAllowed = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (url.protocol !== 'https:' && !insecureAllowed) {
    throw new BuildSettingsError(
      `URL_SERVER_API must be an https:// address (http:// only on localhost or 127.0.0.1): "${value}".`,
    );
  }
  if (!url.pathname.endsWith('/api') || url.search || url.hash) {
    throw new BuildSettingsError(`URL_SERVER_API must end in "/api", with no trailing slash: "${value}".`);
  }
  return value;
}

/**
 * An error-report address: https (plain http only on this machine), or a path on the app's own
 * origin (`/client-errors`). Reports carry no credentials, so none may sit in the address either.
 */
function checkErrorReportUrl(value: string): string {
  if (value.startsWith('/') && !value.startsWith('//')) return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new BuildSettingsError(`ERROR_REPORT_URL is not an address or a path: "${value}".`);
  }
  const insecureAllowed = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if ((url.protocol !== 'https:' && !insecureAllowed) || url.username || url.password) {
    throw new BuildSettingsError(
      `ERROR_REPORT_URL must be an https:// address without a user name or password (http:// only on localhost or 127.0.0.1), or a path such as /client-errors: "${value}".`,
    );
  }
  return value;
}

function readFlag(name: string, value: string | undefined, fallback: boolean): boolean {
  // A variable that is set but empty counts as not set; any other unknown word is an error rather
  // than a silent default.
  if (value === undefined || value === '') return fallback;
  if (['1', 'true', 'on', 'yes'].includes(value.toLowerCase())) return true;
  if (['0', 'false', 'off', 'no'].includes(value.toLowerCase())) return false;
  throw new BuildSettingsError(`${name} must be on or off, not "${value}".`);
}

/** The keys the push platform needs in its configuration to give a token. */
export const requiredFirebaseKeys = ['apiKey', 'projectId', 'messagingSenderId', 'appId'] as const;

function readFirebaseConfig(rawConfig: string | null, rawVapidKey: string | null): Record<string, unknown> {
  const missing = [rawConfig ? null : 'FIREBASE_CONFIG', rawVapidKey ? null : 'FIREBASE_VAPID_KEY'].filter(
    (name) => name !== null,
  );
  if (missing.length > 0) {
    throw new BuildSettingsError(
      `PUSH_PROVIDER=firebase needs FIREBASE_CONFIG (JSON) and FIREBASE_VAPID_KEY; missing: ${missing.join(', ')}.`,
    );
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawConfig ?? '');
  } catch {
    parsed = null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new BuildSettingsError('FIREBASE_CONFIG must be a JSON object.');
  }
  const config = parsed as Record<string, unknown>;
  const absent = requiredFirebaseKeys.filter(
    (key) => typeof config[key] !== 'string' || config[key].trim() === '',
  );
  if (absent.length > 0) {
    throw new BuildSettingsError(
      `FIREBASE_CONFIG lacks ${absent.map((key) => `"${key}"`).join(', ')} (non-empty texts).`,
    );
  }
  return config;
}

/**
 * The VAPID key as the push platform takes it: the base64url text of an uncompressed P-256 public
 * point (65 bytes, the first one 4), on the curve.
 */
function readVapidKey(value: string): string {
  const refuse = (why: string) =>
    new BuildSettingsError(`FIREBASE_VAPID_KEY must be the base64url text of a P-256 public key: ${why}.`);
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(value)) throw refuse('it holds characters base64url does not use');
  const bytes = Buffer.from(value, 'base64url');
  if (bytes.length !== 65) throw refuse(`it is ${bytes.length} bytes long, not 65`);
  if (bytes[0] !== 4) throw refuse('it does not start with byte 4 (an uncompressed point)');
  try {
    createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: bytes.subarray(1, 33).toString('base64url'),
        y: bytes.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
  } catch {
    throw refuse('the point is not on the curve');
  }
  return value;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const rawUrl = env.URL_SERVER_API?.trim() || null;
  const urlServerApi = rawUrl === null ? null : checkServerAddress(rawUrl);

  const rawProvider = env.PUSH_PROVIDER?.trim() || null;
  if (rawProvider === null && urlServerApi !== null) {
    throw new BuildSettingsError(
      'URL_SERVER_API is set, so PUSH_PROVIDER must say how alerts arrive: "firebase".',
    );
  }
  if (rawProvider === 'sandbox' && urlServerApi !== null) {
    throw new BuildSettingsError(
      'PUSH_PROVIDER=sandbox works only with the sandbox serving the app on its own origin: leave URL_SERVER_API unset, or use PUSH_PROVIDER=firebase.',
    );
  }
  const pushProvider = rawProvider ?? 'sandbox';
  if (pushProvider !== 'sandbox' && pushProvider !== 'firebase') {
    throw new BuildSettingsError(`PUSH_PROVIDER must be "sandbox" or "firebase", not "${pushProvider}".`);
  }

  let firebaseConfig: Record<string, unknown> | null = null;
  let firebaseVapidKey: string | null = null;
  if (pushProvider === 'firebase') {
    firebaseConfig = readFirebaseConfig(
      env.FIREBASE_CONFIG?.trim() || null,
      env.FIREBASE_VAPID_KEY?.trim() || null,
    );
    firebaseVapidKey = readVapidKey(env.FIREBASE_VAPID_KEY?.trim() ?? '');
  }

  const virtualPrinter = readFlag('VIRTUAL_PRINTER', env.VIRTUAL_PRINTER, pushProvider === 'sandbox');
  const rawReportUrl = env.ERROR_REPORT_URL?.trim() || null;
  const errorReportUrl = rawReportUrl === null ? null : checkErrorReportUrl(rawReportUrl);
  return { urlServerApi, pushProvider, virtualPrinter, firebaseConfig, firebaseVapidKey, errorReportUrl };
}
