// A fake of the release port for screen tests: it counts reloads, and tests announce a waiting
// release themselves.
import type { AppReleasePort } from '../src/platform/app_release';

export class FakeAppRelease implements AppReleasePort {
  reloads = 0;
  applied = 0;
  private readonly listeners = new Set<() => void>();
  private readonly controlListeners = new Set<() => void>();

  reload(): void {
    this.reloads += 1;
  }

  onNewReleaseWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onNewReleaseInControl(listener: () => void): () => void {
    this.controlListeners.add(listener);
    return () => this.controlListeners.delete(listener);
  }

  /** Another tab let a new release in: it now controls this page too. */
  takeControl(): void {
    for (const listener of this.controlListeners) listener();
  }

  applyNewRelease(): void {
    this.applied += 1;
  }

  /** A new release finished installing and waits. */
  announce(): void {
    for (const listener of this.listeners) listener();
  }
}
