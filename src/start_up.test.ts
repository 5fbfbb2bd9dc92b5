/*
 * Takes `initializePush` through its three outcomes with hand-made push objects: a start that
 * resolves, one that rejects and one that never settles. Where a message is expected the console
 * is replaced, so the test can read it without printing it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushPort } from './platform/push/push_port';
import { initializePush, pushStartTimeoutMs } from './start_up';

afterEach(() => {
  // Runs after a failed test too, so neither fake timers nor the muted console reach the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('preparing push at start-up', () => {
  it('is ready when the platform starts', async () => {
    await expect(initializePush({ initialize: async () => undefined })).resolves.toBe(true);
  });

  it('goes on without alerts when the platform fails, saying why on the console', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const push: Pick<PushPort, 'initialize'> = {
      initialize: () => Promise.reject(new Error('no service worker')),
    };
    await expect(initializePush(push)).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('could not start'), expect.any(Error));
  });

  it('goes on without alerts after ten seconds without an answer', async () => {
    vi.useFakeTimers();
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const outcome = initializePush({ initialize: () => new Promise<void>(() => undefined) });
    // One millisecond short, at 9,999 ms, nothing may be logged; the next one fires the timer, and
    // 10,000 / 1000 gives the "10 s".
    await vi.advanceTimersByTimeAsync(pushStartTimeoutMs - 1);
    expect(log).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('10 s'));
  });
});
