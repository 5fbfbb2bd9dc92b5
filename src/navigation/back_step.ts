// Back steps of what opens over a screen: while a dialog, sheet, picker, menu, the drawer or the page
// overlay is open it holds its own history step, so the back gesture closes it and nothing else.
import { useEffect, useEffectEvent } from 'react';
import { guardExit } from './exit_guard';
import { useNavigator } from './navigator_view';

/**
 * Holds a history step while `open`. Going back runs `onBack`, which must close what is open as its
 * cancelling action would; with `onBack` null, going back leaves it open (a save under way). Closing
 * by any other way gives the step back on its own.
 */
export function useBackStep(open: boolean, onBack: (() => void) | null): void {
  const navigator = useNavigator();
  const closes = onBack !== null;
  const back = useEffectEvent(() => onBack?.());
  useEffect(() => {
    if (!open) return;
    const step = navigator.openStep(closes ? () => back() : null);
    return () => step.release();
  }, [navigator, open, closes]);
}

/**
 * On the bottom screen, turns a first back with nothing open into `onFirstBack` and stays; a second
 * back soon after leaves the app.
 */
export function useExitGuard(onFirstBack: () => void): void {
  const navigator = useNavigator();
  const firstBack = useEffectEvent(onFirstBack);
  useEffect(() => guardExit(navigator, () => firstBack()), [navigator]);
}
