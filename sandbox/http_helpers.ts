// Small request and answer helpers shared by the route modules.
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { parseInteger } from '../src/helpers/decimal.ts';

export type JsonObject = Record<string, unknown>;

/** An error answer in the marketplace's form: `{"detail": "..."}`. */
export function detail(c: Context, status: ContentfulStatusCode, text: string): Response {
  return c.json({ detail: text }, status);
}

/** The request body as a JSON object, or null when it is not one. */
export async function readJsonObject(c: Context): Promise<JsonObject | null> {
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    return null;
  }
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : null;
}

/** An order or record key sent as a JSON number or as its decimal text; null for anything else. */
export function readKey(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const parsed = parseInteger(value.trim());
    return parsed !== null && Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

interface NodeBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

/** The caller's network address; a request handed to the app in-process (tests) has none. */
export function callerAddress(c: Context): string {
  return (c.env as NodeBindings | undefined)?.incoming?.socket?.remoteAddress ?? 'in-process';
}

/**
 * Whether the caller is on this machine. A request handed to the app in-process (tests) has no
 * socket and counts as local; forwarded-for headers are never trusted.
 */
export function isLoopbackCaller(c: Context): boolean {
  const env = c.env as NodeBindings | undefined;
  const incoming = env?.incoming;
  if (!incoming) return true;
  const address = incoming.socket?.remoteAddress ?? '';
  return address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}
