// Draws the screen stack: every screen stays mounted, only the top one is shown.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppNavigator } from './app_navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  return (
    <>
      {routes.map((route, index) => {
        const isTop = index === routes.length - 1;
        return (
          <div
            key={route.key}
            hidden={!isTop}
            aria-hidden={!isTop}
            inert={!isTop}
            style={{ display: isTop ? 'contents' : 'none' }}
          >
            {route.element}
          </div>
        );
      })}
    </>
  );
}
