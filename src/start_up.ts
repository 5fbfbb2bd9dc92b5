// Start-up: the push platform is prepared before the root is shown. When that fails, or has not
// finished after ten seconds, the app starts all the same with alerts unavailable.
import type { PushPort } from './platform/push/push_port';

export const pushStartTimeoutMs = 10_000;

/** Prepares push; true when it is ready, false when it failed or took too long. */
export async function initializePush(
  push: Pick<PushPort, 'initialize'>,
  timeoutMs = pushStartTimeoutMs,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), timeoutMs);
  });
  try {
    const outcome = await Promise.race([push.initialize().then(() => 'ready' as const), timeout]);
    if (outcome === 'timeout') {
      console.error(`Push alerts unavailable: the push platform did not start within ${timeoutMs / 1000} s.`);
      return false;
    }
    return true;
  } catch (error) {
    console.error('Push alerts unavailable: the push platform could not start.', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
