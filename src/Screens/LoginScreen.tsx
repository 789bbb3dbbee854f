import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { earlyFieldValue, takeEarlyPress, takeEarlyRegister } from '../Utill/firstPaint';

import { AuthLoginRequest, AuthStateLoading } from '../bloc/Authentication';
import { AuthBlocContext, useBloc, useBlocState } from '../bloc/react';

import { auth } from '../strings';
import { colors } from '../theme';

import { useMessageBar } from '../Widget/MessageBar';

import CallIcon from '../../assets/images/Call.svg';
import LockIcon from '../../assets/images/Group.svg';
import HideIcon from '../../assets/images/Hide.svg';
import type { RootStackParamList } from '../navigation';
import { AccountFrame } from './Auth/AccountFrame';
import { ActionArea } from './Auth/ActionArea';
import { LabelledField } from './Auth/LabelledField';
import { CentredLine, Divider, Heading, LineText, TextLink } from './Auth/parts';
import { useAccountOutcome } from './Auth/useAccountOutcome';

/**
 * Signs a user in with the mobile number and the password, under the
 * authentication controller its route provides. Nothing is checked here:
 * both texts go to the backend as typed, and its answer decides.
 */
export function LoginScreen() {
  const bloc = useBloc(AuthBlocContext);
  const state = useBlocState(bloc);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { show, messageBar } = useMessageBar();
  useAccountOutcome(bloc, show);

  // In the browser the page may have shown this form before the app was
  // live (the web build draws it into the page): the fields start from what
  // was typed there, so that their first render keeps it.
  const [mobile, setMobile] = useState(() => earlyFieldValue('login-mobile'));
  const [password, setPassword] = useState(() => earlyFieldValue('login-password'));
  const passwordInput = useRef<TextInput>(null);
  // And what was typed while React was taking the page over (hydration may
  // yield to the browser): the page's fields are the outside source here.
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setMobile((typed) => earlyFieldValue('login-mobile') || typed);
    setPassword((typed) => earlyFieldValue('login-password') || typed);
  }, []);

  const logIn = () => {
    if (bloc.state instanceof AuthStateLoading) return;
    // The keyboard would hide the message bar and the progress indicator.
    Keyboard.dismiss();
    bloc.add(new AuthLoginRequest(mobile, password));
  };

  // "ورود" pressed on the page before the app was live: sent now, once; or
  // the registration link followed there: the form opens now.
  useEffect(() => {
    if (takeEarlyPress()) logIn();
    else if (takeEarlyRegister()) navigation.push('Register');
    // Once, with the first render's texts (the ones adopted from the page).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <AccountFrame
      testID="login-screen"
      topBarBackground={colors.pageBackground}
      overlay={messageBar}
    >
      <Heading title={auth.loginHeading} caption={auth.loginCaption} />
      <LabelledField
        label={auth.mobileLabel}
        hint={auth.mobileHint}
        kind="mobile"
        value={mobile}
        onChangeText={setMobile}
        icon={CallIcon}
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="login-mobile"
      />
      <LabelledField
        ref={passwordInput}
        label={auth.passwordLabel}
        hint={auth.passwordHint}
        kind="password"
        value={password}
        onChangeText={setPassword}
        icon={LockIcon}
        trailingIcon={HideIcon}
        trailingIconLabel={auth.passwordHidden}
        returnKeyType="done"
        // The keyboard's action on the last field sends the form.
        onSubmitEditing={logIn}
        testID="login-password"
      />
      <CentredLine>
        <LineText>{auth.noAccount}</LineText>
        <TextLink onPress={() => navigation.push('Register')} testID="login-to-register">
          {auth.register}
        </TextLink>
      </CentredLine>
      <Divider />
      <ActionArea state={state} label={auth.login} onPress={logIn} testID="login" />
    </AccountFrame>
  );
}
