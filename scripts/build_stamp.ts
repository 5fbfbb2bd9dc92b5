// The stamp of what a build of the app is made from: every source file, the build's configuration,
// the lockfile and the build settings in force. `npm start` keeps the stamp of the build it made
// beside it in dist/ and builds again only when the stamp of the inputs differs; a build run by
// hand empties dist/, stamp included, so the next start builds afresh.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { readBuildSettings } from './build_settings';

/** Folders whose files all go into the build (tests apart). */
const sourceFolders = ['src', 'public', 'scripts'];
/** Files at the root that shape the build. */
const rootFiles = [
  'index.html',
  'vite.config.ts',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
];
/** Vite reads these from the root, when present, into the build's environment. */
const envFilePattern = /^\.env(\..+)?$/;
const testFilePattern = /\.test\.tsx?$/;

export const stampFileName = '.build-stamp';

function filesUnder(root: string, folder: string): string[] {
  const start = join(root, folder);
  if (!existsSync(start)) return [];
  return readdirSync(start, { recursive: true, encoding: 'utf8' })
    .map((name) => join(start, name))
    .filter((path) => !testFilePattern.test(path) && statSync(path).isFile());
}

/** The inputs of a build in `root`, as paths relative to it, in a fixed order. */
export function buildInputs(root: string): string[] {
  const envFiles = readdirSync(root).filter((name) => envFilePattern.test(name));
  const files = [
    ...sourceFolders.flatMap((folder) => filesUnder(root, folder)),
    ...[...rootFiles, ...envFiles].map((name) => join(root, name)).filter((path) => existsSync(path)),
  ];
  return files.map((path) => relative(root, path).split(sep).join('/')).sort();
}

/**
 * The stamp of a build in `root` under `env`: a hash of the inputs' names and contents, of the build
 * settings as the build reads them, and of the variables Vite itself reads. Null when the settings
 * cannot build (the build then says why).
 */
export function buildStamp(root: string, env: Record<string, string | undefined>): string | null {
  let settings: unknown;
  try {
    settings = readBuildSettings(env);
  } catch {
    return null;
  }
  const viteVariables = Object.keys(env)
    .filter((name) => name === 'NODE_ENV' || name.startsWith('VITE_'))
    .sort()
    .map((name) => [name, env[name]]);
  const hash = createHash('sha256');
  hash.update(JSON.stringify({ settings, viteVariables }));
  for (const path of buildInputs(root)) {
    hash.update(`\0${path}\0`);
    hash.update(readFileSync(join(root, path)));
  }
  return hash.digest('hex');
}

/** The stamp kept beside the build in `distDir`, or null when there is none. */
export function readStamp(distDir: string): string | null {
  const path = join(distDir, stampFileName);
  return existsSync(path) && existsSync(join(distDir, 'index.html'))
    ? readFileSync(path, 'utf8').trim()
    : null;
}
