// Once per end-to-end run, before any file: the production build the production stacks serve
// (e2e/production_stack.ts), in a temporary folder of its own that the run removes at its end.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildProductionApp } from './production_build';

export default async function setup(project: TestProject): Promise<() => void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zozorezi-production-build-'));
  await buildProductionApp(dir);
  project.provide('productionBuild', dir);
  return () => rmSync(dir, { recursive: true, force: true });
}
