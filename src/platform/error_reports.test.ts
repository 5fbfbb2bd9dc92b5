import { describe, expect, it } from 'vitest';
import { createErrorReporter, reportsPerMinute, watchPageErrors, type ErrorReport } from './error_reports';

/**
 * Forty letters and digits in a row, well past the 24 from which a run is cut out as token-like.
 */
const token = 'a3f9c2e81b7d4f6a9c0e2b4d6f8a1c3e5b7d9f0a';
/**
 * The price has no three digits in a row, so the number rule alone would leave it: it goes with
 * the structure around it.
 */
const order = {
  pk: 48213,
  cliente: { nome: 'Maria Aparecida Souza', telefone: '11987654321', email: 'maria.souza@example.com' },
  endereco: { rua: 'Rua das Flores', numero: '5678' },
  valor_total: '87.50',
};
/** What a report must never carry, wherever the failure put it. */
const neverSent = [
  '48213',
  'Maria',
  'Souza',
  '11987654321',
  'maria.souza',
  'Rua das Flores',
  '5678',
  '87.50',
  token,
];

function reporter(options: { destination?: string | null; online?: () => boolean } = {}) {
  const sent: ErrorReport[] = [];
  let now = new Date('2027-01-03T12:00:00.000Z');
  // Only a missing destination takes the default. An explicit null is passed on, because null is
  // what turns reporting off; `??` here would lose that case.
  const reports = createErrorReporter({
    destination: options.destination === undefined ? 'https://errors.example.com/r' : options.destination,
    version: '1.0.0 (abc1234)',
    send: (report) => sent.push(report),
    online: options.online ?? (() => true),
    now: () => now,
  });
  return {
    reports,
    sent,
    passMs(ms: number) {
      now = new Date(now.getTime() + ms);
    },
  };
}

describe('an error report', () => {
  // Each row is a kind, a failure and the exact message expected. In the phone row "11" stays
  // because it has two digits, "98765-4321" becomes "#-#", and "#48213" becomes "##", its own sign
  // followed by the replacement. The row cut at 40 characters has an opening brace without a
  // closing one, so everything from that brace on must go. 'M' stays as a possible code name,
  // while the quoted text with a space does not.
  it.each([
    ['error', new Error(`Pedido inválido: ${JSON.stringify(order)}`), 'Error: Pedido inválido: …'],
    [
      'error',
      new TypeError("Cannot read properties of undefined (reading 'nome')"),
      "TypeError: Cannot read properties of undefined (reading 'nome')",
    ],
    [
      'error',
      new SyntaxError(`Unexpected token 'M', "Maria Apar"... is not valid JSON`),
      `SyntaxError: Unexpected token 'M', "…"... is not valid JSON`,
    ],
    ['error', new Error(`Pedido ${JSON.stringify(order).slice(0, 40)}`), 'Error: Pedido …'],
    ['error', order, 'a failure that is not an error (object)'],
    [
      'error',
      new Error(`Falha ao registrar o token ${token} de maria.souza@example.com`),
      'Error: Falha ao registrar o token … de …@…',
    ],
    [
      'error',
      new Error(`Falha em https://api.example.com/api/pedido/48213/?token=${token}`),
      'Error: Falha em https://api.example.com',
    ],
    [
      'error',
      new Error('Ligue 11 98765-4321 sobre o pedido #48213'),
      'Error: Ligue 11 #-# sobre o pedido ##',
    ],
    [
      'boundary',
      new Error('Objects are not valid as a React child (found: object with keys {pk, cliente, endereco})'),
      'Error: Objects are not valid as a React child (found: object with keys …)',
    ],
    ['csp', 'connect-src blocked https://evil.example.com', 'connect-src blocked https://evil.example.com'],
    ['csp', 'img-src blocked http://127.0.0.1:45123', 'img-src blocked http://127.0.0.1:45123'],
  ] as const)('(%s) of %s says only "%s", the screen, the release and when', (kind, failure, message) => {
    const { reports, sent } = reporter();
    reports.setScreen('order');
    reports.report(kind, failure);
    // Comparing the whole list also fails on a second report or on a field added to the report.
    expect(sent).toEqual([
      { kind, message, where: 'order', version: '1.0.0 (abc1234)', at: '2027-01-03T12:00:00.000Z' },
    ]);
    const body = JSON.stringify(sent[0]);
    for (const secret of neverSent) expect(body).not.toContain(secret);
  });

  it('is cut to 200 characters', () => {
    const { reports, sent } = reporter();
    // The text comes to 706 characters once trimmed: 199 of them are kept and the ellipsis is the
    // 200th.
    reports.report('error', new Error('falhou '.repeat(100)));
    expect(sent[0].message).toHaveLength(200);
  });

  it(`goes out at most ${reportsPerMinute} times a minute`, () => {
    const { reports, sent, passMs } = reporter();
    // All 25 attempts fall on the same instant, so the first 20 go out and the last five are
    // dropped.
    for (let count = 0; count < reportsPerMinute + 5; count += 1) reports.report('error', new Error('x'));
    expect(sent).toHaveLength(reportsPerMinute);
    // One millisecond short of a minute the 20 still count. At exactly 60,000 ms they all expire
    // together, and the refused attempts were never counted, so they do not prolong the wait.
    passMs(59_999);
    reports.report('error', new Error('still too many'));
    expect(sent).toHaveLength(reportsPerMinute);
    passMs(1);
    reports.report('error', new Error('a minute on'));
    expect(sent.at(-1)?.message).toBe('Error: a minute on');
  });

  it('is dropped while offline, and not sent later', () => {
    // The reporter asks again at each report, so flipping this variable is enough to bring it
    // online.
    let online = false;
    const { reports, sent } = reporter({ online: () => online });
    reports.report('error', new Error('offline'));
    online = true;
    reports.report('error', new Error('online'));
    expect(sent.map((report) => report.message)).toEqual(['Error: online']);
  });

  it('goes nowhere when the build names no destination', () => {
    const { reports, sent } = reporter({ destination: null });
    reports.report('error', new Error('x'));
    expect(sent).toEqual([]);
  });
});

