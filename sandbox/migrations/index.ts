// Every schema step of the sandbox database, in version order. A new area adds its file here, with
// the next number after the highest one below. The numbers 2, 3, 6 and 7 were never used: a sandbox
// file records the numbers of the steps it has applied, so closing the gaps by renumbering would run
// a step again on every existing file (and fail on its tables, which already exist).
import type { Migration } from './migration.ts';
import { coreMigration } from './001_core.ts';
import { menuMigration } from './004_menu.ts';
import { reportsMigration } from './005_reports.ts';
import { settingsMigration } from './008_settings.ts';
import { pushTokenUseMigration } from './009_push_token_use.ts';

export const migrations: readonly Migration[] = [
  coreMigration,
  menuMigration,
  reportsMigration,
  settingsMigration,
  pushTokenUseMigration,
];
