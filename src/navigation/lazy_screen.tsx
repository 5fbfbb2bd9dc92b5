// Screens, and heavy parts of screens, whose code is fetched the first time they are drawn, so the
// login screen stays small. While a screen's code arrives a spinner shows; code that cannot be
// fetched (the server has moved to a new release) fails as a `ScreenChunkError`, which the screen's
// error boundary offers to update.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageSpinner } from './page_spinner';
import { ScreenChunkError } from './screen_error_boundary';

// The parts whose code has arrived, by their loader: a part bound anew (the screen table of a new
// navigator) draws at once, instead of behind its spinner until React next reveals a boundary.
const arrived = new WeakMap<() => Promise<unknown>, unknown>();

/**
 * A module already at hand, answered to React in the same call: React reads a lazy part's module
 * from its `then` before deciding to wait, so a part that needs no fetch never shows its fallback.
 */
function answeredAtOnce<M>(module: M): Promise<M> {
  return { then: (onArrived: (value: M) => unknown) => onArrived(module) } as unknown as Promise<M>;
}

/** A part fetched on its first draw; its place in the screen gives the `Suspense` that waits for it. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() => {
    if (arrived.has(load)) return answeredAtOnce({ default: arrived.get(load) as ComponentType<P> });
    return load().then(
      (part) => {
        arrived.set(load, part);
        return { default: part };
      },
      (error: unknown) => {
        throw new ScreenChunkError(error);
      },
    );
  });
}

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazyPart(load);
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

function ScreenLoading() {
  return <PageSpinner area="screen" />;
}
