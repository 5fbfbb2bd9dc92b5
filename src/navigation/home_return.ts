// One home screen lives at a time. An order action does not open a second one on top of the stack:
// it asks the live home screen to open again on a tab (first load, configuration, settings loads and
// device registration run anew, its list is fetched anew) and closes every screen above it. The home
// screen keeps its one status timer and its one alert handler throughout.
import { useEffect } from 'react';
import type { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_view';
import type { RouteName } from './routes';
import type { HomeTab } from '../models/order_status';

export type ReopenHome = (tab: HomeTab) => void;

const homeRoute: RouteName = 'home';

// The live home screen of each screen stack (one stack per app root; tests build several).
const liveHomes = new WeakMap<AppNavigator, ReopenHome>();

/** Registers the calling home screen as the live one of this stack while it is mounted. */
export function useLiveHome(reopen: ReopenHome): void {
  const navigator = useNavigator();
  useEffect(() => {
    liveHomes.set(navigator, reopen);
    return () => {
      if (liveHomes.get(navigator) === reopen) liveHomes.delete(navigator);
    };
  }, [navigator, reopen]);
}

/**
 * Goes back to the live home screen on `tab`, reopening it; false when the stack has none, for the
 * caller to open one.
 */
export function returnToHome(navigator: AppNavigator, tab: HomeTab): boolean {
  const reopen = liveHomes.get(navigator);
  if (!reopen) return false;
  const depth = navigator.routes.findIndex((route) => route.name === homeRoute);
  if (depth < 0) return false;
  reopen(tab);
  navigator.popTo(depth);
  return true;
}
