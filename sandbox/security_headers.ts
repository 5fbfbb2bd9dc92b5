// The headers every answer of the sandbox carries, so the app it serves runs with the browser's
// protections on: the page may load only its own code, connect only to itself and the marketplace,
// and not be framed; the browser never guesses a type nor sends the page's address elsewhere.
import type { MiddlewareHandler } from 'hono';

/** The Content-Security-Policy for an app that talks to `apiOrigin` (null: its own origin). */
export function contentSecurityPolicy(apiOrigin: string | null): string {
  const connect = apiOrigin === null ? "'self'" : `'self' ${apiOrigin}`;
  return [
    "default-src 'self'",
    "script-src 'self'",
    // MUI draws its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: https:",
    `connect-src ${connect}`,
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of the build's marketplace address, or null when the app talks to its own origin. */
export function apiOriginOf(urlServerApi: string | undefined): string | null {
  if (!urlServerApi) return null;
  try {
    return new URL(urlServerApi).origin;
  } catch {
    return null;
  }
}

/** The headers themselves, by name, for answers written outside the app. */
export function securityHeaderEntries(apiOrigin: string | null): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export function securityHeaders(apiOrigin: string | null): MiddlewareHandler {
  const headers = Object.entries(securityHeaderEntries(apiOrigin));
  return async (c, next) => {
    await next();
    for (const [name, value] of headers) c.res.headers.set(name, value);
  };
}
