// The screen wake lock adapter over a stand-in of the browser's Wake Lock API and page visibility.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

/**
 * Release fires its event synchronously, so the lock's listener has already run, and may have
 * asked for a new lock, before the caller's await returns. A second release fires nothing, so each
 * sentinel reports its end once.
 */
class FakeSentinel extends EventTarget {
  released = false;

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // Set before the event, because the lock's listener reads the state while the event is being
    // dispatched.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

function setUp() {
  const sentinels: FakeSentinel[] = [];
  const request = vi.fn(async () => {
    const sentinel = new FakeSentinel();
    sentinels.push(sentinel);
    return sentinel;
  });
  // Without `configurable` the property could not be deleted after a test, and defining it again
  // in the next one would throw.
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
  const page = new FakePage();
  const lock = new ScreenWakeLock(page as unknown as Document);
  return { sentinels, request, page, lock };
}

/** Lets the requests and release handlers that are under way settle. */
const settle = () => new Promise<void>((resolve) => queueMicrotask(() => queueMicrotask(resolve)));

afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('ScreenWakeLock', () => {
  // Each row gives the case, what happens once the first lock is held, and the total number of
  // requests; that first one counts, so 2 means asked for again once.
  it.each<[string, (s: ReturnType<typeof setUp>, letGo: () => void) => Promise<void>, number]>([
    [
      'the system lets it go while the page is shown, it is asked for again at once',
      async ({ sentinels }) => sentinels[0].release(),
      2,
    ],
    [
      'the system lets it go while the page is hidden, it is asked for again when the page shows',
      async ({ sentinels, page }) => {
        // Hidden before the release, so the listener's own new request stops at the visibility
        // check and the second one can come only from the page showing again.
        page.show('hidden');
        await sentinels[0].release();
        await settle();
        page.show('visible');
      },
      2,
    ],
    [
      'the page is hidden, it is not asked for while hidden',
      async ({ sentinels, page }) => {
        page.show('hidden');
        await sentinels[0].release();
      },
      1,
    ],
    ['the app itself lets it go, it is not asked for again', async (_s, letGo) => letGo(), 1],
  ])('when %s', async (_case, happen, requests) => {
    const setup = setUp();
    const letGo = setup.lock.keepAwake();
    // The release listener is attached only after the request resolves; a release before that
    // would go unnoticed.
    await settle();
    expect(setup.request).toHaveBeenCalledTimes(1);
    await happen(setup, letGo);
    await settle();
    await settle();
    // When the app lets go, the release event arrives too, but the holder count is already 0, so
    // no new request is made.
    expect(setup.request).toHaveBeenCalledTimes(requests);
  });
});

describe('what the lock says of itself', () => {
  it('is held only while the browser gave a lock, and refused when it turned the request down', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { lock, sentinels, request } = setUp();
    const seen: string[] = [];
    lock.status.subscribe((status) => seen.push(status));
    const letGo = lock.keepAwake();
    await settle();
    // The system lets it go and the browser refuses it when it is asked for again.
    request.mockRejectedValueOnce(new DOMException('not allowed', 'NotAllowedError'));
    // This release makes the lock ask again at once, which uses up the single prepared rejection.
    await sentinels[0].release();
    await settle();
    await settle();
    letGo();
    // The first "released" is the stream's starting value, delivered on subscribing. The grant,
    // the system's release, the rejection and `letGo` then add one value each.
    expect(seen).toEqual(['released', 'held', 'released', 'refused', 'released']);
  });
});
