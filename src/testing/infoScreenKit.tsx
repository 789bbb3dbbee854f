/**
 * Test kit for the content screens: a home data controller over repositories
 * whose answers the test chooses, and a small stack to open a screen in, with
 * probe routes that show where a tap led.
 */
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { Result } from '../Utill/Result';

import type { Bank, News, Product, Travel } from '../data/moudels';

import { HomeBloc, type HomeRepositories, type HomeResults } from '../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../bloc/react';

import type { DashboardStackParamList } from '../navigation/routes';

import { phoneMetrics } from './fixtures';

export { phoneMetrics };

/**
 * Repositories that answer `results` (every list not named is an empty
 * success). With `hold`, every request waits until `release()`.
 */
export function repositoriesAnswering(
  results: Partial<HomeResults> = {},
  options: { hold?: boolean } = {},
) {
  let release: () => void = () => undefined;
  const gate = options.hold
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  const answer =
    <K extends keyof HomeResults>(key: K) =>
    async (): Promise<HomeResults[K]> => {
      await gate;
      return (results[key] ?? Result.success([])) as HomeResults[K];
    };
  const repositories = {
    banner: { GetBanners: answer('banners') },
    categoryImg: {
      GetCategoryImg: answer('categoryImages'),
      GetCategoryScreenImg: answer('categoryScreenImages'),
    },
    product: {
      getBestSeller: answer('bestSellerProducts'),
      getHotest: answer('hotestProducts'),
      getHazine: answer('hazineProducts'),
    },
    dailyPrice: { GetDailyPrice: async () => Result.success([]) },
    travel: { getTravelList: answer('travelList') },
    news: { getNewsList: answer('newsList') },
    bank: { getBankList: answer('bankList') },
  } as HomeRepositories;
  return { repositories, release: () => release() };
}

/** A controller over `repositoriesAnswering(results, options)`; its `add` is watched. */
export function homeBlocWith(results: Partial<HomeResults> = {}, options: { hold?: boolean } = {}) {
  const { repositories, release } = repositoriesAnswering(results, options);
  const bloc = new HomeBloc(repositories);
  const add = jest.spyOn(bloc, 'add');
  return { bloc, add, release };
}

/** A controller that stays in its initial state: the event is counted but not handled. */
export function idleHomeBloc() {
  const made = homeBlocWith();
  made.add.mockImplementation(() => undefined);
  return made;
}

type RouteName = keyof DashboardStackParamList;

interface OpenOptions<N extends RouteName> {
  /** The route the screen is opened as (its name decides what a tap may push). */
  as: N;
  params?: DashboardStackParamList[N];
  bloc?: HomeBloc;
  /** Screens to register under their real names instead of a probe. */
  screens?: Partial<Record<RouteName, ComponentType<never>>>;
}

const probeNames: RouteName[] = ['News', 'ContactUs', 'Sefaresh', 'Sharayet', 'Bank'];

function probe(name: string) {
  return function Probe() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
}

/**
 * Opens `Subject` on a dashboard-like stack. Returns the container's handle,
 * so a test can read the route a tap led to.
 */
export function openScreen<N extends RouteName>(Subject: ComponentType, options: OpenOptions<N>) {
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  const navigation: NavigationContainerRefWithCurrent<DashboardStackParamList> =
    createNavigationContainerRef<DashboardStackParamList>();
  const SubjectRoute = (): ReactNode =>
    options.bloc ? (
      <BlocProvider context={HomeBlocContext} create={() => options.bloc as HomeBloc}>
        <Subject />
      </BlocProvider>
    ) : (
      <Subject />
    );
  const others = probeNames.filter((name) => name !== options.as);
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName={options.as} screenOptions={{ headerShown: false }}>
          <Stack.Screen
            name={options.as}
            component={SubjectRoute as ComponentType}
            initialParams={options.params as never}
          />
          {others.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(options.screens?.[name] ?? probe(name)) as ComponentType}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { ...view, navigation };
}

export const bank = (n: number): Bank => ({
  title: `تسهیلات ${n}`,
  imageUrl: `https://backend.test/api/files/Bank/b${n}/p.png`,
  link: `https://bank.test/offer/${n}`,
});

export const news = (n: number): News => ({
  title: `خبر ${n}`,
  imageUrl: `https://backend.test/api/files/News/n${n}/p.png`,
  news: `متن خبر ${n}`,
});

export const travel = (n: number): Travel => ({
  name: `سفر ${n}`,
  imageUrl: `https://backend.test/api/files/travel/t${n}/p.png`,
  link: `https://travel.test/tour/${n}`,
});

export const product = (n: number): Product => ({
  imageUrl: `https://backend.test/api/files/Products/p${n}/i.png`,
  fileUrl: `https://backend.test/api/files/Products/p${n}/sample.pdf`,
  title: `نمونه ${n}`,
  zamin: null,
  mahvate: null,
  yakhteman: null,
  machinery: null,
  tasisat: null,
  vehicles: null,
  preoperationalCosts: null,
  administrativeCosts: null,
  personnel: null,
});
