// Waiting for the page's first look to reach the screen before the app's code is fetched and run, and
// for the browser to have its turn between the steps of the start; and whether the app will open
// signed in, which the entry asks before the start's code has arrived.

/**
 * Resolves once the page has been painted: after the next frame while the page is shown. A hidden
 * page draws no frames, so it resolves at once there (and when the page is hidden meanwhile): an app
 * opened in the background still starts and keeps its orders coming.
 */
export function afterFirstLook(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>,
  frames: Pick<Window, 'requestAnimationFrame' | 'setTimeout'>,
): Promise<void> {
  if (page.visibilityState !== 'visible') return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      page.removeEventListener('visibilitychange', done);
      resolve();
    };
    page.addEventListener('visibilitychange', done);
    // The frame's callback runs before its paint; the task after it runs once the frame is out.
    frames.requestAnimationFrame(() => frames.setTimeout(done, 0));
  });
}

/**
 * Resolves in a task of its own, after the browser has had its turn: the start's steps run apart, so
 * that none of them holds a slow device's page for long.
 */
export function nextTask(timers: Pick<Window, 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => timers.setTimeout(resolve, 0));
}

/**
 * Whether a session is stored (the preference store's `auth_object`), read at once from the storage
 * itself: this module loads with the page's entry, before the preference store's code.
 */
export function sessionStored(storage: Pick<Storage, 'getItem'> = window.localStorage): boolean {
  return storage.getItem('auth_object') !== null;
}
