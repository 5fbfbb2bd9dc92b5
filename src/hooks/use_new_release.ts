// A new release that finished installing moves in only while the home screen sits idle: it is the
// only screen and nothing is open over it (a dialog, a sheet, a picker, the drawer, a save's
// overlay). The page then reloads into the new release, losing nothing the restaurant was doing.
// Until that moment the release waits, and the open page keeps working on the files it has. A
// release another tab let in already controls this page: the page reloads at the same idle moment.
import { useEffect } from 'react';
import { useEnvironment } from '../app_environment';
import { useNavigator } from '../navigation/navigator_view';

/** How often a waiting release looks again whether the home screen is idle: closing a dialog tells nobody. */
export const idleCheckMs = 30_000;

/**
 * Whether something is open over the screen. MUI draws dialogs, sheets, menus, pickers and the save
 * overlay as modal roots (a closed one kept mounted is marked hidden); the drawer shows a backdrop
 * while it is open.
 */
export function hasOpenOverlay(root: ParentNode): boolean {
  if (root.querySelector('.MuiModal-root:not(.MuiModal-hidden)')) return true;
  return [...root.querySelectorAll<HTMLElement>('.MuiBackdrop-root')].some(
    (backdrop) => backdrop.style.visibility !== 'hidden' && backdrop.style.opacity !== '0',
  );
}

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
      if (shown.length !== 1 || shown[0].name !== 'home' || hasOpenOverlay(document)) return;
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
