// Draws the screen stack: every screen stays mounted, only the top one is shown. Each screen has its
// own error boundary, so a screen that fails to draw shows the way back instead of a blank page.
import {
  createContext,
  useContext,
  useEffect,
  useEffectEvent,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScreenErrorBoundary } from './screen_error_boundary';
import type { AppNavigator, Route } from './app_navigator';

const NavigatorContext = createContext<AppNavigator | null>(null);
// Whether the screen drawn inside is the top one, the one the restaurant sees.
const ScreenShownContext = createContext(true);
// The route the screen drawn inside was opened as.
const RouteContext = createContext<Route | null>(null);

/** True while the calling screen is the top one of the stack; screens below stay mounted, unseen. */
export function useScreenShown(): boolean {
  return useContext(ScreenShownContext);
}

/**
 * Runs `listener` with the parameters the calling screen is opened again with
 * (`navigator.popTo(name, params)`), while it is mounted.
 */
export function useReopen<Params>(listener: (params: Params) => void): void {
  const navigator = useNavigator();
  const route = useContext(RouteContext);
  const reopen = useEffectEvent((params: unknown) => listener(params as Params));
  useEffect(
    () => (route ? navigator.onReopen(route, (params) => reopen(params)) : undefined),
    [navigator, route],
  );
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

const reloadPage = () => window.location.reload();

export function NavigatorView({
  navigator,
  onReload = reloadPage,
  onCatch,
}: {
  navigator: AppNavigator;
  /** Reloads the app, from a screen that failed to draw. */
  onReload?: () => void;
  /** Told of each failure a screen's boundary caught. */
  onCatch?: (error: unknown) => void;
}) {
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
            <ScreenShownContext.Provider value={isTop}>
              <RouteContext.Provider value={route}>
                <ScreenErrorBoundary
                  onBack={index > 0 ? () => navigator.pop() : undefined}
                  onReload={onReload}
                  onCatch={onCatch}
                >
                  {route.element}
                </ScreenErrorBoundary>
              </RouteContext.Provider>
            </ScreenShownContext.Provider>
          </div>
        );
      })}
    </>
  );
}

/** The last resort above the whole stack: "VOLTAR" closes the top screen. */
export function RootErrorBoundary({
  navigator,
  onReload,
  onCatch,
  children,
}: {
  navigator: AppNavigator;
  onReload: () => void;
  onCatch?: (error: unknown) => void;
  children: ReactNode;
}) {
  const routes = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.routes,
  );
  return (
    <ScreenErrorBoundary
      resetKey={routes}
      onBack={routes.length > 1 ? () => navigator.pop() : undefined}
      onReload={onReload}
      onCatch={onCatch}
    >
      {children}
    </ScreenErrorBoundary>
  );
}
