import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { lazyScreen } from '../navigation/lazyScreen';
import { DASHBOARD_SCREENS, type DashboardStackParamList } from '../navigation/routes';
import { type ScreenComponents, stackScreens } from '../navigation/screenComponents';

import { colors } from '../theme';

import { routeBoundary } from '../Widget/ErrorBoundary';

import { ButtomNav } from './Dashboard/ButtomNav';
import type { linkRoutes } from './Dashboard/linkRoutes';
import { loadLinkRoutes } from './Dashboard/loadLinkRoutes';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

type LinkRoutes = typeof linkRoutes;

/** A screen the tabs open, drawn once the screens' code has arrived. */
function link<K extends keyof LinkRoutes>(name: K): LinkRoutes[K] {
  const load = () => loadLinkRoutes().then((routes) => routes[name] as unknown as ComponentType);
  return lazyScreen(load) as unknown as LinkRoutes[K];
}

/** What each declared screen of the dashboard's stack draws. */
const components = {
  Tabs: ButtomNav,
  Hazine: link('Hazine'),
  HazineMain: link('HazineMain'),
  Calculate: link('Calculate'),
  Travel: link('Travel'),
  News: link('News'),
  Bank: link('Bank'),
  Vam: link('Vam'),
  NemooneTarh: link('NemooneTarh'),
  NemooneNagshe: link('NemooneNagshe'),
  Sefaresh: link('Sefaresh'),
  ContactUs: link('ContactUs'),
  Sharayet: link('Sharayet'),
} satisfies ScreenComponents<DashboardStackParamList>;

/**
 * The main screen of a signed-in user: a navigation stack of its own, nested
 * in the root one, with the tab frame at the bottom and every screen opened
 * from a tab pushed above it.
 */
export function DashboardScreen() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      // Each route in a boundary of its own: a screen that fails to draw
      // leaves the back control and the rest of the stack working.
      screenLayout={routeBoundary}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.pageBackground },
      }}
    >
      {stackScreens<DashboardStackParamList>(Stack.Screen, DASHBOARD_SCREENS, components)}
    </Stack.Navigator>
  );
}
