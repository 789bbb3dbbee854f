/**
 * Test kit for the dashboard's pages: opens a page as the dashboard's first
 * route over a stack whose other routes are probes, so a test reads where a
 * tap led and with which parameters.
 */
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import type { CategoryIMG } from '../data/moudels';

import type { HomeBloc } from '../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../bloc/react';

import type { DashboardStackParamList } from '../navigation/routes';

import { phoneMetrics } from './infoScreenKit';

type RouteName = keyof DashboardStackParamList;

const probed: RouteName[] = [
  'Hazine',
  'HazineMain',
  'Calculate',
  'Travel',
  'News',
  'Bank',
  'Vam',
  'NemooneTarh',
  'NemooneNagshe',
  'Sefaresh',
  'ContactUs',
  'Sharayet',
];

function Probe({ route }: NativeStackScreenProps<DashboardStackParamList>) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** Opens `Subject` as the tab frame's route, under `bloc` when given. */
export function openOnDashboard(Subject: ComponentType, bloc?: HomeBloc) {
  const Stack = createNativeStackNavigator<DashboardStackParamList>();
  const navigation: NavigationContainerRefWithCurrent<DashboardStackParamList> =
    createNavigationContainerRef<DashboardStackParamList>();
  const Tabs = () =>
    bloc ? (
      <BlocProvider context={HomeBlocContext} create={() => bloc}>
        <Subject />
      </BlocProvider>
    ) : (
      <Subject />
    );
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Tabs" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Tabs" component={Tabs} />
          {probed.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  /** The route on top of the stack, with its parameters. */
  const current = () => {
    const route = navigation.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  return { ...view, navigation, current };
}

/** `count` category pictures, each at its own address. */
export function categoryImages(count: number, kind = 'c'): CategoryIMG[] {
  return Array.from({ length: count }, (_, i) => ({
    imageUrl: `https://backend.test/api/files/CategoryImages/${kind}${i}/p${i}.png`,
  }));
}

export { repositoriesAnswering } from './infoScreenKit';
