// State that is set from answers and ticks which mostly repeat the value already shown (the list's
// connection flag on every 20-second answer, the place's closed flag every minute). A set with the
// value last set is skipped outright: React would otherwise keep an update object for each of them
// until the component draws again, which on the home screen can be hours.
import { useCallback, useRef, useState } from 'react';

export function useDistinctState<T>(initial: T): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const last = useRef(initial);
  const set = useCallback((next: T) => {
    if (Object.is(last.current, next)) return;
    last.current = next;
    setValue(next);
  }, []);
  return [value, set];
}
