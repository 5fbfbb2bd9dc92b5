// The app's service worker. It keeps the app shell (the built pages, scripts, styles, icons and
// sounds listed at build time) so the app opens without the network; server calls (/api, /sandbox)
// never pass through its cache. It shows the app's notifications, and a tap on one brings the app
// to the front. With the firebase push provider it also receives the messages that arrive while
// the app is in the background; the platform shows those itself.
//
// A new release's worker installs beside the running one and waits: the old shell stays cached for
// the pages still open on it. It takes over when no page of the app is open any more, or when the
// page asks it to (the home screen does, while idle, and then reloads into it).
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: { url: string; revision: string | null }[];
};

const manifest = self.__WB_MANIFEST;

function hashOf(text: string): string {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1)
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  return (hash >>> 0).toString(36);
}

const cachePrefix = 'zozorezi-shell-';
const cacheName = cachePrefix + hashOf(JSON.stringify(manifest));
const scope = new URL(self.registration.scope);
const shellUrls = new Set(manifest.map((entry) => new URL(entry.url, scope).href));
const indexUrl = new URL('index.html', scope).href;
const serverPaths = ['/api', '/sandbox'];

function isServerCall(url: URL): boolean {
  return serverPaths.some((path) => url.pathname === path || url.pathname.startsWith(`${path}/`));
}

self.addEventListener('install', (event) => {
  // Straight from the server: a copy in the browser's HTTP cache may belong to another release.
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll([...shellUrls].map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(cachePrefix) && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

/** A route of the app or its index page; a file opened by its address goes to the server as it is. */
function isAppPage(url: URL): boolean {
  return url.href === indexUrl || !/\.[^/]+$/.test(url.pathname);
}

// A page of the app opens from the cached shell, without waiting for the network: the shell's files
// are this release's, and a new release is found by the browser's own check of this worker on each
// navigation and by the app's hourly check, then moves in while the home screen is idle.
async function openPage(request: Request): Promise<Response> {
  return (await caches.match(indexUrl, { cacheName })) ?? fetch(request);
}

async function shellFile(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName, ignoreSearch: true })) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin || isServerCall(url)) return;
  if (request.mode === 'navigate' && isAppPage(url)) event.respondWith(openPage(request));
  else if (shellUrls.has(url.origin + url.pathname)) event.respondWith(shellFile(request));
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows.find((client) => client.url.startsWith(scope.href));
      if (open) await open.focus();
      else await self.clients.openWindow(scope.href);
    })(),
  );
});

// The platform's handlers for messages in the background must be in place by the end of this first
// run. A configuration the platform refuses costs only those: the shell, the offline start, the
// notifications the page shows and the release checks go on.
function startBackgroundMessages(config: Record<string, unknown>): void {
  try {
    getMessaging(initializeApp(config));
  } catch (error) {
    console.warn('Background push messages are off: the push platform refused its configuration.', error);
  }
}

if (__PUSH_PROVIDER__ === 'firebase' && __FIREBASE_CONFIG__ !== null)
  startBackgroundMessages(__FIREBASE_CONFIG__);
