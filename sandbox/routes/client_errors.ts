// The sandbox's collector of the app's error reports (the build's ERROR_REPORT_URL, which `npm start`
// points here): each report goes to the sandbox's console, or wherever its runner asks. A page sends
// them, so the controls' rules do not apply; a report is a JSON object of at most 16 KB.
import type { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { detail, readJsonObject, type JsonObject } from '../http_helpers.ts';
import { jsonBodiesOnly } from '../json_bodies.ts';

export const maxReportBytes = 16 * 1024;

/** Prints a report on the console as JSON text: nothing a page sends can write control characters. */
export function printClientError(report: JsonObject): void {
  console.log(`Client error report: ${JSON.stringify(report)}`);
}

export function registerClientErrors(sandbox: Hono, take: (report: JsonObject) => void): void {
  sandbox.post(
    '/client-errors',
    jsonBodiesOnly,
    bodyLimit({ maxSize: maxReportBytes, onError: (c) => detail(c, 413, 'O relatório excede 16 KB.') }),
    async (c) => {
      const report = await readJsonObject(c);
      if (!report) return detail(c, 400, 'Envie o relatório como um objeto JSON.');
      take(report);
      return c.body(null, 204);
    },
  );
}
