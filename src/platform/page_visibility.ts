// Whether the page is in front. Browsers slow the timers of a hidden page to about once a minute, so
// screens that poll the server fetch at once when the page comes back into view.

export interface PageVisibilityPort {
  /** Whether the page is in front now. */
  visible(): boolean;
  /** Calls `listener` each time the page becomes visible; returns the way to stop. */
  onBecameVisible(listener: () => void): () => void;
}

export function createBrowserPageVisibility(target: Document = document): PageVisibilityPort {
  return {
    visible: () => target.visibilityState === 'visible',
    onBecameVisible(listener) {
      const onChange = () => {
        if (target.visibilityState === 'visible') listener();
      };
      target.addEventListener('visibilitychange', onChange);
      return () => target.removeEventListener('visibilitychange', onChange);
    },
  };
}
