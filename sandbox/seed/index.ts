// Seeds the marketplace for a scenario: the city, the demo place, then each area's data in turn.
// A new area adds its seed step to `areaSeeds`.
import { localDate } from '../clock.ts';
import type { Db } from '../db.ts';
import { placeName } from '../orders_store.ts';
import { seedCity } from './city.ts';
import { seedMenu } from './menu.ts';
import { firstTodayPk, seedPastOrders, seedDayOrders } from './orders.ts';
import { seedPlace } from './place.ts';
import { seedReports } from './reports.ts';
import { seedSettings } from './settings.ts';
import type { Scenario } from './scenarios.ts';
import type { SeedEnv, SeedStep } from './seed_env.ts';

function seedOrders({ db, scenario, now, placeId }: SeedEnv): void {
  const today = localDate(now);
  const place = placeName(db, placeId);
  seedPastOrders(db, place, today);
  if (scenario.ordersToday) seedDayOrders(db, place, today, firstTodayPk);
  else db.prepare('INSERT INTO seeded_days (place_id, local_date) VALUES (?, ?)').run(placeId, today);
}

export const areaSeeds: readonly SeedStep[] = [seedOrders, seedMenu, seedReports, seedSettings];

/** Fills an empty database for `scenario`; returns the demo place's id. */
export function seedScenario(
  db: Db,
  scenario: Scenario,
  now: Date,
  login: string,
  passwordHash: string,
): number {
  return db.transaction(() => {
    const cityId = seedCity(db, scenario.entregaPorBairro);
    const placeId = seedPlace(db, scenario, cityId, login, passwordHash);
    for (const step of areaSeeds) step({ db, scenario, now, placeId });
    return placeId;
  })();
}
