// A short busy page around a change that redraws a form's layout: the change is made once the pause
// is over, and a pause still running when the screen closes is dropped with it.
import { useCallback, useEffect, useRef, useState } from 'react';

/** `[busy, afterBusyPause]`: `afterBusyPause(change)` shows busy for `pauseMs`, then makes the change. */
export function useBusyPause(pauseMs: number): [boolean, (change: () => void) => void] {
  const [busy, setBusy] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach((timer) => clearTimeout(timer));
  }, []);

  const afterBusyPause = useCallback(
    (change: () => void) => {
      setBusy(true);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        change();
        setBusy(false);
      }, pauseMs);
      timers.current.add(timer);
    },
    [pauseMs],
  );
  return [busy, afterBusyPause];
}
