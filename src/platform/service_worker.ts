// The app's service worker: it keeps the app shell for offline starts and shows notifications. It is
// registered the first time something needs it, so start-up itself fetches nothing. Once registered,
// it looks for a new release every hour: an app kept open all day would otherwise never see one.

const updateCheckMs = 60 * 60 * 1000;

export class ServiceWorkerHost {
  private registration: Promise<ServiceWorkerRegistration | null> | null = null;
  private readonly scriptUrl: string;

  constructor(scriptUrl = `${import.meta.env.BASE_URL}sw.js`) {
    this.scriptUrl = scriptUrl;
  }

  /** The active registration, or null where the browser has none (no secure context, dev server). */
  ready(): Promise<ServiceWorkerRegistration | null> {
    this.registration ??= this.register();
    return this.registration;
  }

  /** Calls `listener` once, when a new worker takes control of this page. */
  onControllerChange(listener: () => void): void {
    if ('serviceWorker' in navigator)
      navigator.serviceWorker.addEventListener('controllerchange', listener, { once: true });
  }

  private async register(): Promise<ServiceWorkerRegistration | null> {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
    try {
      // The worker script is always asked of the server, never of the HTTP cache.
      await navigator.serviceWorker.register(this.scriptUrl, {
        scope: import.meta.env.BASE_URL,
        updateViaCache: 'none',
      });
      const registration = await navigator.serviceWorker.ready;
      setInterval(() => {
        registration.update().catch((error: unknown) => {
          console.warn('Looking for a new release of the app failed; the next check is in an hour.', error);
        });
      }, updateCheckMs);
      return registration;
    } catch (error) {
      console.warn(
        'The service worker could not be registered: notifications show only while the app is open.',
        error,
      );
      return null;
    }
  }
}
