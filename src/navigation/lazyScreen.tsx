import { type ComponentType, startTransition, useEffect, useState } from 'react';

/**
 * A screen whose code loads on first use (in the browser, a chunk of its
 * own). React's `lazy()` keeps a failed load for good: a chunk that could
 * not be fetched once (the browser was offline) would fail every retry
 * until the page is reloaded. Here a failed load is thrown to the route's
 * error boundary and then forgotten, so that the boundary's retry, which
 * draws the screen anew, fetches the code anew. Nothing is tried again
 * without the user asking. A load that succeeded is kept: the code is
 * fetched once, and later routes draw the screen at once.
 *
 * The screen that arrives is drawn as a transition, in slices: on a slow
 * phone the dashboard's first render would otherwise hold the answers of
 * the lists it is already loading for a quarter of a second.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    const [state, setState] = useState<{ screen?: ComponentType<P>; error?: unknown }>(() => ({
      screen: loaded,
    }));
    useEffect(() => {
      if (state.screen || state.error) return;
      let live = true;
      loadOnce().then(
        (screen) => live && startTransition(() => setState({ screen })),
        (error: unknown) => live && setState({ error }),
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (state.error) throw state.error;
    if (!state.screen) return null;
    const Screen = state.screen;
    return <Screen {...props} />;
  }
  return LazyScreen;
}
