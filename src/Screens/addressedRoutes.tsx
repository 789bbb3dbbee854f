/**
 * The dashboard routes that are handed a whole record in the app (a news
 * item, the calculator menu's list, one business plan). Opened from an
 * address in the browser they hold only an id: they load the home data once,
 * find their record, and then show exactly the screen the app would have.
 */
import { useEffect } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HomeBloc, HomeInitState, HomeRequestSuccessState } from '../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../bloc/react';

import { addressedId, newsIdOf, productIdOf } from '../navigation/recordAddress';
import type { DashboardStackParamList } from '../navigation/routes';

import { HomeStateView } from '../Widget/HomeStateView';
import { Screen } from '../Widget/Screen';
import { TopBar } from '../Widget/TopBar';

import { CalculateScreen } from './Links/CalculateScreen';
import { HazineMainScreen } from './Links/HazineMainScreen';
import { NewsScreen } from './Links/NewsScreen';
import { useHomeLoad } from './Links/useHomeLoad';

/** A parameter as the route holds it at run time: an address leaves the record out. */
function held(params: unknown, key: string): unknown {
  if (typeof params !== 'object' || params === null) return undefined;
  const value: unknown = Reflect.get(params, key);
  return value;
}

interface LoadProps<T> {
  select: (state: HomeRequestSuccessState) => T | null;
  onFound: (record: T) => void;
}

function LoadRecord<T>({ select, onFound }: LoadProps<T>) {
  const state = useHomeLoad();
  const found = state instanceof HomeRequestSuccessState ? select(state) : null;
  useEffect(() => {
    if (found !== null) onFound(found);
  }, [found, onFound]);
  return (
    <Screen testID="addressed-record">
      <TopBar />
      {/* A finished load without the record fails as a failed load does. */}
      <HomeStateView
        state={
          state instanceof HomeRequestSuccessState && found === null ? new HomeInitState() : state
        }
      >
        {() => null}
      </HomeStateView>
    </Screen>
  );
}

function ByAddress<T>(props: LoadProps<T>) {
  return (
    <BlocProvider context={HomeBlocContext} create={() => new HomeBloc()}>
      <LoadRecord {...props} />
    </BlocProvider>
  );
}

export function NewsRoute(props: NativeStackScreenProps<DashboardStackParamList, 'News'>) {
  const { route, navigation } = props;
  if (held(route.params, 'news') !== undefined) return <NewsScreen {...props} />;
  const id = addressedId(route.params);
  return (
    <ByAddress
      select={(state) =>
        (state.newsList.ok && state.newsList.value.find((n) => newsIdOf(n) === id)) || null
      }
      onFound={(news) => navigation.setParams({ news })}
    />
  );
}

export function HazineMainRoute(
  props: NativeStackScreenProps<DashboardStackParamList, 'HazineMain'>,
) {
  const { route, navigation } = props;
  if (held(route.params, 'products') !== undefined) return <HazineMainScreen {...props} />;
  return (
    <ByAddress
      select={(state) => (state.hazineProducts.ok ? state.hazineProducts.value : null)}
      onFound={(products) => navigation.setParams({ products })}
    />
  );
}

export function CalculateRoute(
  props: NativeStackScreenProps<DashboardStackParamList, 'Calculate'>,
) {
  const { route, navigation } = props;
  if (held(route.params, 'product') !== undefined) return <CalculateScreen {...props} />;
  const id = addressedId(route.params);
  return (
    <ByAddress
      select={(state) =>
        (state.hazineProducts.ok &&
          state.hazineProducts.value.find((p) => productIdOf(p) === id)) ||
        null
      }
      onFound={(product) => navigation.setParams({ product })}
    />
  );
}
