// What both push adapters share about getting and keeping their connection honest: the 20 s a
// connection may take before it counts as down, the pauses between attempts (growing, and cut short
// when the device's network comes back), and a time limit for a call that may never settle.

/** How long the push connection may stay "connecting" (no token, or the stream not open yet). */
export const connectingLimitMs = 20_000;

/** The pauses before each new attempt at a push token; the last one repeats. */
export const tokenRetryDelaysMs: readonly number[] = [30_000, 60_000, 120_000, 240_000, 300_000];

export class TimeLimitError extends Error {}

/** `work`'s outcome, or a `TimeLimitError` once `limitMs` has passed without one. */
export function withinTimeLimit<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeLimitError(`no answer within ${limitMs / 1000} s`)), limitMs);
  });
  return Promise.race([work, limit]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/** Calls `listener` each time the browser says the device is online again. */
export function onBrowserOnline(listener: () => void): void {
  if (typeof window !== 'undefined') window.addEventListener('online', listener);
}

/**
 * Attempts after failures, each after the next pause of `delaysMs`. When the network comes back
 * (`retryNow`), the waiting attempt runs at once and the pauses start again from the first: a pause
 * that grew while the network was gone would keep alerts silent that long.
 */
export class RetrySchedule {
  private readonly delaysMs: readonly number[];
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private attempt: (() => void) | null = null;

  constructor(delaysMs: readonly number[]) {
    this.delaysMs = delaysMs;
  }

  get waiting(): boolean {
    return this.timer !== null;
  }

  /** Runs `attempt` after the next pause, in place of any attempt still waiting. */
  schedule(attempt: () => void): void {
    this.cancel();
    const delay = this.delaysMs[Math.min(this.failures, this.delaysMs.length - 1)];
    this.failures += 1;
    this.attempt = attempt;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.attempt = null;
      attempt();
    }, delay);
  }

  retryNow(): void {
    const attempt = this.attempt;
    if (attempt === null) return;
    this.cancel();
    this.failures = 0;
    attempt();
  }

  /** A success: the next failure waits the first pause again. */
  succeeded(): void {
    this.failures = 0;
  }

  /** Drops the waiting attempt, if any; the count of failures stays. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.attempt = null;
  }

  /** Drops the waiting attempt and the count of failures. */
  reset(): void {
    this.cancel();
    this.failures = 0;
  }
}
