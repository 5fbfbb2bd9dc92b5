// On the bottom screen, a first back with nothing open stays and says so; a second one within
// `exitWindowMs` leaves the app. The guard is a back step standing on the bottom screen: a back used
// on it is given back once the window ends, or at once when something opens meanwhile, so the back
// after that one asks again.
import type { AppNavigator, BackStep } from './app_navigator';

/** How long after a first back on the bottom screen a second one leaves the app. */
export const exitWindowMs = 3000;

/** Guards the bottom screen of `navigator` with `onFirstBack`; returns the way to stop. */
export function guardExit(navigator: AppNavigator, onFirstBack: () => void): () => void {
  const bottom = navigator.routes[0];
  let step: BackStep | null = null;
  let rearm: ReturnType<typeof setTimeout> | null = null;
  const stand = () => {
    if (rearm !== null) clearTimeout(rearm);
    rearm = null;
    step = navigator.stand(() => {
      step = null;
      onFirstBack();
      rearm = setTimeout(() => {
        rearm = null;
        if (navigator.depth === 0) stand();
      }, exitWindowMs);
    });
  };
  const stop = () => {
    stopWatching();
    if (rearm !== null) clearTimeout(rearm);
    step?.release();
  };
  // Something opens during the window: the next back closes it, and the one after that asks again.
  // A new bottom screen (logout) ends the guard.
  const stopWatching = navigator.watchSteps(() => {
    if (navigator.routes[0] !== bottom) stop();
    else if (rearm !== null && navigator.depth > 0) stand();
  });
  stand();
  return stop;
}
