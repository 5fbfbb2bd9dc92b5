// The screen tests' fixture: one sandbox per test file, and before each test that asks for it the
// demo place signed in to the chosen scenario (seeded once per file, then restored from a copy), in
// a fresh environment with its fake ports. A suite picks another scenario or clock with
// `sandboxTest.override({ scenario: 'empty' })` or `{ now: '2024-03-06T17:30:00.000Z' }`.
import { test } from 'vitest';
import { signedIn, startTestSandbox, type SignedIn, type TestSandbox } from './app_harness';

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
  .extend('environment', async ({ signedIn }) => signedIn.environment)
  .extend('token', async ({ signedIn }) => signedIn.token)
  .extend('ports', async ({ signedIn }) => signedIn.environment.ports);
