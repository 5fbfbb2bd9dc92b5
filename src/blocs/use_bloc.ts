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

/** Subscribes to `stream`, keeping its latest value where `latestOf` reads it. */
function useLatestSubscription<T>(stream: Observable<T>): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      const subscription = stream.subscribe((value) => {
        latestValues.set(stream, { value });
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    [stream],
  );
}

/**
 * The latest value of a stream that hands its latest value to new listeners (undefined while it has
 * none yet). Each value is boxed anew, so an equal value still redraws. The stream must be the same
 * object from one draw to the next (a field, not a getter that builds a new one): a new stream is
 * subscribed anew, and a stream that replays its value at once would then redraw without end.
 */
export function useStreamValue<T>(stream: Observable<T>): T | undefined {
  return useSyncExternalStore(useLatestSubscription(stream), () => latestOf(stream)).value;
}

/**
 * What `select` makes of a stream's latest value (undefined while it has none yet). The caller
 * redraws only when the selection changes (compared with `Object.is`), not with every value, so
 * `select` answers a plain value such as a flag, never an object built anew.
 */
export function useStreamSelection<T, S>(stream: Observable<T>, select: (value: T | undefined) => S): S {
  return useSyncExternalStore(useLatestSubscription(stream), () => select(latestOf(stream).value));
}
