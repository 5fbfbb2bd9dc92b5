// Attempts per caller address within a sliding minute: failed logins (so a password cannot be guessed
// at the speed of the network) and new push tokens (so a flood cannot use up the store a
// restaurant's device draws its token from). An attempt is counted the moment it is made, before any
// slow work, so simultaneous attempts cannot all slip under the limit; one that turns out not to
// count (a login that succeeded) is taken back. Addresses with nothing left in the window are dropped
// as time passes, so the table holds only the callers of the last minute.

export const maxFailedLogins = 10;
export const maxNewPushTokens = 20;
const windowMs = 60_000;

export type Attempt = { kind: 'counted'; takeBack(): void } | { kind: 'refused'; waitSeconds: number };

export interface AttemptWindow {
  /** Counts an attempt by `address`, or says how many seconds it must wait when it has used up its attempts. */
  take(address: string, nowMs: number): Attempt;
  /** How many addresses the window holds. */
  addresses(): number;
  clear(): void;
}

export function createAttemptWindow(limit: number): AttemptWindow {
  // In the order of each address's latest attempt (an address trying again moves to the end), so
  // the addresses whose attempts have all expired are at the front.
  const attempts = new Map<string, number[]>();
  const prune = (nowMs: number) => {
    for (const [address, times] of attempts) {
      if (times.length > 0 && times[times.length - 1] > nowMs - windowMs) break;
      attempts.delete(address);
    }
  };
  return {
    take(address, nowMs) {
      prune(nowMs);
      const times = (attempts.get(address) ?? []).filter((time) => time > nowMs - windowMs);
      attempts.delete(address);
      if (times.length >= limit) {
        attempts.set(address, times);
        const waitMs = times[times.length - limit] + windowMs - nowMs;
        return { kind: 'refused', waitSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
      }
      attempts.set(address, [...times, nowMs]);
      return {
        kind: 'counted',
        takeBack() {
          const held = attempts.get(address) ?? [];
          const index = held.lastIndexOf(nowMs);
          if (index !== -1) held.splice(index, 1);
        },
      };
    },
    addresses: () => attempts.size,
    clear: () => attempts.clear(),
  };
}

/** The sandbox's per-address limits; a reset of the marketplace starts them all anew. */
export interface CallerLimits {
  failedLogins: AttemptWindow;
  newPushTokens: AttemptWindow;
  clear(): void;
}

export function createCallerLimits(): CallerLimits {
  const failedLogins = createAttemptWindow(maxFailedLogins);
  const newPushTokens = createAttemptWindow(maxNewPushTokens);
  return {
    failedLogins,
    newPushTokens,
    clear() {
      failedLogins.clear();
      newPushTokens.clear();
    },
  };
}
