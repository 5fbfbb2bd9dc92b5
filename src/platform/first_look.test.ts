// Waiting for the first look to be painted: a frame and the task after it while the page is shown,
// nothing for a hidden page, and no wait without end when the page is hidden meanwhile.
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test/fakes';
import { afterFirstLook, sessionStored } from './first_look';
import { PreferenceKeys, StoragePreferences } from './preferences';

/**
 * A page whose visibility the test can change; the listener methods that afterFirstLook needs come
 * from EventTarget.
 */
class FakePage extends EventTarget {
  constructor(public visibilityState: DocumentVisibilityState) {
    super();
  }

  hide(): void {
    this.visibilityState = 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/** Frames and tasks that run only when the test says so. */
class FakeFrames {
  readonly frameCallbacks: (() => void)[] = [];
  readonly tasks: (() => void)[] = [];

  requestAnimationFrame = (callback: FrameRequestCallback): number => {
    this.frameCallbacks.push(() => callback(0));
    return this.frameCallbacks.length;
  };

  /**
   * The delay is ignored: a task waits for runTasks, however short its timeout.
   */
  setTimeout = ((callback: () => void) => {
    this.tasks.push(callback);
    return this.tasks.length;
  }) as unknown as Window['setTimeout'];

  runFrame(): void {
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    for (const callback of this.frameCallbacks.splice(0)) callback();
  }

  runTasks(): void {
    for (const task of this.tasks.splice(0)) task();
  }
}

/**
 * A promise cannot be asked whether it has resolved, so a flag records it.
 */
function watch(promise: Promise<void>): { done: boolean } {
  const state = { done: false };
  void promise.then(() => (state.done = true));
  return state;
}

/**
 * Uses the real timer, which fires after the pending promise callbacks, so a flag due to be set is
 * set by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('afterFirstLook', () => {
  it('waits for a frame and the task after it while the page is shown', async () => {
    const frames = new FakeFrames();
    const state = watch(afterFirstLook(new FakePage('visible'), frames));
    await settle();
    expect(state.done).toBe(false);
    // No task is queued before the frame has run, so this must change nothing; a wait built on a
    // timer alone would end here.
    frames.runTasks();
    await settle();
    expect(state.done).toBe(false);
    frames.runFrame();
    await settle();
    expect(state.done).toBe(false);
    frames.runTasks();
    await settle();
    expect(state.done).toBe(true);
  });

  it.each([
    { when: 'a hidden page', start: 'hidden' as const, hideMeanwhile: false },
    { when: 'a page hidden before its frame', start: 'visible' as const, hideMeanwhile: true },
  ])('goes on at once for $when, which draws no frames', async ({ start, hideMeanwhile }) => {
    const frames = new FakeFrames();
    const page = new FakePage(start);
    const state = watch(afterFirstLook(page, frames));
    // Neither row runs a frame or a task, so here only the visibility event can end the wait.
    if (hideMeanwhile) page.hide();
    await settle();
    expect(state.done).toBe(true);
  });
});

describe('sessionStored', () => {
  it('sees the session the preference store keeps, and its absence after logout', async () => {
    const storage = new MemoryStorage();
    const preferences = new StoragePreferences(storage);
    expect(sessionStored(storage)).toBe(false);
    // Written through the preference store but read by sessionStored under a key it spells out
    // itself, so the test fails if the two keys drift apart.
    await preferences.setString(PreferenceKeys.authObject, '{"access_token":"tok"}');
    expect(sessionStored(storage)).toBe(true);
    await preferences.remove(PreferenceKeys.authObject);
    expect(sessionStored(storage)).toBe(false);
  });
});
