/*
 * Mounts each addressed route alone in a native stack, holding only what an address carries, and
 * checks which screen it settles on. Two demo backends, one sound and one whose News collection
 * answers 503, are started once and shared by the cases. `useBackend` has to run first, as both
 * the route and `homeLists` load from the backend it selects. The expected records come from a
 * separate home load, so nothing here depends on fixed demo content.
 */
import type { ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';

import { HomeBloc, HomeGetInitData, HomeRequestSuccessState } from '../bloc/Home';

import { locator } from '../di/locator';
import { newsIdOf, productIdOf } from '../navigation/recordAddress';
import type { DashboardStackParamList } from '../navigation/routes';

import { common } from '../strings';

import { resetServices } from '../testing/accountTestApp';
import { phoneMetrics } from '../testing/fixtures';

import { type DemoBackend, startDemoBackend } from '../../backend/src';
import { budget } from '../../scripts/lib/time-budget';
import { CalculateRoute, HazineMainRoute, NewsRoute } from './addressedRoutes';

let healthy: DemoBackend;
let failing: DemoBackend;

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each server, so the two can run side by side;
  // their addresses are known only once they have started.
  [healthy, failing] = await Promise.all([
    startDemoBackend({ port: 0 }),
    startDemoBackend({ port: 0, fault: { status: { collection: 'News', status: 503 } } }),
  ]);
}, budget(60_000));
// The `?.` matters when `beforeAll` failed: both variables are then still undefined, and the
// clean-up must not hide the first error behind its own.
afterAll(() => Promise.all([healthy?.close(), failing?.close()]));

async function useBackend(backend: DemoBackend) {
  locator.reset();
  await resetServices(backend.url);
}

/** The lists of one home data load, as the routes' own controllers get them. */
async function homeLists(): Promise<HomeRequestSuccessState> {
  const bloc = new HomeBloc();
  // Subscribes before the event is added, so the success state cannot pass unheard. If that state
  // never comes, the promise stays pending and the test ends by its time-out.
  const loaded = new Promise<HomeRequestSuccessState>((resolve) =>
    bloc.subscribe((state) => {
      if (state instanceof HomeRequestSuccessState) resolve(state);
    }),
  );
  bloc.add(new HomeGetInitData());
  const state = await loaded;
  bloc.close();
  return state;
}

/**
 * A successful load can still hold a failed list, so each list is unwrapped here. Throwing
 * separates a broken setup from a wrong screen.
 */
function value<T>(result: { ok: true; value: T } | { ok: false }): T {
  if (!result.ok) throw new Error('the demo backend did not answer the list');
  return result.value;
}

/** Opens one route as an address would: with only the parameters the address carries. */
function openAddressed<N extends keyof DashboardStackParamList>(
  name: N,
  Route: ComponentType<never>,
  params: object | undefined,
) {
  // `ComponentType<never>` accepts a route whatever its props are, and the casts below let
  // parameters through without the record that the route normally holds.
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={name}
            component={Route as ComponentType}
            initialParams={params as never}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

describe('routes opened from an address load their record by id', () => {
  beforeEach(() => useBackend(healthy));

  it('shows the news item the address names, not the first of the list', async () => {
    const list = value((await homeLists()).newsList);
    expect(list.length).toBeGreaterThan(1);
    // The second record, because a route that ignored the id and took the first would pass with
    // `list[0]`.
    const wanted = list[1]!;
    openAddressed('News', NewsRoute, { id: newsIdOf(wanted) });
    // The wait covers the whole path: the load, `setParams` with the found record, and the render
    // that then picks the news screen.
    expect(await screen.findByTestId('news-title')).toHaveTextContent(wanted.title);
    expect(screen.getByTestId('news-body').props.children).toBe(wanted.news);
  });

  it('opens the calculator menu with the whole list of businesses', async () => {
    const hazine = value((await homeLists()).hazineProducts);
    openAddressed('HazineMain', HazineMainRoute, undefined);
    // Indexes start at 0: with 3 businesses, `product-2` must be there and `product-3` must not.
    expect(await screen.findByTestId(`product-${hazine.length - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`product-${hazine.length}`)).toBeNull();
  });

  it('derives the estimate of the plan the address names', async () => {
    const hazine = value((await homeLists()).hazineProducts);
    const wanted = hazine[hazine.length - 1]!;
    openAddressed('Calculate', CalculateRoute, { id: productIdOf(wanted) });
    expect(await screen.findByTestId('estimate-title')).toHaveTextContent(wanted.title);
  });

  // The load itself succeeds in both cases. `select` finds no match and gives null, which
  // `LoadRecord` turns into the state of a failed load.
  it.each([
    ['an id the backend does not have', 'News', NewsRoute, { id: 'no-such-record' }],
    ['an address without an id', 'Calculate', CalculateRoute, undefined],
  ] as const)('says the data could not be had for %s', async (_, name, Route, params) => {
    openAddressed(name, Route as ComponentType<never>, params);
    expect(await screen.findByText(common.loadError)).toBeTruthy();
  });
});

// Stands outside the `describe` so that its `beforeEach` does not select the healthy backend
// first. The id is never compared, as there is no list to search.
it('says the data could not be had when the news list fails', async () => {
  await useBackend(failing);
  openAddressed('News', NewsRoute, { id: 'anything' });
  expect(await screen.findByText(common.loadError)).toBeTruthy();
  expect(screen.queryByTestId('news-title')).toBeNull();
});
