// Screens, and heavy parts of screens, whose code is fetched the first time they are drawn, so the
// login screen stays small. While a screen's code arrives a spinner shows; code that cannot be
// fetched (the server has moved to a new release) fails as a `ScreenChunkError`, which the screen's
// error boundary offers to update.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { PageSpinner } from '../widgets/page_spinner';
import { ScreenChunkError } from '../widgets/screen_error_boundary';

/** A part fetched on its first draw; its place in the screen gives the `Suspense` that waits for it. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(() =>
    load().then(
      (part) => ({ default: part }),
      (error: unknown) => {
        throw new ScreenChunkError(error);
      },
    ),
  );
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
