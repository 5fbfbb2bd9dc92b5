// The sandbox push platform's registration tokens. A token counts as used while its stream is open
// and when a device registers it; one unused for a day is dropped, and no more than
// `maxUnusedTokens` never-used ones are kept, so asking for tokens in a loop cannot fill the disk.
import type { Db } from './db.ts';
import type { PushHub } from './push_hub.ts';

export const tokenLifetimeMs = 24 * 60 * 60 * 1000;
export const maxUnusedTokens = 1000;

export interface PushTokens {
  /** A new token, or null while too many tokens wait unused. */
  create(token: string, now: Date): string | null;
  isKnown(token: string, now: Date): boolean;
  markUsed(token: string, now: Date): void;
}

export function createPushTokens(db: Db, push: PushHub): PushTokens {
  const insert = db.prepare('INSERT INTO push_tokens (token, created_at) VALUES (?, ?)');
  const find = db.prepare('SELECT token FROM push_tokens WHERE token = ?');
  const countUnused = db.prepare('SELECT COUNT(*) AS count FROM push_tokens WHERE used_at IS NULL');
  const stale = db.prepare(
    `SELECT token FROM push_tokens
     WHERE COALESCE(used_at, created_at) < ?
       AND token NOT IN (SELECT registration_id FROM devices WHERE ativo = 1)`,
  );
  const remove = db.prepare('DELETE FROM push_tokens WHERE token = ?');
  const touch = db.prepare('UPDATE push_tokens SET used_at = ? WHERE token = ?');

  const dropStale = (now: Date) => {
    const cutoff = new Date(now.getTime() - tokenLifetimeMs).toISOString();
    const tokens = (stale.all(cutoff) as { token: string }[]).filter(({ token }) => !push.isOpen(token));
    db.transaction(() => {
      for (const { token } of tokens) remove.run(token);
    })();
    for (const { token } of tokens) push.forget(token);
  };

  return {
    create(token, now) {
      dropStale(now);
      if ((countUnused.get() as { count: number }).count >= maxUnusedTokens) return null;
      insert.run(token, now.toISOString());
      return token;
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
