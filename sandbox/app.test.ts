import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox, type Sandbox } from './app.ts';
import { testLogin } from './test_helpers.ts';

let dist: string;
let sandbox: Sandbox;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'zozorezi-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ZozOrezi</title>');
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');
  sandbox = createSandbox({ dbPath: ':memory:', distDir: dist, ...testLogin });
});

afterAll(() => {
  sandbox.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('serving the app', () => {
  it.each([
    ['/', 'text/html', 'ZozOrezi'],
    ['/assets/app.js', 'text/javascript', 'console.log'],
    ['/pedidos/123', 'text/html', 'ZozOrezi'],
  ])('answers %s from the built app', async (path, type, text) => {
    const response = await sandbox.app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toContain(type);
    expect(await response.text()).toContain(text);
  });

  it.each(['/api/nada/', '/api', '/sandbox/nada', '/api/autenticacao'])(
    'never answers the marketplace path %s with the app page',
    async (path) => {
      const response = await sandbox.app.request(path);
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ detail: expect.any(String) });
    },
  );
});
