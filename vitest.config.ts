// Unit and screen tests: jsdom for the app's screens and browser-facing code, Node for the app's
// plain logic, the sandbox and the build scripts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { configDefaults, defineConfig } from 'vitest/config';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import react from '@vitejs/plugin-react';

const appConstants = {
  __URL_SERVER_API__: 'null',
  __PUSH_PROVIDER__: JSON.stringify('sandbox'),
  __VIRTUAL_PRINTER__: 'true',
  __FIREBASE_CONFIG__: 'null',
  __FIREBASE_VAPID_KEY__: 'null',
  __ERROR_REPORT_URL__: 'null',
  __APP_VERSION__: JSON.stringify('1.0.0 (abc1234)'),
};

/**
 * The packages the tests load (`'@mui/material'`, `'@mui/icons-material/Close'`,
 * `'date-fns/locale'`): the value imports of every test module under `folders` and of every module
 * of those folders they reach, statically or on demand. Type-only imports load nothing, and a module
 * no test reaches (the service worker) adds nothing. A package the app itself loads only on demand
 * (the production push's messaging) stays out too: no test starts it.
 */
function packagesLoadedByTests(folders: string[]): string[] {
  const roots = folders.map((name) => join(import.meta.dirname, name));
  const within = (file: string) => roots.some((root) => file.startsWith(root + sep));
  const pending = roots.flatMap((root) =>
    readdirSync(root, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.test\.tsx?$/.test(file) || root.endsWith(`${sep}test`))
      .map((file) => join(root, file))
      .filter((file) => /\.tsx?$/.test(file)),
  );
  const read = new Set<string>();
  const packages = new Set<string>();
  const follow = (from: string, specifier: string) => {
    const base = resolve(dirname(from), specifier);
    const found = ['', '.ts', '.tsx', '/index.ts', '/index.tsx']
      .map((ending) => base + ending)
      .find((file) => /\.tsx?$/.test(file) && existsSync(file));
    if (found && within(found)) pending.push(found);
  };
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (read.has(file)) continue;
    read.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, specifier] of source.matchAll(
      /^(?:import|export)\s(?!type\s)(?:[^;']*?\sfrom\s)?'([^']+)'/gm,
    )) {
      if (specifier.startsWith('.')) follow(file, specifier);
      else packages.add(specifier);
    }
    for (const [, specifier] of source.matchAll(/\bimport\(\s*'(\.[^']*)'\s*\)/g)) follow(file, specifier);
  }
  return [...packages];
}

// Each screen-test file would otherwise load the toolkit's packages module by module, hundreds of
// files apiece, for every file again; bundled once by the dependency optimizer they load in a
// fraction of that. Every package the tests load goes in, so none is loaded twice, bundled and as it
// stands (two Reacts, two themes); what no test loads stays out, since the bundle is made before any
// file starts. Vitest's own packages stay out: the matchers extend Vitest's expect, which must be the
// one the tests run with.
const bundledPackages = [
  ...packagesLoadedByTests(['src', 'test']).filter(
    (specifier) =>
      !specifier.startsWith('node:') && !/^(vitest|@testing-library\/jest-dom)(\/|$)/.test(specifier),
  ),
  // What the React plugin's JSX transform imports.
  'react/jsx-dev-runtime',
];

// The app's layers that reach no browser facility: numbers, dates and texts, the records, the state
// holders and the server calls (Node's own fetch, the one jsdom tests use too); and the pieces of the
// platform and alert layers whose tests hand in every browser object they reach (the printers, the
// badge, the first look, the push stream, the alert desk over the fake ports). A file run in jsdom
// pays about a second of processor time to build the DOM and its matchers before its first case.
const logicTests = [
  'src/{helpers,models,blocs,services}/**/*.test.ts',
  'src/{start_up,state_holders}.test.ts',
  'src/alerts/{alert_desk,new_order_ledger}.test.ts',
  'src/platform/{app_badge,device_kind,error_reports,first_look,notifications}.test.ts',
  'src/platform/{printer,push}/*.test.ts',
  'src/printing/{printed_orders,receipt_lines}.test.ts',
  'src/rush/{rush_times,rush_desk}.test.ts',
  'src/timeline/*.test.ts',
  'src/platform/order_history.test.ts',
];

/**
 * A file's expected length when no run has timed it yet (a fresh clone): files that draw with
 * Testing Library (screens against the sandbox, most of them) take seconds, the others mostly a
 * fraction of one; within each kind, the longer the file the more it has to do.
 */
function expectedLength(file: string): { draws: number; size: number } {
  const source = readFileSync(file, 'utf8');
  return { draws: source.includes("'@testing-library/react'") ? 1 : 0, size: source.length };
}

/**
 * Every project's files in one queue, the longest first by the last run's durations (failed files
 * before them, then files no run has timed yet, the longest-looking first), so no long file starts
 * last and holds the run open alone. Vitest's own order runs one project's files after another's.
 */
class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const rank = (spec: TestSpecification) => {
      const key = `${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`;
      const last = this.ctx.cache.getFileTestResults(key);
      if (last?.failed) return { group: 0, keys: [last.duration] };
      if (!last) {
        const { draws, size } = expectedLength(spec.moduleId);
        return { group: 1, keys: [draws, size] };
      }
      return { group: 2, keys: [last.duration] };
    };
    const longerFirst = (a: number[], b: number[]) =>
      a.reduce((order, value, index) => order || b[index] - value, 0);
    return files
      .map((spec) => ({ spec, ...rank(spec) }))
      .sort((a, b) => a.group - b.group || longerFirst(a.keys, b.keys))
      .map(({ spec }) => spec);
  }
}

// A low password-hashing cost: the suites log in hundreds of times.
const testSettings = { SANDBOX_SCRYPT_COST: '1024' };

export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
    // The transformed app, sandbox and test modules kept on disk between runs (keyed by each file's
    // content and the transform's settings), so a run transforms only what changed.
    experimental: { fsModuleCache: true },
    projects: [
      {
        plugins: [react()],
        define: appConstants,
        test: {
          name: 'app',
          globals: true,
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, ...logicTests],
          setupFiles: ['test/setup.ts'],
          deps: { optimizer: { client: { enabled: true, include: bundledPackages } } },
          // A screen case renders through a real sandbox and pays the first import of its screen's
          // modules: a few seconds alone, past thirty with another full suite running beside it.
          testTimeout: 60_000,
          env: testSettings,
        },
      },
      {
        define: appConstants,
        test: {
          name: 'logic',
          globals: true,
          environment: 'node',
          include: logicTests,
          setupFiles: ['test/condition_waits.ts'],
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
