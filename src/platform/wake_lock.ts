// Keeping the screen awake while the order desk is shown, so a ringing order is never missed behind
// a dark screen. The browser drops the lock whenever the page is hidden, and the system may drop it
// at other times; it is taken again as soon as the page is visible, for as long as someone still
// asks for it.

export interface WakeLockPort {
  /** Keeps the screen on until the returned release is called. */
  keepAwake(): () => void;
  /** Whether this browser can keep the screen on at all. */
  readonly supported: boolean;
}

export class ScreenWakeLock implements WakeLockPort {
  private holders = 0;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;
  private readonly target: Document;

  constructor(target: Document = document) {
    this.target = target;
    target.addEventListener('visibilitychange', () => {
      if (target.visibilityState === 'visible') void this.acquire();
    });
  }

  get supported(): boolean {
    return 'wakeLock' in navigator;
  }

  keepAwake(): () => void {
    this.holders += 1;
    void this.acquire();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      if (this.holders === 0) {
        void this.sentinel?.release().catch(() => undefined);
        this.sentinel = null;
      }
    };
  }

  private async acquire(): Promise<void> {
    if (this.holders === 0 || this.requesting || (this.sentinel && !this.sentinel.released)) return;
    if (!('wakeLock' in navigator) || this.target.visibilityState !== 'visible') return;
    this.requesting = true;
    try {
      const sentinel = await navigator.wakeLock.request('screen');
      if (this.holders === 0) {
        await sentinel.release();
        return;
      }
      this.sentinel = sentinel;
      // The system may let the lock go while the page is still shown (a battery saver, for one):
      // it is asked for again at once; while hidden, the page's return takes it again.
      sentinel.addEventListener('release', () => {
        if (this.sentinel !== sentinel) return;
        this.sentinel = null;
        void this.acquire();
      });
    } catch (error) {
      console.warn('The screen could not be kept awake.', error);
    } finally {
      this.requesting = false;
    }
  }
}
