import { type ComponentType, useCallback } from 'react';
import { Platform } from 'react-native';
import {
  createNavigatorFactory,
  type ParamListBase,
  type TabActionHelpers,
  TabActions,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';

import { TAB_SCREENS, type TabParamList } from './routes';

/** The tab pages' route names, in the bottom bar's index order. */
export const TAB_NAMES = Object.keys(TAB_SCREENS) as readonly (keyof TabParamList)[];

/** The tab frame draws its pages itself (all four at once, kept alive): the routes draw nothing. */
function Unrendered() {
  return null;
}

const { Screen } = createNavigatorFactory(Unrendered)() as {
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};
const tabScreens = TAB_NAMES.map((name) => (
  <Screen key={name} name={name} component={Unrendered} />
));

/**
 * Which tab page shows, held by a tab router, so that the browser build's
 * linking gives each tab an address, and a switch of tabs an entry of the
 * browser's history: Back returns to the tab before, as on a web site. The
 * phone's back action is not the tabs' to take (it closes the screen on
 * top, or does the platform's default on the dashboard itself), so there the
 * router keeps no history.
 *
 * Answers the shown page's index and the way to show another, as a state
 * hook would.
 */
export function useTabRoutes(): [index: number, select: (index: number) => void] {
  const { state, navigation } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<TabParamList>,
    object,
    Record<string, never>
  >(TabRouter, {
    children: tabScreens,
    initialRouteName: 'Home',
    backBehavior: Platform.OS === 'web' ? 'fullHistory' : 'none',
  });
  const select = useCallback(
    (index: number) => {
      const name = TAB_NAMES[index];
      if (name) navigation.dispatch(TabActions.jumpTo(name));
    },
    [navigation],
  );
  return [state.index, select];
}
