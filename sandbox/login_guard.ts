// Failed logins per caller address: after `maxFailures` within a minute, the address is refused until
// the oldest of them is a minute old, so a password cannot be guessed at the speed of the network.

export const maxFailures = 10;
const windowMs = 60_000;

export interface LoginGuard {
  /** Seconds until `address` may try again, or 0 when it may now. */
  waitSeconds(address: string, nowMs: number): number;
  failed(address: string, nowMs: number): void;
  clear(): void;
}

export function createLoginGuard(): LoginGuard {
  const failures = new Map<string, number[]>();
  const recent = (address: string, nowMs: number): number[] => {
    const times = (failures.get(address) ?? []).filter((time) => time > nowMs - windowMs);
    if (times.length === 0) failures.delete(address);
    else failures.set(address, times);
    return times;
  };
  return {
    waitSeconds(address, nowMs) {
      const times = recent(address, nowMs);
      if (times.length < maxFailures) return 0;
      return Math.max(1, Math.ceil((times[times.length - maxFailures] + windowMs - nowMs) / 1000));
    },
    failed(address, nowMs) {
      failures.set(address, [...recent(address, nowMs), nowMs]);
    },
    clear: () => failures.clear(),
  };
}
