// Lets a test drive the server calls' time limit: `AbortSignal.timeout` runs on a clock of its own
// that Vitest's fake timers do not reach, so it is rebuilt here, on the faked `setTimeout` or by hand.
import { onTestFinished, vi } from 'vitest';

/** The limits run on the faked `setTimeout`: call after `vi.useFakeTimers()`; undone by `vi.restoreAllMocks()`. */
export function timeLimitsOnFakeClock(): void {
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((milliseconds: number) => {
    const controller = new AbortController();
    setTimeout(
      () => controller.abort(new DOMException('The operation timed out.', 'TimeoutError')),
      milliseconds,
    );
    return controller.signal;
  });
}

/**
 * Hands the test the server calls' time limits to end by hand, for screen tests whose Testing
 * Library waits need the real `setTimeout`: `expire()` ends every limit handed out so far, and the
 * end of the test ends those still running.
 */
export function timeLimitsByHand(): { durations: number[]; expire(): void } {
  const durations: number[] = [];
  const pending: AbortController[] = [];
  vi.spyOn(AbortSignal, 'timeout').mockImplementation((milliseconds: number) => {
    const controller = new AbortController();
    durations.push(milliseconds);
    pending.push(controller);
    return controller.signal;
  });
  const expire = () => {
    for (const controller of pending.splice(0)) {
      controller.abort(new DOMException('The operation timed out.', 'TimeoutError'));
    }
  };
  // A test that fails before ending its limits leaves no call waiting on the sandbox it shares.
  onTestFinished(expire);
  return { durations, expire };
}
