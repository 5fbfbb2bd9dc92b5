// Keeping the screen awake while the order desk is shown, so a ringing order is never missed behind
// a dark screen. The browser drops the lock whenever the page is hidden, and the system may drop it
// at other times; it is taken again as soon as the page is visible, for as long as someone still
// asks for it. It says whether a lock is held now, and whether the browser refused the last request.
import { BehaviorSubject, type Observable } from 'rxjs';

/** "held" only while a lock is held; "refused" when the browser turned the last request down. */
export type WakeLockStatus = 'held' | 'refused' | 'released';

export interface WakeLockPort {
  /** Keeps the screen on until the returned release is called. */
  keepAwake(): () => void;
  /** Whether this browser can keep the screen on at all. */
  readonly supported: boolean;
  readonly status: Observable<WakeLockStatus>;
}

export class ScreenWakeLock implements WakeLockPort {
  private holders = 0;
  private sentinel: WakeLockSentinel | null = null;
  private requesting = false;
  private readonly target: Document;
  private readonly state = new BehaviorSubject<WakeLockStatus>('released');
  readonly status: Observable<WakeLockStatus> = this.state.asObservable();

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
        this.setState('released');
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
      this.setState('held');
      // The system may let the lock go while the page is still shown (a battery saver, for one):
      // it is asked for again at once; while hidden, the page's return takes it again.
      sentinel.addEventListener('release', () => {
        if (this.sentinel !== sentinel) return;
        this.sentinel = null;
        this.setState('released');
        void this.acquire();
      });
    } catch (error) {
      console.warn('The screen could not be kept awake.', error);
      this.setState('refused');
    } finally {
      this.requesting = false;
    }
  }

  private setState(next: WakeLockStatus): void {
    if (this.state.value !== next) this.state.next(next);
  }
}
