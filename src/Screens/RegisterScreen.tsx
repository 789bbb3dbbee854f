/*
 * Draws the registration form and turns its five texts into one request to the authentication
 * controller. The button and the keyboard's action on the last field both go through `register`,
 * which adds the event. The controller's state then comes back by two paths: `ActionArea` draws it
 * in the button's place, and `useAccountOutcome` acts on the result, with the message bar at hand
 * for texts.
 */
import { useRef, useState } from 'react';
import { Keyboard, type TextInput } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { AuthRegisterRequest, AuthStateLoading } from '../bloc/Authentication';
import { AuthBlocContext, useBloc, useBlocState } from '../bloc/react';

import { auth } from '../strings';

import { useMessageBar } from '../Widget/MessageBar';

import CallIcon from '../../assets/images/Call.svg';
import LockIcon from '../../assets/images/Group.svg';
import HideIcon from '../../assets/images/Hide.svg';
import MessageIcon from '../../assets/images/Message.svg';
import ProfileIcon from '../../assets/images/Profile.svg';
import type { RootStackParamList } from '../navigation';
import { AccountFrame } from './Auth/AccountFrame';
import { ActionArea } from './Auth/ActionArea';
import { LabelledField } from './Auth/LabelledField';
import { CentredLine, Divider, Heading, LineText, TextLink } from './Auth/parts';
import { useAccountOutcome } from './Auth/useAccountOutcome';

/**
 * Creates an account, under an authentication controller of its own route.
 * Nothing is checked here: empty fields, a short password or two different
 * ones all go to the backend as typed, and its answer decides.
 */
export function RegisterScreen() {
  // Taken from the context, so the screen works only below a provider of this controller.
  // `useBlocState` on the next line makes the screen render again when the state changes.
  const bloc = useBloc(AuthBlocContext);
  const state = useBlocState(bloc);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // At the top: at the bottom it would cover "ثبت نام" for as long as it shows.
  const { show, messageBar } = useMessageBar('top');
  // The only place where this screen hands over the outcome: nothing else here shows a message or
  // leaves for the dashboard.
  useAccountOutcome(bloc, show);

  // The texts live in this component and not in the controller, so they outlast a refused request
  // and a visit to the terms, which are pushed above while this screen stays mounted.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  // Each ref belongs to the field that the one before it focuses from the keyboard. The name field
  // comes first, so nothing has to focus it and it has no ref.
  const emailInput = useRef<TextInput>(null);
  const mobileInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  const confirmInput = useRef<TextInput>(null);

  // Shared by the button and the keyboard, so the guard against a second request covers both. The
  // request takes five plain strings, and the compiler would not notice two of them swapped: the
  // mobile number, say `09120000001`, must come first to be sent as `username`, and the full name
  // is fourth.
  const register = () => {
    // Reads the controller's current state, not the `state` of the last render, which may be out
    // of date when a second call arrives before React has rendered again.
    if (bloc.state instanceof AuthStateLoading) return;
    // The keyboard would hide the message bar and the progress indicator.
    Keyboard.dismiss();
    // The mobile number is the account's user name.
    bloc.add(new AuthRegisterRequest(mobile, password, passwordConfirm, name, email));
  };

  // The order of the fields matches the chain of focus calls: name, email, mobile, password,
  // confirmation. A field added or moved needs the handler of the field before it changed too. The
  // message bar is visible only because its element is passed on as `overlay`. The `testID` given
  // to `ActionArea` is a prefix: the tests find the button as `register-submit` and the indicator
  // as `register-progress`.
  return (
    <AccountFrame
      testID="register-screen"
      topBarBackground="transparent"
      alwaysScrollable
      overlay={messageBar}
    >
      <Heading title={auth.registerHeading} caption={auth.registerCaption} />
      <LabelledField
        label={auth.nameLabel}
        hint={auth.nameHint}
        kind="name"
        value={name}
        onChangeText={setName}
        icon={ProfileIcon}
        onSubmitEditing={() => emailInput.current?.focus()}
        testID="register-name"
      />
      <LabelledField
        ref={emailInput}
        label={auth.emailLabel}
        hint={auth.emailHint}
        kind="email"
        value={email}
        onChangeText={setEmail}
        icon={MessageIcon}
        onSubmitEditing={() => mobileInput.current?.focus()}
        testID="register-email"
      />
      <LabelledField
        ref={mobileInput}
        label={auth.mobileLabel}
        hint={auth.mobileHint}
        kind="mobile"
        value={mobile}
        onChangeText={setMobile}
        icon={CallIcon}
        onSubmitEditing={() => passwordInput.current?.focus()}
        testID="register-mobile"
      />
      <LabelledField
        ref={passwordInput}
        label={auth.passwordLabel}
        hint={auth.passwordHint}
        kind="newPassword"
        value={password}
        onChangeText={setPassword}
        icon={LockIcon}
        trailingIcon={HideIcon}
        trailingIconLabel={auth.passwordHidden}
        onSubmitEditing={() => confirmInput.current?.focus()}
        testID="register-password"
      />
      <LabelledField
        ref={confirmInput}
        label={auth.passwordConfirmLabel}
        hint={auth.passwordHint}
        kind="newPassword"
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        icon={LockIcon}
        trailingIcon={HideIcon}
        trailingIconLabel={auth.passwordHidden}
        returnKeyType="done"
        // The keyboard's action on the last field sends the form.
        onSubmitEditing={register}
        testID="register-password-confirm"
      />
      <CentredLine>
        <LineText>{auth.termsLead}</LineText>
      </CentredLine>
      <CentredLine>
        <TextLink onPress={() => navigation.push('Sharayet')} testID="register-terms">
          {auth.termsLink}
        </TextLink>
        <LineText>{auth.termsTail}</LineText>
      </CentredLine>
      <Divider />
      <ActionArea state={state} label={auth.register} onPress={register} testID="register" />
    </AccountFrame>
  );
}