describe('the page watch', () => {
  function page() {
    // Two separate targets, since the watcher listens for errors and rejections on the window but
    // for policy violations on its document.
    return Object.assign(new EventTarget(), { document: new EventTarget() }) as unknown as Window;
  }
  // Plain events given just the fields the watcher reads, so the test needs none of the browser's
  // own event classes.
  const event = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);

  it('reports uncaught errors, rejections and policy violations until stopped', () => {
    const { reports, sent } = reporter();
    const watched = page();
    const stop = watchPageErrors(watched, reports);
    watched.dispatchEvent(event('error', { error: new RangeError('fora'), message: 'Uncaught RangeError' }));
    // Without an error object the event's message is reported instead, with no error name in
    // front.
    watched.dispatchEvent(event('error', { error: null, message: 'Script error.' }));
    watched.dispatchEvent(event('unhandledrejection', { reason: new Error('rejeitada') }));
    watched.document.dispatchEvent(
      event('securitypolicyviolation', {
        effectiveDirective: 'connect-src',
        blockedURI: `https://evil.example.com/x?token=${token}`,
      }),
    );
    // "inline" does not parse as an address, so it is reported as it stands rather than reduced to
    // an origin.
    watched.document.dispatchEvent(
      event('securitypolicyviolation', { effectiveDirective: 'script-src-elem', blockedURI: 'inline' }),
    );
    stop();
    watched.dispatchEvent(event('error', { error: new Error('after the end') }));
    expect(sent.map(({ kind, message }) => [kind, message])).toEqual([
      ['error', 'RangeError: fora'],
      ['error', 'Script error.'],
      ['error', 'Error: rejeitada'],
      ['csp', 'connect-src blocked https://evil.example.com'],
      ['csp', 'script-src-elem blocked inline'],
    ]);
  });

  it('does not report the policy keeping the reports themselves from going, only the rest', () => {
    const { reports, sent } = reporter({ destination: 'https://errors.example.com/r' });
    const watched = page();
    watchPageErrors(watched, reports);
    // Both violations block the same address. Only connect-src is skipped, as that is the rule
    // that would stop the report itself; a blocked image leaves reports able to go.
    for (const effectiveDirective of ['connect-src', 'img-src'])
      watched.document.dispatchEvent(
        event('securitypolicyviolation', {
          effectiveDirective,
          blockedURI: 'https://errors.example.com/r',
        }),
      );
    expect(sent.map(({ message }) => message)).toEqual(['img-src blocked https://errors.example.com']);
  });
});
