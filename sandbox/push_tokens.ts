// The sandbox push platform's registration tokens. A token counts as used while its stream is open
// and when a device registers it; one unused for a day is dropped, and no more than
// `maxUnusedTokens` never-used ones are kept (a new one pushes out the oldest), so asking for tokens
// in a loop can neither fill the disk nor keep a device from getting one.
import type { Db } from './db.ts';
import type { PushHub } from './push_hub.ts';

export const tokenLifetimeMs = 24 * 60 * 60 * 1000;
export const maxUnusedTokens = 1000;

export interface PushTokens {
  /** Stores a new token, dropping the oldest never-used ones beyond `maxUnusedTokens`. */
  create(token: string, now: Date): void;
  isKnown(token: string, now: Date): boolean;
  markUsed(token: string, now: Date): void;
}

export function createPushTokens(db: Db, push: PushHub): PushTokens {
  const insert = db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)');
  const find = db.prepare('SELECT token FROM push_tokens WHERE token = ?');
  const oldestUnused = db.prepare(
    `SELECT token FROM push_tokens
     WHERE used_at IS NULL
     ORDER BY created_at DESC, rowid DESC
     LIMIT -1 OFFSET ?`,
  );
  const stale = db.prepare(
    `SELECT token FROM push_tokens
     WHERE COALESCE(used_at, created_at) < ?
       AND token NOT IN (SELECT registration_id FROM devices WHERE ativo = 1)`,
  );
  const remove = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const touch = db.prepare('UPDATE push_tokens SET used_at = ? WHERE token = ?');

  const drop = (tokens: readonly { token: string }[]) => {
    const closed = tokens.filter(({ token }) => !push.isOpen(token));
    db.transaction(() => {
      for (const { token } of closed) remove.run(token);
    })();
    for (const { token } of closed) push.forget(token);
  };
  const dropStale = (now: Date) =>
    drop(stale.all(new Date(now.getTime() - tokenLifetimeMs).toISOString()) as { token: string }[]);

  return {
    create(token, now) {
      dropStale(now);
      insert.run(token, now.toISOString());
      drop(oldestUnused.all(maxUnusedTokens) as { token: string }[]);
    },
    isKnown(token, now) {
      dropStale(now);
      return find.get(token) !== undefined;
    },
    markUsed(token, now) {
      touch.run(now.toISOString(), token);
    },
  };
}
