// Loads a screen repeats with a new argument (another day, another month): only the latest one
// counts, so an earlier answer that arrives late is dropped; a failure of the latest shows the app's
// failure message with "TENTAR NOVAMENTE", which repeats that same load.
import { useCallback, useEffect, useRef } from 'react';
import { useShortMessage } from './short_message';

export interface LatestLoad<A, T> {
  /** Reads the answer for `arg`; throws when there is none or it cannot be read. */
  load: (arg: A) => Promise<T>;
  /** Runs as each load starts. */
  onStart: () => void;
  /** Runs with the answer of the latest load. */
  onLoaded: (value: T) => void;
}

export function useLatestLoad<A, T>(steps: LatestLoad<A, T>): (arg: A) => void {
  const messages = useShortMessage();
  const latest = useRef(0);
  const current = useRef(steps);
  useEffect(() => {
    current.current = steps;
  });

  return useCallback(
    (arg: A) => {
      const run = async () => {
        const request = ++latest.current;
        current.current.onStart();
        try {
          const value = await current.current.load(arg);
          if (request === latest.current) current.current.onLoaded(value);
        } catch (error) {
          if (request === latest.current) messages.showFailure(error, () => void run());
        }
      };
      void run();
    },
    [messages],
  );
}
