import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import CallIcon from '../../assets/images/Call.svg';
import LockIcon from '../../assets/images/Group.svg';
import HideIcon from '../../assets/images/Hide.svg';
import { AuthLoginRequest, AuthStateLoading } from '../bloc/Authentication';
import { AuthBlocContext, useBloc, useBlocState } from '../bloc/react';
import type { RootStackParamList } from '../navigation';
import { auth } from '../strings';
import { colors } from '../theme';
import { useMessageBar } from '../Widget/MessageBar';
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

  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const passwordInput = useRef<TextInput>(null);

  const logIn = () => {
    if (bloc.state instanceof AuthStateLoading) return;
    // The keyboard would hide the message bar and the progress indicator.
    Keyboard.dismiss();
    bloc.add(new AuthLoginRequest(mobile, password));
  };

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
