// Chooses the push adapter from the build settings.
import { FirebasePush } from './firebase_push';
import type { PushPort } from './push_port';
import { SandboxPush } from './sandbox_push';

export function createPush(): PushPort {
  if (__PUSH_PROVIDER__ === 'firebase' && __FIREBASE_CONFIG__ !== null)
    return new FirebasePush(__FIREBASE_CONFIG__);
  return new SandboxPush();
}
