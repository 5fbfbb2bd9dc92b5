// The screen tests' fixture: one sandbox per test file, and before each test that asks for it the
// demo place signed in to the chosen scenario (seeded once per file, then restored from a copy), in
// a fresh environment with its fake ports. A suite picks another scenario or clock with
// `sandboxTest.override({ scenario: 'empty' })` or `{ now: '2024-03-06T17:30:00.000Z' }`.
// `signedOut` is a device without a session on that same sandbox state. `asThePlace` calls the
// marketplace as the signed-in place from outside the app: to read what the server keeps, or to act
// as another device would. `offline` is the same signed-in device with no server answering it.
import { test } from 'vitest';
import {
  createTestEnvironment,
  pointedAt,
  signedIn,
  signedOut,
  startTestSandbox,
  unreachableApiUrl,
  type SignedIn,
  type TestSandbox,
} from './app_harness';

export const sandboxTest = test
  // Vitest reads what a fixture needs from its first parameter, which must be a pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  .extend('sandbox', { scope: 'file' }, async ({}, { onCleanup }): Promise<TestSandbox> => {
    const sandbox = await startTestSandbox();
    onCleanup(() => sandbox.close());
    return sandbox;
  })
  .extend('scenario', 'demo' as string)
  .extend('now', undefined as string | undefined)
  .extend('signedIn', async ({ sandbox, scenario, now }): Promise<SignedIn> =>
    signedIn(sandbox, scenario, now),
  )
  .extend('signedOut', async ({ sandbox, scenario, now }) => signedOut(sandbox, scenario, now))
  .extend('environment', async ({ signedIn }) => signedIn.environment)
  .extend('token', async ({ signedIn }) => signedIn.token)
  .extend('ports', async ({ signedIn }) => signedIn.environment.ports)
  .extend('asThePlace', async ({ sandbox, token }) => asPlace(sandbox, token))
  .extend('offline', async ({ environment }) => pointedAt(environment, unreachableApiUrl));

/**
 * For pieces that never call the server (a list fed by its own fetch, the alert centre, a hook): a
 * fresh environment with its fake ports, and no sandbox; a call it makes fails to connect.
 */
export const deviceTest = test.extend('environment', async () => createTestEnvironment(unreachableApiUrl));

/** A call to the marketplace API with the place's session: GET, or POST (or `method`) of a JSON body. */
export type PlaceCall = (path: string, init?: { method?: string; body?: unknown }) => Promise<Response>;

function asPlace(sandbox: TestSandbox, token: string): PlaceCall {
  return (path, init = {}) =>
    fetch(`${sandbox.apiUrl}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers:
        init.body === undefined
          ? { Authorization: token }
          : { Authorization: token, 'Content-Type': 'application/json; charset=utf-8' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
}
