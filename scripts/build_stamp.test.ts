/*
 * Exercises buildInputs, buildStamp and readStamp on a small throwaway project, written to a fresh
 * temporary folder before each test and deleted after it. The stamp tests take one stamp under an
 * empty environment, apply a single change, then compare a second stamp with the first. A change
 * is either a file written to disk or a variable returned for the second call, so the fixture
 * holds files that count as inputs and files that do not.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildInputs, buildStamp, readStamp, stampFileName } from './build_stamp';

let root: string;

function write(path: string, text: string): void {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'build-stamp-'));
  write('src/main.tsx', 'main');
  write('src/screens/home_screen.tsx', 'home');
  write('src/screens/home_screen.test.tsx', 'test');
  write('public/icons/icon.png', 'png');
  write('vite.config.ts', 'config');
  write('package-lock.json', 'lock');
  write('README.md', 'readme');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('build stamp', () => {
  it('lists the sources, assets and build files, not the tests or the docs', () => {
    // The order is checked too: paths are sorted as whole strings, not by folder. Root files the
    // fixture lacks, such as index.html, are skipped.
    expect(buildInputs(root)).toEqual([
      'package-lock.json',
      'public/icons/icon.png',
      'src/main.tsx',
      'src/screens/home_screen.tsx',
      'vite.config.ts',
    ]);
  });

  // The comma expression writes the file, then yields an empty environment, so only the file
  // differs. The writes wait inside functions because `root` is not set while this table is built.
  it.each<[string, () => Record<string, string>]>([
    ['a source file changes', () => (write('src/screens/home_screen.tsx', 'home 2'), {})],
    ['a source file is added', () => (write('src/screens/menu_screen.tsx', 'menu'), {})],
    ['an asset changes', () => (write('public/icons/icon.png', 'png 2'), {})],
    ['the build configuration changes', () => (write('vite.config.ts', 'config 2'), {})],
    ['the lockfile changes', () => (write('package-lock.json', 'lock 2'), {})],
    ['an env file appears', () => (write('.env.production', 'VITE_X=1'), {})],
    ['a build setting changes', () => ({ VIRTUAL_PRINTER: 'off' })],
    ['a Vite variable is set', () => ({ VITE_FLAG: '1' })],
  ])('changes when %s', (_case, change) => {
    const before = buildStamp(root, {});
    const env = change();
    expect(buildStamp(root, env)).not.toBe(before);
  });

  it.each<[string, () => Record<string, string>]>([
    ['a test changes', () => (write('src/screens/home_screen.test.tsx', 'test 2'), {})],
    ['the docs change', () => (write('README.md', 'readme 2'), {})],
    ['an unrelated variable is set', () => ({ PORT: '18000', SANDBOX_DB: '/tmp/x.db' })],
    ['a setting is spelt as its default', () => ({ VIRTUAL_PRINTER: 'on', PUSH_PROVIDER: 'sandbox' })],
  ])('stays the same when %s', (_case, change) => {
    const before = buildStamp(root, {});
    const env = change();
    expect(buildStamp(root, env)).toBe(before);
  });

  it('has no stamp for settings that cannot build', () => {
    expect(buildStamp(root, { PUSH_PROVIDER: 'carrier pigeon' })).toBeNull();
  });

  // A stamp alone reads as null until index.html exists; the trailing newline is trimmed.
  it('reads the kept stamp only beside a built page', () => {
    const dist = join(root, 'dist');
    write(`dist/${stampFileName}`, 'abc\n');
    expect(readStamp(dist)).toBeNull();
    write('dist/index.html', '<html>');
    expect(readStamp(dist)).toBe('abc');
  });
});
