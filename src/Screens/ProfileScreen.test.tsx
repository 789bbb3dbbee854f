/*
 * Mounts the account tab in a real two-level navigation tree, a dashboard stack nested in a root
 * stack, and checks its texts, its two tiles and log-out. The setup before each test builds a new
 * in-memory store and fixes the configured websites, then the test opens the tab and presses
 * something. Results are read from three places: the screen on show, the root stack's list of
 * routes, and the store.
 */
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ACCESS_TOKEN_KEY, AuthManager, USER_ID_KEY } from '../Utill/AuthManager';
import { overrideAppConfig, resetAppConfig } from '../Utill/config';
import { IPreferenceStore } from '../Utill/PreferenceStore';

import { locator } from '../di/locator';
import type { DashboardStackParamList, RootStackParamList } from '../navigation/routes';

import { phoneMetrics } from '../testing/infoScreenKit';
import { type MemoryStore, openMemoryStore } from '../testing/memoryStore';

import { ProfileScreen } from './ProfileScreen';

const Root = createNativeStackNavigator<RootStackParamList>();
const Dashboard = createNativeStackNavigator<DashboardStackParamList>();

const probe = (name: string) =>
  function Probe() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
const LoginProbe = probe('Login');
const ContactUsProbe = probe('ContactUs');
const SharayetProbe = probe('Sharayet');

/**
 * The profile screen takes the `Tabs` place directly, so its own `push` lands in this nested
 * stack, while log-out has to climb from here to the root.
 */
function DashboardProbe() {
  return (
    <Dashboard.Navigator screenOptions={{ headerShown: false }}>
      <Dashboard.Screen name="Tabs" component={ProfileScreen} />
      <Dashboard.Screen name="ContactUs" component={ContactUsProbe} />
      <Dashboard.Screen name="Sharayet" component={SharayetProbe} />
    </Dashboard.Navigator>
  );
}

/** The account tab inside a dashboard, inside a root stack like the app's. */
function openProfile() {
  const root = createNavigationContainerRef<RootStackParamList>();
  // Without initial metrics the provider waits for a native measurement before it renders its
  // children, and no such measurement arrives in a test.
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <NavigationContainer ref={root}>
        <Root.Navigator initialRouteName="Dashboard" screenOptions={{ headerShown: false }}>
          <Root.Screen name="Login" component={LoginProbe} />
          <Root.Screen name="Dashboard" component={DashboardProbe} />
        </Root.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // A function rather than a value, so that each call reads the routes as they are at that moment.
  const rootRoutes = () => root.getRootState()?.routes.map((r) => r.name);
  return { root, rootRoutes };
}

let memory: MemoryStore;

beforeEach(async () => {
  // Emptied before the new store is registered, so that no registration of an earlier test is left
  // beside it.
  locator.reset();
  memory = await openMemoryStore();
  locator.registerSingleton(IPreferenceStore, memory.store);
  AuthManager.resetForTests();
  overrideAppConfig({ websiteText: 'www.example-group.ir', websiteText2: 'www.example-shop.ir' });
});

afterEach(() => {
  resetAppConfig();
  locator.reset();
});

describe('ProfileScreen', () => {
  it('shows the product, its version and the two configured websites', () => {
    openProfile();
    const tab = screen.getByTestId('profile-screen');
    for (const text of [
      'حساب کاربری',
      'زاروین',
      'V-1.0.0.1',
      'www.example-group.ir',
      'www.example-shop.ir',
      'خروج',
    ]) {
      // `getByText` throws on no match and on several, so each text must appear exactly once
      // inside the tab.
      expect(within(tab).getByText(text)).toBeTruthy();
    }
  });

  it.each([
    ['"درباره ما" opens the about-us screen', 'profile-about', 'درباره ما', 'ContactUs'],
    [
      '"قوانین حریم خصوصی" opens the terms screen',
      'profile-terms',
      'قوانین حریم خصوصی',
      'Sharayet',
    ],
  ])('%s, pushed on the dashboard', async (_name, tile, caption, route) => {
    const { root, rootRoutes } = openProfile();
    expect(within(screen.getByTestId(tile)).getByText(caption)).toBeTruthy();
    fireEvent.press(screen.getByTestId(tile));
    expect(await screen.findByTestId(`route-${route}`)).toBeTruthy();
    // The current route is the deepest focused one, while `rootRoutes` sees the outer stack alone.
    // `ContactUs` here together with an unchanged `['Dashboard']` there shows that the push stayed
    // inside the dashboard.
    expect(root.getCurrentRoute()?.name).toBe(route);
    expect(rootRoutes()).toEqual(['Dashboard']);
  });

  it('log-out clears the store and pushes the login screen above the dashboard', async () => {
    AuthManager.saveToken('token-1');
    AuthManager.saveId('user-1');
    // A key that is neither the token nor the user id: log-out must clear the whole store, not
    // just the account's entries.
    memory.store.setString('other', 'kept until log-out');
    await memory.store.flush();
    const { rootRoutes } = openProfile();

    fireEvent.press(screen.getByTestId('logout-button'));

    expect(await screen.findByTestId('route-Login')).toBeTruthy();
    expect(rootRoutes()).toEqual(['Dashboard', 'Login']);
    expect(AuthManager.readAuth()).toBe('');
    expect(AuthManager.authChangeNotifier.value).toBeNull();
    expect(memory.store.getString(USER_ID_KEY)).toBeUndefined();
    // Log-out does not wait for the store to clear, so the pending work is flushed before the
    // device's keys are checked.
    await memory.store.flush();
    expect([...memory.device.keys()]).toEqual([]);
    expect(memory.store.getString(ACCESS_TOKEN_KEY)).toBeUndefined();
  });

  it('going back from that login screen returns to the dashboard shown before', async () => {
    const { root, rootRoutes } = openProfile();
    fireEvent.press(screen.getByTestId('logout-button'));
    await screen.findByTestId('route-Login');
    // `goBack` is called from outside the rendered tree, so `act` lets React apply the update
    // before the routes are read.
    act(() => root.goBack());
    expect(rootRoutes()).toEqual(['Dashboard']);
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });
});
