import type { ReactNode } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { HomeBloc } from '../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../bloc/react';

import { DASHBOARD_SCREENS, type DashboardStackParamList } from '../navigation/routes';
import { type ScreenComponents, stackScreens } from '../navigation/screenComponents';

import { colors } from '../theme';

import { routeBoundary } from '../Widget/ErrorBoundary';
import { Directional, type LayoutDirection } from '../Widget/Screen';

import { CalculateRoute, HazineMainRoute, NewsRoute } from './addressedRoutes';
import { ButtomNav } from './Dashboard/ButtomNav';
import { BankScreen } from './Links/BankScreen';
import { ContactUs } from './Links/ContactUs';
import { Hazine } from './Links/Hazine';
import { NemooneNagshe } from './Links/NemooneNagshe';
import { NemooneTarh } from './Links/NemooneTarh';
import { SefareshScreen } from './Links/SefareshScreen';
import { Sharayet } from './Links/Sharayet';
import { TravelScreen } from './Links/TravelScreen';
import { VamScreen } from './Links/VamScreen';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

/** A content screen under a home data controller of its own route. */
function withHomeBloc(children: ReactNode) {
  return (
    <BlocProvider context={HomeBlocContext} create={() => new HomeBloc()}>
      {children}
    </BlocProvider>
  );
}

function inDirection(direction: LayoutDirection, children: ReactNode) {
  return (
    <Directional direction={direction} style={{ flex: 1 }}>
      {children}
    </Directional>
  );
}

const TravelRoute = () => withHomeBloc(<TravelScreen />);
const NemooneTarhRoute = () => withHomeBloc(<NemooneTarh />);
const NemooneNagsheRoute = () => withHomeBloc(<NemooneNagshe />);
// The category grid lays these two out right to left; the home list leaves
// them in the frame's default direction (their rows set right to left).
const BankRoute = ({ route }: NativeStackScreenProps<DashboardStackParamList, 'Bank'>) =>
  inDirection(route.params.rtl ? 'rtl' : 'ltr', withHomeBloc(<BankScreen />));
const VamRoute = ({ route }: NativeStackScreenProps<DashboardStackParamList, 'Vam'>) =>
  inDirection(route.params.rtl ? 'rtl' : 'ltr', withHomeBloc(<VamScreen />));

/** What each declared screen of the dashboard's stack draws. */
const components = {
  Tabs: ButtomNav,
  Hazine,
  HazineMain: HazineMainRoute,
  Calculate: CalculateRoute,
  Travel: TravelRoute,
  News: NewsRoute,
  Bank: BankRoute,
  Vam: VamRoute,
  NemooneTarh: NemooneTarhRoute,
  NemooneNagshe: NemooneNagsheRoute,
  Sefaresh: SefareshScreen,
  ContactUs,
  Sharayet,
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
