// The app's reports of its own failures to whoever runs it, when the build names where to send them
// (ERROR_REPORT_URL): uncaught errors and rejections, a screen's error boundary catching, and
// content-policy violations. A report says what failed, on which screen, in which release and when,
// and nothing more: never a record, a customer's details or a token. The message keeps only the
// failure's wording (`reportMessage`), the screen is the route's name, and the report goes without
// the session, cookies or the page's address. At most 20 go out a minute and none while offline: a
// report that cannot go now is dropped, never kept for later.

export type ErrorReportKind = 'error' | 'boundary' | 'csp';

export interface ErrorReport {
  kind: ErrorReportKind;
  message: string;
  /** The screen on top when it happened. */
  where: string;
  version: string;
  at: string;
}

export interface ErrorReportPort {
  /** Where reports go, as an absolute address; null: nowhere, reporting is off. */
  readonly destination: string | null;
  /** Reports `failure`: an error, a rejection's reason, or a text the app wrote (a policy violation). */
  report(kind: ErrorReportKind, failure: unknown): void;
  /** The screen later reports name as where they happened. */
  setScreen(name: string): void;
}

export const reportsPerMinute = 20;
const minuteMs = 60_000;
const longestMessage = 200;

/** A quoted word worth keeping: a property or type name, as in "reading 'nome'". */
const codeName = /^[A-Za-z_$][\w$.]{0,39}$/;

/** An address in a message: only its origin is kept, and nothing else in the text touches that. */
const address = /\b[a-z][a-z0-9+.-]*:\/\/[^\s/"'`]+[^\s"'`]*/gi;

function originOnly(found: string): string {
  try {
    return new URL(found).origin;
  } catch {
    return '…';
  }
}

/** Plain wording: e-mail addresses, token-like runs and numbers of three digits or more cut out. */
function plainWording(text: string): string {
  return text
    .replace(/\b[\w.+-]+@[\w-]+(\.[\w-]+)+\b/g, '…@…')
    .replace(/[A-Za-z0-9_\-+/=]{24,}/g, '…')
    .replace(/\d{3,}/g, '#');
}

/**
 * A failure's wording with everything that could carry data cut out: structures (a record in the
 * message), quoted values other than code names, e-mail addresses, addresses past their origin,
 * token-like runs and numbers of three digits or more (order numbers, phones, documents).
 */
export function reportMessage(failure: unknown): string {
  const text =
    failure instanceof Error
      ? `${failure.name}: ${failure.message}`
      : typeof failure === 'string'
        ? failure
        : `a failure that is not an error (${failure === null ? 'null' : typeof failure})`;
  const unquoted = text
    .replace(/[{[][\s\S]*[}\]]/g, '…')
    .replace(/[{[][\s\S]*$/, '…')
    .replace(/(["'`“])([^"'`”]*)(["'`”])/g, (quoted, open: string, inner: string, close: string) =>
      codeName.test(inner) ? quoted : `${open}…${close}`,
    );
  let wording = '';
  let from = 0;
  for (const found of unquoted.matchAll(address)) {
    wording += plainWording(unquoted.slice(from, found.index)) + originOnly(found[0]);
    from = found.index + found[0].length;
  }
  wording = (wording + plainWording(unquoted.slice(from))).replace(/\s+/g, ' ').trim();
  return wording.length > longestMessage ? `${wording.slice(0, longestMessage - 1)}…` : wording;
}

export interface ErrorReporterOptions {
  destination: string | null;
  version: string;
  send(report: ErrorReport): void;
  online(): boolean;
  now(): Date;
}

export function createErrorReporter(options: ErrorReporterOptions): ErrorReportPort {
  let screen = 'start';
  const sentAt: number[] = [];
  return {
    destination: options.destination,
    setScreen(name) {
      screen = name;
    },
    report(kind, failure) {
      if (options.destination === null || !options.online()) return;
      const now = options.now();
      while (sentAt.length > 0 && now.getTime() - sentAt[0] >= minuteMs) sentAt.shift();
      if (sentAt.length >= reportsPerMinute) return;
      sentAt.push(now.getTime());
      options.send({
        kind,
        message: reportMessage(failure),
        where: screen,
        version: options.version,
        at: now.toISOString(),
      });
    },
  };
}

/** The reporter of the build's ERROR_REPORT_URL (a path is on the page's own origin). */
export function createBrowserErrorReports(address: string | null, version: string): ErrorReportPort {
  const destination = address === null ? null : new URL(address, window.location.origin).href;
  return createErrorReporter({
    destination,
    version,
    online: () => navigator.onLine,
    now: () => new Date(),
    send(report) {
      if (destination === null) return;
      // A report that fails is dropped; nothing reports on it, so a failure cannot feed itself.
      // eslint-disable-next-line no-restricted-globals -- reports go out without the session the authorised call adds
      fetch(destination, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        keepalive: true,
        credentials: 'omit',
        referrerPolicy: 'no-referrer',
      }).catch(() => undefined);
    },
  });
}

/** What a violation blocked, for its report: an address's origin, or the browser's word for it. */
function blockedThing(blocked: string): string {
  try {
    return new URL(blocked).origin;
  } catch {
    return blocked;
  }
}

/**
 * Reports the page's uncaught errors and rejections and its policy violations until the returned
 * function is called. A policy that keeps the page from connecting to the reports' own destination
 * is not reported: its report would be blocked in turn.
 */
export function watchPageErrors(page: Window, reports: ErrorReportPort): () => void {
  const ownOrigin = reports.destination === null ? null : new URL(reports.destination).origin;
  const onError = (event: ErrorEvent) => reports.report('error', event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => reports.report('error', event.reason);
  const onViolation = (event: SecurityPolicyViolationEvent) => {
    const blocked = blockedThing(event.blockedURI);
    if (event.effectiveDirective === 'connect-src' && blocked === ownOrigin) return;
    reports.report('csp', `${event.effectiveDirective} blocked ${blocked}`);
  };
  page.addEventListener('error', onError);
  page.addEventListener('unhandledrejection', onRejection);
  page.document.addEventListener('securitypolicyviolation', onViolation);
  return () => {
    page.removeEventListener('error', onError);
    page.removeEventListener('unhandledrejection', onRejection);
    page.document.removeEventListener('securitypolicyviolation', onViolation);
  };
}
