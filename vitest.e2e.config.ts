// End-to-end suite: Node runs the tests, each file with its own sandbox and Chromium.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'e2e',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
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
