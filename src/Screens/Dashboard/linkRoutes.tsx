import type { ReactNode } from 'react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { HomeBloc } from '../../bloc/Home';
import { BlocProvider, HomeBlocContext } from '../../bloc/react';

import type { DashboardStackParamList } from '../../navigation/routes';

import { Directional, type LayoutDirection } from '../../Widget/Screen';

import { CalculateRoute, HazineMainRoute, NewsRoute } from '../addressedRoutes';
import { BankScreen } from '../Links/BankScreen';
import { ContactUs } from '../Links/ContactUs';
import { Hazine } from '../Links/Hazine';
import { NemooneNagshe } from '../Links/NemooneNagshe';
import { NemooneTarh } from '../Links/NemooneTarh';
import { SefareshScreen } from '../Links/SefareshScreen';
import { Sharayet } from '../Links/Sharayet';
import { TravelScreen } from '../Links/TravelScreen';
import { VamScreen } from '../Links/VamScreen';

/**
 * The screens the dashboard's tabs open, above the tab frame. The browser
 * build fetches them as a chunk of their own (see loadLinkRoutes.ts).
 */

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

export const linkRoutes = {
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
};
