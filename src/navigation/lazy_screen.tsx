// Screens whose code is fetched the first time they open, so the login screen stays small. While
// the code arrives a spinner shows; code that cannot be fetched (the server has moved to a new
// release) fails as a `ScreenChunkError`, which the screen's error boundary offers to update.
import { lazy, Suspense, type ComponentType } from 'react';
import { PageSpinner } from '../widgets/page_spinner';
import { ScreenChunkError } from '../widgets/screen_error_boundary';

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(() =>
    load().then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        throw new ScreenChunkError(error);
      },
    ),
  );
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
