// When each push token was last used (a stream opened with it, or a device registered it), so the
// tokens nobody uses can be dropped after a day.
import type { Migration } from './migration.ts';

export const pushTokenUseMigration: Migration = {
  version: 9,
  name: 'push token use',
  sql: `
    ALTER TABLE push_tokens ADD COLUMN used_at TEXT;
    CREATE INDEX push_tokens_unused ON push_tokens(used_at, created_at);
  `,
};
