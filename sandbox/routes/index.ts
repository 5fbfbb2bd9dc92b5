// Every area's routes. A new area is one module exporting `register` and one line here.
import type { RegisterRoutes } from '../context.ts';
import { register as city } from './city.ts';
import { register as control } from './control.ts';
import { register as devices } from './devices.ts';
import { register as faults } from './faults.ts';
import { register as login } from './login.ts';
import { register as menu } from './menu.ts';
import { register as orders } from './orders.ts';
import { register as place } from './place.ts';
import { register as push } from './push.ts';
import { register as reports } from './reports.ts';
import { register as settings } from './settings.ts';

// Faults come first: their middleware must run ahead of the routes it stands in for.
export const routeModules: readonly RegisterRoutes[] = [
  faults,
  login,
  place,
  devices,
  push,
  orders,
  city,
  control,
  menu,
  reports,
  settings,
];
