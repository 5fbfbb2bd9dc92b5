// The production build the end-to-end suite serves through nginx: made as the production section of
// docs/deploy.md says (Firebase push with a placeholder configuration of the right shape and a generated
// VAPID key, the marketplace API on another origin), into a folder of its own, never over dist/.
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import path from 'node:path';
import { promisify } from 'node:util';
import { compressDist } from '../scripts/compress_dist.ts';

const repositoryRoot = path.resolve(import.meta.dirname, '..');

/**
 * The sandbox origin the shared build is made for (its API and its error-report collector); each
 * stack writes its own sandbox's origin in its place.
 */
export const placeholderSandboxOrigin = 'http://127.0.0.1:65535';

/** A Firebase configuration of the right shape; the push service is never reached anyway. */
export const placeholderFirebaseConfig = {
  apiKey: 'AIzaSyA-e2e-placeholder-key-000000000000',
  authDomain: 'zozorezi-e2e.firebaseapp.com',
  projectId: 'zozorezi-e2e',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0000000000000000000000',
};

/** A VAPID public key as Firebase takes it: a P-256 point, uncompressed (65 bytes), in base64url. */
export function generatedVapidKey(): string {
  const { publicKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
  const { x, y } = publicKey.export({ format: 'jwk' });
  if (x === undefined || y === undefined) throw new Error('the generated key has no point');
  return Buffer.concat([Buffer.from([4]), Buffer.from(x, 'base64url'), Buffer.from(y, 'base64url')]).toString(
    'base64url',
  );
}

/** The build settings of a production build whose marketplace API is `urlServerApi`. */
export function productionSettings(urlServerApi: string): Record<string, string> {
  return {
    URL_SERVER_API: urlServerApi,
    PUSH_PROVIDER: 'firebase',
    FIREBASE_CONFIG: JSON.stringify(placeholderFirebaseConfig),
    FIREBASE_VAPID_KEY: generatedVapidKey(),
  };
}

/**
 * Builds the app into `outDir` as docs/deploy.md's production section says, then writes the build's
 * compressed copies, as `npm run build` does into dist/. Settings in `extra` are added to the
 * production ones; the environment's own build settings are left out.
 */
export async function buildProductionApp(outDir: string, extra: Record<string, string> = {}): Promise<void> {
  // The test runner's NODE_ENV would make a development build.
  const leftOut = ['NODE_ENV', 'URL_SERVER_API', 'PUSH_PROVIDER', 'VIRTUAL_PRINTER', 'ERROR_REPORT_URL'];
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !leftOut.includes(name) && !name.startsWith('FIREBASE_') && !name.startsWith('VITE'),
    ),
  );
  Object.assign(
    env,
    productionSettings(`${placeholderSandboxOrigin}/api`),
    // The sandbox's collector stands in for the operator's.
    { ERROR_REPORT_URL: `${placeholderSandboxOrigin}/sandbox/client-errors` },
    extra,
  );
  const run = promisify(execFile);
  const options = { cwd: repositoryRoot, env, maxBuffer: 16 * 1024 * 1024 };
  await run(process.execPath, ['--import', 'tsx', 'scripts/check_build_settings.ts'], options);
  await run(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    options,
  );
  compressDist(outDir);
}
