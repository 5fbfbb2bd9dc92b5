// A page whose going into the background and coming back into view a test decides.
import type { PageVisibilityPort } from '../src/platform/page_visibility';

export class FakePageVisibility implements PageVisibilityPort {
  private readonly listeners = new Set<() => void>();
  private shown = true;

  visible(): boolean {
    return this.shown;
  }

  /** The page goes into the background (another app in front, the screen off). */
  hide(): void {
    this.shown = false;
  }

  onBecameVisible(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page comes back into view. */
  becomeVisible(): void {
    this.shown = true;
    for (const listener of [...this.listeners]) listener();
  }
}
