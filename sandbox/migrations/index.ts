// Every schema step of the sandbox database, in version order. A new area adds its file here.
import type { Migration } from '../db.ts';
import { coreMigration } from './001_core.ts';
import { menuMigration } from './004_menu.ts';
import { reportsMigration } from './005_reports.ts';
import { settingsMigration } from './008_settings.ts';

export const migrations: readonly Migration[] = [
  coreMigration,
  menuMigration,
  reportsMigration,
  settingsMigration,
];
