import { Suspense, useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthManager } from './Utill/AuthManager';
import { preloadHttpClient } from './Utill/HttpClientProvider';
import { lockPortrait } from './Utill/orientation';
import { IPreferenceStore } from './Utill/PreferenceStore';

import { AuthBlocContext, BlocProvider } from './bloc/react';

import { globalNavigatorKey } from './di/globalNavigatorKey';
import { locator } from './di/locator';
import { createAuthBloc } from './navigation/createAuthBloc';
import { documentTitle } from './navigation/documentTitle';
import { lazyScreen } from './navigation/lazyScreen';
import { webLinking } from './navigation/linking';
import { ROOT_SCREENS, type RootStackParamList } from './navigation/routes';
import { type ScreenComponents, stackScreens } from './navigation/screenComponents';

import { colors, fonts } from './theme';

import { routeBoundary } from './Widget/ErrorBoundary';

import { LoginScreen } from './Screens/LoginScreen';

/** Theme of both application frames: grey pages, the accent blue, our fonts. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.pageBackground,
    card: colors.white,
    text: colors.titleText,
  },
  /* eslint-disable no-restricted-syntax -- React Navigation's theme requires a weight; 'normal' makes no fake bold. */
  fonts: {
    regular: { fontFamily: fonts.default, fontWeight: 'normal' },
    medium: { fontFamily: fonts.default, fontWeight: 'normal' },
    bold: { fontFamily: fonts.bold, fontWeight: 'normal' },
    heavy: { fontFamily: fonts.bold, fontWeight: 'normal' },
  },
  /* eslint-enable no-restricted-syntax */
};

const Root = createNativeStackNavigator<RootStackParamList>();

// The dashboard and everything it opens load on first use: a user who is not
// signed in starts on the login screen without waiting for that code (the
// browser build fetches it as a chunk of its own). A chunk that failed to
// arrive is fetched again by the error boundary's retry. The dashboard asks
// the backend for its lists as soon as it is shown: the HTTP client's code
// loads beside its own.
const LazyDashboard = lazyScreen(() => {
  preloadHttpClient();
  return import('./Screens/DashboardScreen').then((m) => m.DashboardScreen);
});

function DashboardRoute() {
  return (
    <Suspense fallback={null}>
      <LazyDashboard />
    </Suspense>
  );
}

// The registration form and the terms are rarely the first screen: chunks of their own too.
const LazyRegister = lazyScreen(() =>
  import('./Screens/RegisterScreen').then((m) => m.RegisterScreen),
);
const LazySharayet = lazyScreen(() => import('./Screens/Links/Sharayet').then((m) => m.Sharayet));

function SharayetRoute() {
  return (
    <Suspense fallback={null}>
      <LazySharayet />
    </Suspense>
  );
}

/**
 * The login screen under a controller of its own, made in its first render:
 * the web build draws this screen into its page and the browser hydrates it.
 */
function LoginRoute() {
  return (
    <BlocProvider context={AuthBlocContext} create={() => createAuthBloc()} inFirstRender>
      <LoginScreen />
    </BlocProvider>
  );
}

function RegisterRoute() {
  return (
    <BlocProvider context={AuthBlocContext} create={() => createAuthBloc()}>
      <Suspense fallback={null}>
        <LazyRegister />
      </Suspense>
    </BlocProvider>
  );
}

/** What each declared screen of the root stack draws. */
const rootComponents = {
  Login: LoginRoute,
  Register: RegisterRoute,
  Dashboard: DashboardRoute,
  Sharayet: SharayetRoute,
} satisfies ScreenComponents<RootStackParamList>;

/**
 * The root application: the app-wide theme, the root stack bound to
 * `globalNavigatorKey`, and the first screen chosen from the stored token
 * (any non-empty token opens the dashboard; it is never tested).
 */
export function Zarvin() {
  useEffect(() => {
    lockPortrait();
  });
  // Once the first screen is committed: the sign-in's token then reaches the
  // device within the frame that shows the dashboard, and a reload at once
  // keeps the user signed in.
  useEffect(() => {
    void locator.get(IPreferenceStore).prepareVault();
  }, []);
  const signedIn = AuthManager.readAuth() !== '';
  // Browser addresses only: made once, as the container reads it only once.
  const [linking] = useState(() => (Platform.OS === 'web' ? webLinking() : undefined));
  return (
    <NavigationContainer
      ref={globalNavigatorKey}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
    >
      <Root.Navigator
        initialRouteName={signedIn ? 'Dashboard' : 'Login'}
        screenLayout={routeBoundary}
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: colors.pageBackground },
        }}
      >
        {stackScreens<RootStackParamList>(Root.Screen, ROOT_SCREENS, rootComponents)}
      </Root.Navigator>
    </NavigationContainer>
  );
}
