// End-to-end suite: Node runs the tests, each file with its own sandbox and Chromium; a production
// build is made once per run for the files that serve it through nginx.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // The production build that e2e/production_stack.ts serves, made once per run.
    globalSetup: ['e2e/global_setup.ts'],
    // A low password-hashing cost: every file logs in more than once.
    env: { SANDBOX_SCRYPT_COST: '1024' },
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A polled condition (a switch's state, a row count, a notification) comes when the loaded
    // machine gets to it; the limit only gives a readable failure before the test's own.
    expect: { poll: { timeout: 30_000 } },
    maxWorkers: 4,
    fileParallelism: true,
  },
});
