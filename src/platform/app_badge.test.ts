/*
 * Runs the badge port against fake navigators, covering a positive count, zero, missing badge
 * methods and a rejected promise.
 */
import { createBrowserAppBadge } from './app_badge';

describe('the app badge', () => {
  it.each<[number, string[]]>([
    [3, ['set:3']],
    [1, ['set:1']],
    [0, ['clear']],
  ])('showing %i asks the browser for %j', (count, calls) => {
    const seen: string[] = [];
    const badge = createBrowserAppBadge({
      setAppBadge: async (n) => void seen.push(`set:${n}`),
      clearAppBadge: async () => void seen.push('clear'),
    });
    badge.show(count);
    // The fakes log before their promises settle, so the calls are there as soon as `show`
    // returns, with nothing to await.
    expect(seen).toEqual(calls);
  });

  it('does nothing in a browser without badges, and a refused badge is not an error', async () => {
    expect(() => createBrowserAppBadge({}).show(2)).not.toThrow();
    const refused = createBrowserAppBadge({ setAppBadge: () => Promise.reject(new Error('not installed')) });
    expect(() => refused.show(2)).not.toThrow();
  });
});
