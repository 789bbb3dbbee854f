import { type RouteProp, useRoute } from '@react-navigation/native';

import type { DashboardStackParamList } from '../../navigation/routes';

import { HomeStateView, SectionError } from '../../Widget/HomeStateView';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';
import { VamItem } from '../../Widget/VamItem';

import { useHomeLoad } from './useHomeLoad';

/** The loan and facility news; each item opens in full. */
export function VamScreen() {
  const state = useHomeLoad();
  // Opened from the home list the route keeps the frame's direction; the rows are right to left anyway.
  const { params } = useRoute<RouteProp<DashboardStackParamList, 'Vam'>>();
  return (
    <Screen direction={params?.rtl === false ? 'ltr' : 'rtl'} testID="vam-screen">
      <TopBar />
      <HomeStateView state={state}>
        {({ newsList }) => (
          <ScreenScroll>
            {newsList.ok ? <VamItem items={newsList.value} /> : <SectionError />}
          </ScreenScroll>
        )}
      </HomeStateView>
    </Screen>
  );
}
