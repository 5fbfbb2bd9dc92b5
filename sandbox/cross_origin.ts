// Answers for an app served from another origin (a production build on its own web server, the
// sandbox as its marketplace): only the origins in SANDBOX_ALLOWED_ORIGINS may call, with the
// methods and headers the app's calls use, and never with the browser's cookies or credentials.
// Every other origin gets the same answers as before, without any of these headers, so the
// browser keeps its page from reading them.
import type { MiddlewareHandler } from 'hono';

export const allowedMethods = 'GET, POST, PUT, DELETE';
export const allowedHeaders = 'Authorization, Content-Type';
/** How long a browser may keep a preflight's answer before asking again. */
const preflightMaxAgeSeconds = 600;

/** The origins of a comma-separated SANDBOX_ALLOWED_ORIGINS, each as the browser writes it. */
export function parseAllowedOrigins(value: string | undefined): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const origin of origins) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (parsed === null || parsed.origin !== origin)
      throw new Error(
        `SANDBOX_ALLOWED_ORIGINS holds "${origin}", which is not an origin such as https://app.example.com (no path, no trailing slash).`,
      );
  }
  return origins;
}

export function crossOriginAccess(origins: readonly string[]): MiddlewareHandler {
  const allowed = new Set(origins);
  return async (c, next) => {
    const origin = c.req.header('Origin');
    const admitted = origin !== undefined && allowed.has(origin);
    if (admitted && c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method')) {
      c.header('Access-Control-Allow-Origin', origin);
      c.header('Access-Control-Allow-Methods', allowedMethods);
      c.header('Access-Control-Allow-Headers', allowedHeaders);
      c.header('Access-Control-Max-Age', String(preflightMaxAgeSeconds));
      c.header('Vary', 'Origin');
      return c.body(null, 204);
    }
    await next();
    // The answer depends on the caller's origin: a cache must not hand one origin's to another.
    c.res.headers.append('Vary', 'Origin');
    if (admitted) c.res.headers.set('Access-Control-Allow-Origin', origin);
  };
}
