/*
 * Checks how a build's release is read from git, put into words and written out. Folders made
 * during a test are collected in one list and removed after it. The last test runs a real Vite
 * build on a one-page app and reads back the file the plugin emitted.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { currentCommit, releaseFile, releaseInfo, versionText } from './release_info.ts';

const folders: string[] = [];
function temporaryFolder(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'zozorezi-release-info-'));
  folders.push(folder);
  return folder;
}
afterEach(() => {
  // splice(0) empties the shared list as it hands over the folders, so the next test starts with
  // none.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the release a build is', () => {
  it('names the checked-out commit by its short id, and "unknown" outside a git checkout', () => {
    // Needs the tests to run inside a git checkout.
    expect(currentCommit(import.meta.dirname)).toMatch(/^[0-9a-f]{7,}$/);
    expect(currentCommit(temporaryFolder())).toBe('unknown');
  });

  it('is shown and registered as "version (commit)"', () => {
    expect(versionText({ version: '1.0.0', commit: 'abc1234', built: '2027-01-03T04:00:00.000Z' })).toBe(
      '1.0.0 (abc1234)',
    );
  });

  it('is written to version.json at the root of the build', async () => {
    const root = temporaryFolder();
    writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    const release = releaseInfo(import.meta.dirname, '2.3.4', new Date('2027-01-03T04:05:06.789Z'));
    // Without configFile: false, Vite would look for a configuration file; here releaseFile is the
    // only plugin passed.
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [releaseFile(release)],
      build: { outDir: path.join(root, 'dist') },
    });
    const written: unknown = JSON.parse(readFileSync(path.join(root, 'dist', 'version.json'), 'utf8'));
    expect(written).toEqual({
      version: '2.3.4',
      commit: currentCommit(import.meta.dirname),
      built: '2027-01-03T04:05:06.789Z',
    });
  });
});
