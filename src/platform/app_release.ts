// The app's releases: reloading the page, and moving an open page to a newly installed release. A new
// release's service worker waits while a page of the app is open, so the files the open page still
// needs stay cached; the page lets it take over only at a moment it chooses, then reloads into it.
import type { ServiceWorkerHost } from './service_worker';

export interface AppReleasePort {
  /** Loads the page anew. */
  reload(): void;
  /** Calls `listener` once a new release is installed and waiting for this page; returns the way to stop. */
  onNewReleaseWaiting(listener: () => void): () => void;
  /**
   * Calls `listener` once a new release took control of this page without the page asking (another
   * tab of the app let it in); returns the way to stop.
   */
  onNewReleaseInControl(listener: () => void): () => void;
  /** Lets the waiting release take over, then reloads the page into it. */
  applyNewRelease(): void;
}

export function createBrowserAppRelease(host: ServiceWorkerHost): AppReleasePort {
  const reload = () => window.location.reload();
  return {
    reload,
    onNewReleaseWaiting(listener) {
      let stopped = false;
      const stops: (() => void)[] = [];
      void host.ready().then((registration) => {
        if (!registration || stopped) return;
        // Waiting beside an active worker means an update; a first install has nothing to replace.
        const check = () => {
          if (!stopped && registration.waiting && registration.active) listener();
        };
        const onUpdateFound = () => {
          const installing = registration.installing;
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') check();
          });
        };
        registration.addEventListener('updatefound', onUpdateFound);
        stops.push(() => registration.removeEventListener('updatefound', onUpdateFound));
        check();
      });
      return () => {
        stopped = true;
        for (const stop of stops) stop();
      };
    },
    onNewReleaseInControl(listener) {
      // A page that had no worker yet gets its first one: nothing to reload for.
      const hadWorker = 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
      let stopped = false;
      if (hadWorker)
        host.onControllerChange(() => {
          if (!stopped) listener();
        });
      return () => {
        stopped = true;
      };
    },
    applyNewRelease() {
      void host.ready().then((registration) => {
        const waiting = registration?.waiting;
        if (!waiting) return;
        host.onControllerChange(reload);
        waiting.postMessage({ type: 'SKIP_WAITING' });
      });
    },
  };
}
