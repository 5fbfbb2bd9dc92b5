// The marketplace API reads JSON bodies only: a POST or PUT that does not say its body is JSON is
// refused (415) before anything reads it. A page of another site may send a plain-text or form body
// without the browser asking this server first, but never a JSON one; refusing the others keeps
// such pages from calling the API at all (a login flood that locks the restaurant out, for one).
import type { MiddlewareHandler } from 'hono';
import { detail } from './http_helpers.ts';

const methodsWithBody = new Set(['POST', 'PUT']);

/** Whether a Content-Type header names JSON, with or without parameters (`; charset=utf-8`). */
export function namesJson(contentType: string | undefined): boolean {
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json';
}

export const jsonBodiesOnly: MiddlewareHandler = async (c, next) => {
  if (methodsWithBody.has(c.req.method) && !namesJson(c.req.header('Content-Type')))
    return detail(c, 415, 'Envie o corpo como JSON (Content-Type: application/json).');
  await next();
};
