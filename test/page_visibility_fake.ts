// A page whose coming back into view a test decides.
import type { PageVisibilityPort } from '../src/platform/page_visibility';

export class FakePageVisibility implements PageVisibilityPort {
  private readonly listeners = new Set<() => void>();

  onBecameVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page comes back into view. */
  becomeVisible(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
