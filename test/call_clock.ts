// Lets a test's fake clock drive the server calls' time limit: `AbortSignal.timeout` runs on a clock
// of its own that Vitest's fake timers do not reach, so it is rebuilt here on the faked `setTimeout`.
import { vi } from 'vitest';

/** Call after `vi.useFakeTimers()`; restored by `vi.restoreAllMocks()`. */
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
