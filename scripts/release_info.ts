// Which release a build is: the package's version, the commit it was built from and when. The build
// writes it to version.json beside the app (for whoever deployed it) and hands the app its text,
// "1.0.0 (abc1234)", which the drawer shows and the device registration sends.
import { execFileSync } from 'node:child_process';
import type { Plugin } from 'vite';

export interface ReleaseInfo {
  version: string;
  /** The commit's short id, or "unknown" outside a git checkout. */
  commit: string;
  /** When the build was made, as an ISO date. */
  built: string;
}

/** The short id of the commit checked out in `root`, or "unknown". */
export function currentCommit(root: string): string {
  try {
    const id = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return /^[0-9a-f]{4,40}$/.test(id) ? id : 'unknown';
  } catch {
    return 'unknown';
  }
}

export function releaseInfo(root: string, version: string, now: Date = new Date()): ReleaseInfo {
  return { version, commit: currentCommit(root), built: now.toISOString() };
}

/** The version text the app shows and registers. */
export function versionText(release: ReleaseInfo): string {
  return `${release.version} (${release.commit})`;
}

/** Writes version.json into the build. */
export function releaseFile(release: ReleaseInfo): Plugin {
  return {
    name: 'release-file',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: `${JSON.stringify(release)}\n` });
    },
  };
}
