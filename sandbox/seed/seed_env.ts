// What each area's seed step gets: the database, the scenario, the sandbox clock and the demo place.
import type { Db } from '../db.ts';
import type { Scenario } from './scenarios.ts';

export interface SeedEnv {
  db: Db;
  scenario: Scenario;
  /** The sandbox clock's reading when the seed runs. */
  now: Date;
  /** The demo place. */
  placeId: number;
}

export type SeedStep = (env: SeedEnv) => void;
