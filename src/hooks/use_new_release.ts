// A new release that finished installing moves in only while the home screen sits idle: it is the
// only screen and nothing is open over it (a dialog, a sheet, a picker, the drawer, a save's
// overlay; each holds a back step, so the navigator knows). The page then reloads into the new
// release, losing nothing the restaurant was doing. Until that moment the release waits, and the
// open page keeps working on the files it has. A release another tab let in already controls this
// page: the page reloads at the same idle moment.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { useNavigator } from '../navigation/navigator_view';

/** How often a waiting release looks again whether the home screen is idle: closing a dialog tells nobody. */
export const idleCheckMs = 30_000;

export function useNewReleaseWhenIdle(): void {
  const { ports } = useEnvironment();
  const navigator = useNavigator();

  useEffect(() => {
    let waiting = false;
    let inControl = false;
    let applied = false;
    const applyIfIdle = () => {
      if (!(waiting || inControl) || applied) return;
      const shown = navigator.routes;
      if (shown.length !== 1 || shown[0].name !== 'home' || navigator.hasOpenLayer()) return;
      applied = true;
      if (inControl) ports.appRelease.reload();
      else ports.appRelease.applyNewRelease();
    };
    const stopWatching = ports.appRelease.onNewReleaseWaiting(() => {
      waiting = true;
      applyIfIdle();
    });
    const stopControl = ports.appRelease.onNewReleaseInControl(() => {
      inControl = true;
      applyIfIdle();
    });
    const stopFollowing = navigator.subscribe(applyIfIdle);
    const timer = setInterval(applyIfIdle, idleCheckMs);
    return () => {
      stopWatching();
      stopControl();
      stopFollowing();
      clearInterval(timer);
    };
  }, [ports, navigator]);
}
