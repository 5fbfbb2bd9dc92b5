// One home screen lives at a time. An order action does not open a second one on top of the stack:
// it asks the live home screen to open again on a tab (first load, configuration, settings loads and
// device registration run anew, its list is fetched anew) and closes every screen above it. The home
// screen keeps its one status timer and its one alert handler throughout.
import { isValidElement, useEffect, type ComponentType } from 'react';
import type { AppNavigator } from './app_navigator';
import { useNavigator } from './navigator_view';

export type ReopenHome = (tab: number) => void;

interface LiveHome {
  screen: ComponentType<never>;
  reopen: ReopenHome;
}

// The live home screen of each screen stack (one stack per app root; tests build several).
const liveHomes = new WeakMap<AppNavigator, LiveHome>();

/** Registers the home screen `screen` as the live one of this stack while it is mounted. */
export function useLiveHome(screen: ComponentType<never>, reopen: ReopenHome): void {
  const navigator = useNavigator();
  useEffect(() => {
    const home: LiveHome = { screen, reopen };
    liveHomes.set(navigator, home);
    return () => {
      if (liveHomes.get(navigator) === home) liveHomes.delete(navigator);
    };
  }, [navigator, screen, reopen]);
}

/**
 * Goes back to the live home screen on `tab`, reopening it; false when the stack has none, for the
 * caller to open one.
 */
export function returnToHome(navigator: AppNavigator, tab: number): boolean {
  const home = liveHomes.get(navigator);
  if (!home) return false;
  const depth = navigator.routes.findIndex(
    (route) => isValidElement(route.element) && route.element.type === home.screen,
  );
  if (depth < 0) return false;
  home.reopen(tab);
  navigator.popTo(depth);
  return true;
}
