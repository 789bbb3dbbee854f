import { useDeferredValue, useLayoutEffect, useRef } from 'react';

import { type HomeBloc, HomeGetInitData, HomeInitState, type HomeState } from '../../bloc/Home';
import { HomeBlocContext, useBloc, useBlocState } from '../../bloc/react';

/**
 * The state of the route's home data controller, after asking it once for a
 * load when the screen opens. The request goes out before the first paint,
 * so the screen never flashes the idle text; the ref keeps a re-run of the
 * effect (React's strict mode) from starting a second load. A tab page's
 * controller may have begun its load before the page mounted (a signed-in
 * start does not wait for the dashboard's code): it is not asked twice.
 */
export function useHomeLoad(): HomeState {
  const bloc = useBloc(HomeBlocContext);
  const asked = useRef<HomeBloc | null>(null);
  useLayoutEffect(() => {
    if (asked.current === bloc) return;
    asked.current = bloc;
    if (bloc.state instanceof HomeInitState) bloc.add(new HomeGetInitData());
  }, [bloc]);
  // A finished load draws a whole screen of lists: drawn as a deferred
  // value, React builds it in slices and the page answers taps meanwhile
  // (a store's update alone is drawn in one uninterrupted go).
  return useDeferredValue(useBlocState(bloc));
}
