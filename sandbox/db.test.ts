/*
 * Checks the database at two levels: schema steps run on in-memory databases with tiny made-up
 * tables, and a whole sandbox closed and reopened on one file. The second needs a real file,
 * because an in-memory database vanishes with its connection.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, openDatabase } from './db.ts';
import type { Migration } from './migrations/migration.ts';
import { createSandbox } from './app.ts';
import { jsonPost, testLogin } from './test_helpers.ts';

/**
 * The SQL has no IF NOT EXISTS, so running a step twice on one database throws.
 */
const step = (version: number, table: string): Migration => ({
  version,
  name: table,
  sql: `CREATE TABLE ${table} (id INTEGER)`,
});

describe('schema steps', () => {
  it('applies each step once, in version order, and records it', () => {
    const db = openDatabase(':memory:', [step(2, 'second'), step(1, 'first')]);
    // Steps 1 and 2 are listed again beside 3; only their rows in schema_version keep them from
    // running a second time.
    migrate(db, [step(1, 'first'), step(2, 'second'), step(3, 'third')]);
    expect(db.prepare('SELECT version, name FROM schema_version ORDER BY version').all()).toEqual([
      { version: 1, name: 'first' },
      { version: 2, name: 'second' },
      { version: 3, name: 'third' },
    ]);
  });

  it('refuses a list that names a version twice', () => {
    expect(() => openDatabase(':memory:', [step(1, 'a'), step(1, 'b')])).toThrow('listed twice');
  });

  it('keeps the earlier steps when a later one fails', () => {
    const db = openDatabase(':memory:', [step(1, 'first')]);
    // Step 2 fails because table `first` exists. Its transaction rolls back alone, since step 1
    // was committed in its own.
    expect(() =>
      migrate(db, [step(1, 'first'), { version: 2, name: 'broken', sql: 'CREATE TABLE first (id INTEGER)' }]),
    ).toThrow();
    expect(db.prepare('SELECT version FROM schema_version').all()).toEqual([{ version: 1 }]);
  });
});

describe('a database file', () => {
  it('keeps its data across restarts and takes the configured demo login', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zozorezi-db-'));
    try {
      const path = join(dir, 'marketplace.db');
      const first = createSandbox({ dbPath: path, ...testLogin });
      const orders = first.db.prepare('SELECT COUNT(*) AS count FROM orders').get();
      first.close();
      // These credentials differ from the first run's, so the login below succeeds only if the
      // stored place took them.
      const second = createSandbox({ dbPath: path, login: 'caixa', password: 'nova-senha' });
      expect(second.db.prepare('SELECT COUNT(*) AS count FROM orders').get()).toEqual(orders);
      const response = await second.app.request(
        '/api/autenticacao/',
        jsonPost(JSON.stringify({ login: 'caixa', senha: 'nova-senha' })),
      );
      expect(response.status).toBe(202);
      second.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
