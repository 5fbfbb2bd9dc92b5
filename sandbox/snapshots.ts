// Copies of the marketplace's data kept beside the live database, so a test can seed and log in once
// and come back to exactly that state before each of its cases, much faster than a fresh seed.
import type { SandboxContext } from './context.ts';
import { dataTables } from './db.ts';

const schema = 'snapshots';

export interface Snapshots {
  /** Copies the data aside now, with the clock's reading; answers the copy's number. */
  take(): number;
  /** Puts the data and the clock back as they were when copy `id` was taken; false if there is none. */
  restore(id: number): boolean;
}

export function createSnapshots(ctx: SandboxContext): Snapshots {
  const { db } = ctx;
  const taken = new Map<number, { tables: string[]; now: Date }>();
  let attached = false;
  const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;
  const copyName = (id: number, table: string) => `${schema}.${quote(`${id}_${table}`)}`;
  // AUTOINCREMENT counters live in sqlite_sequence: put back, the ids given after a restore repeat.
  const hasSequence = () =>
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sqlite_sequence'").get() !==
    undefined;
  const copied = (): string[] => (hasSequence() ? [...dataTables(db), 'sqlite_sequence'] : dataTables(db));

  return {
    take() {
      if (!attached) {
        db.exec(`ATTACH DATABASE ':memory:' AS ${schema}`);
        attached = true;
      }
      const id = taken.size + 1;
      const tables = copied();
      db.transaction(() => {
        for (const table of tables)
          db.exec(`CREATE TABLE ${copyName(id, table)} AS SELECT * FROM main.${quote(table)}`);
      })();
      taken.set(id, { tables, now: ctx.clock.now() });
      return id;
    },
    restore(id) {
      const snapshot = taken.get(id);
      if (!snapshot) return false;
      db.transaction(() => {
        db.pragma('defer_foreign_keys = ON');
        for (const table of snapshot.tables) {
          db.exec(`DELETE FROM main.${quote(table)}`);
          db.exec(`INSERT INTO main.${quote(table)} SELECT * FROM ${copyName(id, table)}`);
        }
      })();
      ctx.clock.setNow(snapshot.now);
      ctx.limits.clear();
      return true;
    },
  };
}
