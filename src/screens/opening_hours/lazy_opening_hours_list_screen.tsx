// The opening-hours screen loaded on first use: its time picker is heavy, and the login screen stays
// small without it.
import { lazyScreen } from '../../navigation/lazy_screen';

export const LazyOpeningHoursListScreen = lazyScreen(() =>
  import('./opening_hours_list_screen').then((module) => module.OpeningHoursListScreen),
);
