// The app's service worker: it keeps the app shell for offline starts and shows notifications. It is
// registered the first time something needs it, so start-up itself fetches nothing.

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

  private async register(): Promise<ServiceWorkerRegistration | null> {
    if (import.meta.env.DEV || !('serviceWorker' in navigator)) return null;
    try {
      await navigator.serviceWorker.register(this.scriptUrl, { scope: import.meta.env.BASE_URL });
      return await navigator.serviceWorker.ready;
    } catch (error) {
      console.warn(
        'The service worker could not be registered: notifications show only while the app is open.',
        error,
      );
      return null;
    }
  }
}
