// jsdom lays nothing out: every element measures 0 × 0, so a virtualised list would show no rows.
// Screen tests that draw lists give every element a phone-sized box instead.
import { afterEach, beforeEach, vi } from 'vitest';

export function givePhoneSizedLayout(width = 412, height = 800): () => void {
  const proto = Element.prototype;
  const saved = {
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
    clientHeight: Object.getOwnPropertyDescriptor(proto, 'clientHeight'),
  };
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => width });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => height });
  return () => {
    for (const [key, descriptor] of Object.entries(saved)) {
      if (descriptor) Object.defineProperty(proto, key, descriptor);
    }
  };
}

/**
 * A window as wide as a tablet for the toolkit's media queries (every `min-width` query matches), so
 * the home screen draws the counter board; the returned function gives jsdom its own answer back.
 */
export function giveBoardWidth(): () => void {
  window.matchMedia = (query: string) =>
    ({
      matches: /min-width/.test(query),
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
    }) as unknown as MediaQueryList;
  return () => Reflect.deleteProperty(window, 'matchMedia');
}

type FakeTimerOptions = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>;

/**
 * Every test of the calling file (or suite) on a phone-sized layout, with the interval timers in the
 * test's hands: the refresh turns run only when it advances them, one turn at a time. `timers` fakes
 * more (a fixed `Date`, say).
 */
export function phoneWithTimersByHand(
  timers: FakeTimerOptions = { toFake: ['setInterval', 'clearInterval'] },
): void {
  let restoreLayout: () => void = () => undefined;
  beforeEach(() => {
    vi.useFakeTimers(timers);
    restoreLayout = givePhoneSizedLayout();
  });
  afterEach(() => {
    restoreLayout();
    vi.useRealTimers();
  });
}
