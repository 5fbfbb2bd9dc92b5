// The sandbox database: opens SQLite, applies the numbered schema steps not yet applied (recorded
// in `schema_version`), and wipes the marketplace's data for a reset.
import Database from 'better-sqlite3';
import { migrations } from './migrations/index.ts';
import type { Migration } from './migrations/migration.ts';

export type Db = Database.Database;

// Tables that belong to the sandbox's own machinery, not to the marketplace's data: a reset keeps them.
const keptOnReset = new Set(['schema_version', 'push_tokens']);

/** The key SQLite gave the row just inserted (the sandbox never reads integers as BigInt). */
export function insertedId(result: Database.RunResult): number {
  const id = result.lastInsertRowid;
  if (typeof id !== 'number') throw new Error(`row id ${id} is beyond the safe integers`);
  return id;
}

export function openDatabase(path: string, steps: readonly Migration[] = migrations): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  migrate(db, steps);
  return db;
}

export function migrate(db: Db, steps: readonly Migration[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_version')
      .all()
      .map((row) => (row as { version: number }).version),
  );
  const versions = new Set<number>();
  for (const step of steps) {
    if (versions.has(step.version)) throw new Error(`schema step ${step.version} is listed twice`);
    versions.add(step.version);
  }
  const pending = [...steps]
    .filter((step) => !applied.has(step.version))
    .sort((a, b) => a.version - b.version);
  for (const step of pending) {
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_version (version, name, applied_at) VALUES (?, ?, ?)').run(
        step.version,
        step.name,
        new Date().toISOString(),
      );
    })();
  }
}

/** The marketplace's tables: every table of the main database but the sandbox's own machinery. */
export function dataTables(db: Db): string[] {
  return db
    .prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all()
    .map((row) => (row as { name: string }).name)
    .filter((name) => !keptOnReset.has(name));
}

/** Empties every marketplace table. */
export function wipeData(db: Db): void {
  const tables = dataTables(db);
  db.transaction(() => {
    // Checked at commit, when every table is empty, so the order of the deletes does not matter.
    db.pragma('defer_foreign_keys = ON');
    for (const table of tables) db.exec(`DELETE FROM "${table.replaceAll('"', '""')}"`);
  })();
}
