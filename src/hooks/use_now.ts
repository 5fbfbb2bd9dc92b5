// The time now, read again every `periodMs`: one clock for a whole screen, so a list of waiting
// orders redraws their ages together instead of each row keeping a timer.
import { useEffect, useState } from 'react';

export function useNow(periodMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), periodMs);
    return () => clearInterval(timer);
  }, [periodMs]);
  return now;
}
