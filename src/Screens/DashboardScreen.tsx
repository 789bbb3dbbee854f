import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import { HomeBloc } from '../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../bloc/react';
import type { DashboardStackParamList } from '../navigation/routes';
import { colors } from '../theme';
import { Directional, type LayoutDirection } from '../Widget/Screen';
import { ButtomNav } from './Dashboard/ButtomNav';
import { BankScreen } from './Links/BankScreen';
import { CalculateScreen } from './Links/CalculateScreen';
import { ContactUs } from './Links/ContactUs';
import { Hazine } from './Links/Hazine';
import { HazineMainScreen } from './Links/HazineMainScreen';
import { NemooneNagshe } from './Links/NemooneNagshe';
import { NemooneTarh } from './Links/NemooneTarh';
import { NewsScreen } from './Links/NewsScreen';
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

/**
 * The main screen of a signed-in user: a navigation stack of its own, nested
 * in the root one, with the tab frame at the bottom and every screen opened
 * from a tab pushed above it.
 */
export function DashboardScreen() {
  return (
    <Stack.Navigator
      initialRouteName="Tabs"
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: colors.pageBackground },
      }}
    >
      <Stack.Screen name="Tabs" component={ButtomNav} />
      <Stack.Screen name="Hazine" component={Hazine} />
      <Stack.Screen name="HazineMain" component={HazineMainScreen} />
      <Stack.Screen name="Calculate" component={CalculateScreen} />
      <Stack.Screen name="Travel" component={TravelRoute} />
      <Stack.Screen name="News" component={NewsScreen} />
      <Stack.Screen name="Bank" component={BankRoute} />
      <Stack.Screen name="Vam" component={VamRoute} />
      <Stack.Screen name="NemooneTarh" component={NemooneTarhRoute} />
      <Stack.Screen name="NemooneNagshe" component={NemooneNagsheRoute} />
      <Stack.Screen name="Sefaresh" component={SefareshScreen} />
      <Stack.Screen name="ContactUs" component={ContactUs} />
      <Stack.Screen name="Sharayet" component={Sharayet} />
    </Stack.Navigator>
  );
}
