// React hooks that redraw a screen on every value a state holder or stream publishes.
import { useCallback, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';
import type { Bloc } from './bloc';

export function useBlocState<State>(bloc: Bloc<unknown, State>): State {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = bloc.states.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [bloc],
  );
  return useSyncExternalStore(subscribe, () => bloc.published).state;
}

interface Latest<T> {
  value: T | undefined;
}

const latestValues = new WeakMap<Observable<unknown>, Latest<unknown>>();

function latestOf<T>(stream: Observable<T>): Latest<T> {
  let latest = latestValues.get(stream) as Latest<T> | undefined;
  if (!latest) {
    latest = { value: undefined };
    latestValues.set(stream, latest);
  }
  return latest;
}

/**
 * The latest value of a stream that hands its latest value to new listeners (undefined while it has
 * none yet). Each value is boxed anew, so an equal value still redraws. The stream must be the same
 * object from one draw to the next (a field, not a getter that builds a new one): a new stream is
 * subscribed anew, and a stream that replays its value at once would then redraw without end.
 */
export function useStreamValue<T>(stream: Observable<T>): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe((value) => {
        latestValues.set(stream, { value });
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
  return useSyncExternalStore(subscribe, () => latestOf(stream)).value;
}
