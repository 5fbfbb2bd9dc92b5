// Shared set-up of the screen tests: DOM matchers, the limit of a wait, the theme whose layers close
// at once, and a clean DOM and preference store per test.
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { closingAtOnce } from './closing_at_once';
import { conditionWaitMs } from './condition_waits';

vi.mock(import('../src/theme'), async (importOriginal) => {
  const theme = await importOriginal();
  return { ...theme, appTheme: closingAtOnce(theme.appTheme) };
});

configure({ asyncUtilTimeout: conditionWaitMs });

afterEach(() => {
  cleanup();
  window.localStorage.clear();
  // Each case opens the app as a fresh page would, not as a reload on the entry the last case left.
  window.history.replaceState(null, '');
});
