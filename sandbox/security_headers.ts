// The headers every answer of the sandbox carries, so the app it serves runs with the browser's
// protections on: the page may load only its own code, connect only to itself, the marketplace and
// where it reports its errors, and not be framed; the browser never guesses a type nor sends the
// page's address elsewhere.
import type { MiddlewareHandler } from 'hono';

/**
 * The Content-Security-Policy for an app that talks to `apiOrigin` and sends its error reports to
 * `reportOrigin` (null: its own origin).
 */
export function contentSecurityPolicy(apiOrigin: string | null, reportOrigin: string | null = null): string {
  const connect = [...new Set(["'self'", apiOrigin, reportOrigin].filter((origin) => origin !== null))].join(
    ' ',
  );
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

/** The origin of an address the build names, or null when it is on the app's own origin (unset, a path). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** The headers themselves, by name, for answers written outside the app. */
export function securityHeaderEntries(
  apiOrigin: string | null,
  reportOrigin: string | null = null,
): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(apiOrigin, reportOrigin),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

export function securityHeaders(
  apiOrigin: string | null,
  reportOrigin: string | null = null,
): MiddlewareHandler {
  const headers = Object.entries(securityHeaderEntries(apiOrigin, reportOrigin));
  return async (c, next) => {
    await next();
    for (const [name, value] of headers) c.res.headers.set(name, value);
  };
}
