import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';

import { type AuthBloc, AuthResponseState } from '../../bloc/Authentication';
import { useBlocListener } from '../../bloc/react';

import { replaceCurrentRoute } from '../../navigation';

/**
 * What an account screen does once its request has been answered: a success
 * takes the stack that holds the screen to a new dashboard, a failure shows
 * its text in the message bar. The dashboard hand-over subscribed before this
 * screen and has already replaced a route of the root stack by then, so this
 * replaces whatever is current, not the screen's own route.
 */
export function useAccountOutcome(bloc: AuthBloc, showMessage: (text: string) => void): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  useBlocListener(bloc, (state) => {
    if (!(state instanceof AuthResponseState)) return;
    if (state.result.ok) replaceCurrentRoute(navigation, 'Dashboard');
    else showMessage(state.result.error);
  });
}
