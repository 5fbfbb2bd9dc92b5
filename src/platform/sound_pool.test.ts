// The Web Audio sound pool over a stand-in of the browser's AudioContext (jsdom has no audio): when
// the context is made, what the pool says about it being blocked, and a touch unlocking it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioSoundPool } from './sound_pool';

const made: FakeAudioContext[] = [];
/**
 * Read when a context is constructed, so a test must set it before the pool is first watched or
 * touched.
 */
let startState: AudioContextState = 'suspended';

class FakeAudioContext extends EventTarget {
  state: AudioContextState = startState;

  constructor() {
    super();
    made.push(this);
  }

  /**
   * The pool learns of the change through the statechange event; without it, blocked would stay
   * true.
   */
  async resume(): Promise<void> {
    this.state = 'running';
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Subscribing is itself what makes the audio context, so calling this changes the pool as well as
 * recording its values.
 */
function watchBlocked(pool: WebAudioSoundPool): boolean[] {
  const seen: boolean[] = [];
  pool.blocked.subscribe((value) => seen.push(value));
  return seen;
}

afterEach(() => {
  vi.unstubAllGlobals();
  made.length = 0;
  startState = 'suspended';
});

describe('WebAudioSoundPool', () => {
  it.each([
    { state: 'suspended' as const, blocked: true },
    { state: 'running' as const, blocked: false },
  ])(
    'makes no audio context until watched, then says blocked=$blocked for a $state one',
    ({ state, blocked }) => {
      vi.stubGlobal('AudioContext', FakeAudioContext);
      startState = state;
      const pool = new WebAudioSoundPool(document);
      expect(made).toHaveLength(0);

      expect(watchBlocked(pool)).toEqual([blocked]);
      // A second watcher gets the current value from the same context, hence one context for two
      // watchers.
      expect(watchBlocked(pool)).toEqual([blocked]);
      expect(made).toHaveLength(1);
    },
  );

  it.each([
    { when: 'after the pool is watched', watchFirst: true, seen: [true, false] },
    { when: 'before anything watches the pool', watchFirst: false, seen: [false] },
  ])('a touch $when lets one context play, and the watchers hear it', ({ watchFirst, seen }) => {
    vi.stubGlobal('AudioContext', FakeAudioContext);
    // Pools from other tests keep their listeners on the shared document. A document of its own
    // stops these events from making contexts for them too.
    const target = document.implementation.createHTMLDocument();
    const pool = new WebAudioSoundPool(target);
    const early = watchFirst ? watchBlocked(pool) : null;

    target.dispatchEvent(new Event('pointerdown'));
    // The context is already running by now, so the second gesture must neither resume it nor add
    // another value.
    target.dispatchEvent(new Event('keydown'));
    expect(early ?? watchBlocked(pool)).toEqual(seen);
    expect(made).toHaveLength(1);
  });

  it('without Web Audio it is never blocked and cannot load a sound', async () => {
    // The pool tests for AudioContext with typeof, so an undefined global counts as a browser
    // without it.
    vi.stubGlobal('AudioContext', undefined);
    const pool = new WebAudioSoundPool(document);
    expect(watchBlocked(pool)).toEqual([false]);
    await expect(pool.loadAsset('audio/alert.mp3')).rejects.toThrow('no Web Audio');
  });
});
