// Unit and screen tests: jsdom for the app, Node for the sandbox and the build scripts.
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const appConstants = {
  __URL_SERVER_API__: 'null',
  __PUSH_PROVIDER__: JSON.stringify('sandbox'),
  __VIRTUAL_PRINTER__: 'true',
  __FIREBASE_CONFIG__: 'null',
  __FIREBASE_VAPID_KEY__: 'null',
  __APP_VERSION__: JSON.stringify('1.0.0'),
};

// A low password-hashing cost: the suites log in hundreds of times.
const testSettings = { SANDBOX_SCRYPT_COST: '1024' };

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        define: appConstants,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          // A screen case renders through a real sandbox and pays the first import of its screen's
          // modules: a few seconds alone, past thirty with another full suite running beside it.
          testTimeout: 60_000,
          env: testSettings,
        },
      },
      {
        test: {
          name: 'node',
          globals: true,
          environment: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          env: testSettings,
          // Most cases build and seed a marketplace in memory and log in to it: well under
          // a second alone, several seconds while other suites load every core.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
