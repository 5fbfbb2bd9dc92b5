// A fake of the release port for screen tests: it counts reloads, and tests announce a waiting
// release themselves.
import type { AppReleasePort } from '../src/platform/app_release';

export class FakeAppRelease implements AppReleasePort {
  reloads = 0;
  applied = 0;
  private readonly listeners = new Set<() => void>();

  reload(): void {
    this.reloads += 1;
  }

  onNewReleaseWaiting(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  applyNewRelease(): void {
    this.applied += 1;
  }

  /** A new release finished installing and waits. */
  announce(): void {
    for (const listener of this.listeners) listener();
  }
}
