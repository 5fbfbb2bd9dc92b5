// Chooses the push adapter from the build settings.
import { Constants } from '../../resources/constants';
import type { ServiceWorkerHost } from '../service_worker';
import { FirebasePush } from './firebase_push';
import type { PushPort } from './push_port';
import { SandboxPush } from './sandbox_push';

/** The sandbox's push endpoints sit beside the API: the server address without its final "/api". */
export function sandboxBaseUrl(urlServerApi: string): string {
  return urlServerApi.replace(/\/api$/, '');
}

export function createPush(serviceWorker: ServiceWorkerHost): PushPort {
  if (__PUSH_PROVIDER__ === 'firebase' && __FIREBASE_CONFIG__ !== null && __FIREBASE_VAPID_KEY__ !== null)
    return new FirebasePush({ config: __FIREBASE_CONFIG__, vapidKey: __FIREBASE_VAPID_KEY__, serviceWorker });
  return new SandboxPush({ baseUrl: sandboxBaseUrl(Constants.urlServerAPI) });
}
