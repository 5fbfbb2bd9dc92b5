// While an order action waits for its answer, the order stays where it was asked from: its own
// screen, or the counter board's panel. The home screen keeps its layout across a change of width
// (a tablet turned) until every action in flight has had its answer handled, so each answer lands
// where it was asked for; then the layout follows the width again.
import { useCallback, useState, useSyncExternalStore } from 'react';
import type { AppNavigator } from '../navigation/app_navigator';
import { useNavigator } from '../navigation/navigator_view';

class ActionsInFlight {
  count = 0;
  readonly listeners = new Set<() => void>();

  change(by: number): void {
    this.count += by;
    for (const listener of [...this.listeners]) listener();
  }
}

// One count per screen stack (one stack per app root; tests build several).
const inFlight = new WeakMap<AppNavigator, ActionsInFlight>();

function countOf(navigator: AppNavigator): ActionsInFlight {
  let count = inFlight.get(navigator);
  if (!count) {
    count = new ActionsInFlight();
    inFlight.set(navigator, count);
  }
  return count;
}

/** Counts an order action as in flight; the returned function (safe to call twice) ends it. */
export function holdOrderLayout(navigator: AppNavigator): () => void {
  const count = countOf(navigator);
  count.change(1);
  let released = false;
  return () => {
    if (!released) count.change(-1);
    released = true;
  };
}

/** Whether the home screen is to be the board: `wide` as it was while an order action is in flight. */
export function useWideWhileSending(wide: boolean): boolean {
  const navigator = useNavigator();
  const count = countOf(navigator);
  const subscribe = useCallback(
    (listener: () => void) => {
      count.listeners.add(listener);
      return () => count.listeners.delete(listener);
    },
    [count],
  );
  const sending = useSyncExternalStore(subscribe, () => count.count > 0);
  const [kept, setKept] = useState(wide);
  if (!sending && kept !== wide) setKept(wide);
  return sending ? kept : wide;
}
