/*
 * Drives an attempt window with hand-picked millisecond times, so no test waits or depends on the
 * real clock. Each test builds its own window and passes its times in ascending order.
 */
import { describe, expect, it } from 'vitest';
import { createAttemptWindow } from './caller_limits.ts';

describe('attempts per address', () => {
  it('refuses past the limit until the oldest attempt is a minute old, each address on its own', () => {
    const window = createAttemptWindow(3);
    for (const at of [0, 10_000, 20_000]) expect(window.take('a', at).kind).toBe('counted');
    // The oldest attempt, at 0, expires at 60,000, so 30,000 ms remain.
    expect(window.take('a', 30_000)).toEqual({ kind: 'refused', waitSeconds: 30 });
    expect(window.take('b', 30_000).kind).toBe('counted');
    expect(window.take('a', 60_001).kind).toBe('counted');
  });

  it('does not count an attempt taken back', () => {
    const window = createAttemptWindow(2);
    const first = window.take('a', 0);
    if (first.kind === 'counted') first.takeBack();
    expect(window.take('a', 1).kind).toBe('counted');
    expect(window.take('a', 2).kind).toBe('counted');
    expect(window.take('a', 3).kind).toBe('refused');
  });

  it('holds only the addresses that tried within the last minute', () => {
    const window = createAttemptWindow(10);
    for (let index = 0; index < 1000; index += 1) window.take(`10.0.${index >> 8}.${index & 255}`, 0);
    expect(window.addresses()).toBe(1000);
    window.take('10.0.0.7', 30_000);
    window.take('192.168.0.1', 60_500);
    expect(window.addresses()).toBe(2);
  });
});
