import { type RouteProp, useRoute } from '@react-navigation/native';

import type { DashboardStackParamList } from '../../navigation/routes';

import { BankItem } from '../../Widget/BankItem';
import { HomeStateView, SectionError } from '../../Widget/HomeStateView';
import { Screen, ScreenScroll } from '../../Widget/Screen';
import { TopBar } from '../../Widget/TopBar';

import { useHomeLoad } from './useHomeLoad';

/** The facilities that banks announce; each opens its page inside the app. */
export function BankScreen() {
  const state = useHomeLoad();
  // Opened from the home list the route keeps the frame's direction; the rows are right to left anyway.
  const { params } = useRoute<RouteProp<DashboardStackParamList, 'Bank'>>();
  return (
    <Screen direction={params?.rtl === false ? 'ltr' : 'rtl'} testID="bank-screen">
      <TopBar />
      <HomeStateView state={state}>
        {({ bankList }) => (
          <ScreenScroll>
            {bankList.ok ? <BankItem items={bankList.value} /> : <SectionError />}
          </ScreenScroll>
        )}
      </HomeStateView>
    </Screen>
  );
}
