/*
 * Posts reports to the collector route of an in-memory sandbox and checks both the status it
 * answers and what reaches the console. Each test puts a silent spy on console.log before sending,
 * so the call count shows whether the report was taken. One sandbox serves all the tests and
 * closes at the end, while the spies are undone after each test.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { createSandbox } from '../app.ts';
import { testLogin } from '../test_helpers.ts';
import { maxReportBytes } from './client_errors.ts';

const sandbox = createSandbox({ dbPath: ':memory:', ...testLogin });
afterAll(() => sandbox.close());
afterEach(() => vi.restoreAllMocks());

const report = {
  kind: 'error',
  message: 'TypeError: x is undefined',
  where: 'home',
  version: '1.0.0 (abc1234)',
  at: '2027-01-03T12:00:00.000Z',
};
/** A JSON report of exactly `bytes` bytes. */
const reportOf = (bytes: number) => {
  // The text is all ASCII, so its length counts bytes. With an empty message the report takes 104,
  // so a 16384-byte report gets 16280 x's; a size below 104 would make repeat throw.
  const text = JSON.stringify({ ...report, message: '' });
  return JSON.stringify({ ...report, message: 'x'.repeat(bytes - text.length) });
};

function send(body: string, contentType: string) {
  return sandbox.app.request('/sandbox/client-errors', {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
}

describe('the error-report collector', () => {
  it('prints a report a page sends, with no control header, and answers 204', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const response = await send(
      JSON.stringify({ ...report, message: 'linha\n\u001b[31mvermelha' }),
      'application/json',
    );
    expect(response.status).toBe(204);
    expect(printed).toHaveBeenCalledTimes(1);
    const line = String(printed.mock.calls[0][0]);
    expect(line).toMatch(/^Client error report: \{/);
    expect(line).toContain('"where":"home"');
    // JSON text spells the line break and the escape character as backslash sequences, so neither
    // reaches the console raw.
    expect(line).not.toContain('\n');
    expect(line).not.toContain('\u001b');
  });

  // The plain-text case sends a well-formed report, so only its declared type can earn the 415.
  it.each([
    ['a report of exactly 16 KB', 204, reportOf(maxReportBytes), 'application/json; charset=utf-8'],
    ['a report over 16 KB', 413, reportOf(maxReportBytes + 1), 'application/json'],
    ['a plain-text body', 415, JSON.stringify(report), 'text/plain'],
    ['a form body', 415, 'kind=error', 'application/x-www-form-urlencoded'],
    ['JSON that is not an object', 400, '["error"]', 'application/json'],
    ['a body that is not JSON', 400, 'error!', 'application/json'],
  ] as const)('answers %s with %i, printing only what it takes', async (_case, status, body, contentType) => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const response = await send(body, contentType);
    expect(response.status).toBe(status);
    expect(printed).toHaveBeenCalledTimes(status === 204 ? 1 : 0);
  });
});
