// Shared set-up of the screen tests: DOM matchers, and a clean DOM and preference store per test.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

/**
 * The limit of a wait on a text, an element or a recorded call. The waits end on the condition
 * itself; under a full parallel run beside another one, a lazy screen's first import or a server
 * answer can take many seconds, so the limit is only there to fail with the condition's own message
 * before the test's limit (vitest.config.ts) ends it without one.
 */
export const conditionWaitMs = 30_000;

configure({ asyncUtilTimeout: conditionWaitMs });

// vi.waitFor's own default is one second; calls that name a limit keep it.
const waitForCondition = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitForCondition(
    callback,
    typeof options === 'number' ? options : { timeout: conditionWaitMs, ...options },
  )) as typeof vi.waitFor;

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  // Each case opens the app as a fresh page would, not as a reload on the entry the last case left.
  window.history.replaceState(null, '');
});
