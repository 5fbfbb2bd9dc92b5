// The limit of a wait on a condition, for the cases of every project that runs app code.
import { vi } from 'vitest';

/**
 * The limit of a wait on a text, an element or a recorded call. The waits end on the condition
 * itself; under a full parallel run beside another one, a lazy screen's first import or a server
 * answer can take many seconds, so the limit is only there to fail with the condition's own message
 * before the test's limit (vitest.config.ts) ends it without one.
 */
export const conditionWaitMs = 30_000;

// vi.waitFor's own default is one second; calls that name a limit keep it.
const waitForCondition = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForCondition(
    callback,
    typeof options === 'number' ? options : { timeout: conditionWaitMs, ...options },
  )) as typeof vi.waitFor;
