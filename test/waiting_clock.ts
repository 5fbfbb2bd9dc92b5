// The waiting ages read the clock: suites that check them stop `Date` (and the 30 s interval that
// brings the ages up to date) at one instant, and place their orders whole minutes before it.
import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Stops the clock at `now` for each test of the calling suite; answers the `date_time` of an
 * order placed `minutes` whole minutes (and a few seconds) before it.
 */
export function waitingAgeClock(now: Date): (minutes: number) => string {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return (minutes) => new Date(now.getTime() - minutes * 60_000 - 10_000).toISOString();
}
