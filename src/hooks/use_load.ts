// The one way a screen loads what it shows. The load runs when the screen opens and again whenever
// one of its inputs changes (another day, another month); only the latest run counts, so an answer
// that arrives late for an earlier input is dropped. A failed run shows the app's message for its
// kind (no answer, within the call's time limit: "Sem conexão com o servidor. Tente novamente.";
// an answer that cannot be read: "Não foi possível carregar os dados.") with "TENTAR NOVAMENTE",
// which runs the load again. The message goes with the screen when it closes.
import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useShortMessage } from '../widgets/short_message';

/**
 * `loading` until the first answer; `loaded` once the latest run answered; `failed` once it failed,
 * and still while a run after the failure (the retry) waits for its answer.
 */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

export interface Load<T> {
  status: LoadStatus;
  /** The latest answer; kept while a later run is loading or has failed. */
  value: T | undefined;
  /** Runs the load again with the same inputs. */
  reload(): void;
}

interface Outcome<T> {
  status: LoadStatus;
  value: T | undefined;
}

/** Loads with `load`, run anew whenever `deps` change; `load` throws when there is nothing to show. */
export function useLoad<T>(load: () => Promise<T>, deps: DependencyList): Load<T> {
  const messages = useShortMessage();
  const [outcome, setOutcome] = useState<Outcome<T>>({ status: 'loading', value: undefined });
  const latest = useRef(0);
  const failureShown = useRef(false);
  const current = useRef(load);
  useEffect(() => {
    current.current = load;
  });

  const run = useCallback(() => {
    const go = () => {
      const request = ++latest.current;
      setOutcome((last) => (last.status === 'loaded' ? { status: 'loading', value: last.value } : last));
      current.current().then(
        (value) => {
          if (request === latest.current) setOutcome({ status: 'loaded', value });
        },
        (error: unknown) => {
          if (request !== latest.current) return;
          setOutcome((last) => ({ status: 'failed', value: last.value }));
          failureShown.current = true;
          messages.showFailure(error, () => {
            failureShown.current = false;
            go();
          });
        },
      );
    };
    go();
  }, [messages]);

  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names the inputs of its load
  useEffect(run, deps);

  useEffect(
    () => () => {
      latest.current += 1;
      if (failureShown.current) messages.hide();
    },
    [messages],
  );

  return { status: outcome.status, value: outcome.value, reload: run };
}
