// Shared set-up of the screen tests: DOM matchers, the limit of a wait, and a clean DOM and
// preference store per test.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { conditionWaitMs } from './condition_waits';

configure({ asyncUtilTimeout: conditionWaitMs });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  // Each case opens the app as a fresh page would, not as a reload on the entry the last case left.
  window.history.replaceState(null, '');
});
