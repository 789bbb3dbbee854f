/**
 * The root application as the account screens run in it, over a loopback
 * backend that each test scripts: the real controller, repository and data
 * source, the real root stack and hand-over. Only the dashboard and the
 * terms screen are stood in for (they load content of their own).
 */
import { StackActions } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Tests wire the real account stack the way start-up does, and look at the
// root stack the way the hand-over does.
/* eslint-disable import/no-restricted-paths */
import { globalNavigatorKey } from '../../di/globalNavigatorKey';
import { initServiceLocator } from '../../di/initServiceLocator';
/* eslint-enable import/no-restricted-paths */
import { startFaultServer, type FaultHandler, type FaultServer } from '../../testing/faultServer';
import { AuthManager, PreferenceStore, type KeyValueBackend } from '../../Utill';
import { Zarvin } from '../../Zarvin';
import { phoneMetrics } from '../../testing/fixtures';

/** A device store that starts empty for every test. */
function memoryDevice(): KeyValueBackend {
  const data = new Map<string, string>();
  return {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => {
      data.set(k, v);
    },
    multiRemove: async (keys) => {
      for (const k of keys) data.delete(k);
    },
  };
}

export interface AccountTestApp {
  backend: FaultServer;
  /** The account requests the backend received, decoded. */
  bodies: (path: string) => unknown[];
  close: () => Promise<void>;
}

/** Starts a scripted backend and registers the app's services against it. */
export async function startAccountBackend(handler: FaultHandler): Promise<AccountTestApp> {
  const backend = await startFaultServer(handler);
  return {
    backend,
    bodies: (path) =>
      backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown),
    close: () => backend.close(),
  };
}

/** A fresh registry and an empty sign-in store, pointed at `backendUrl`. */
export async function resetServices(backendUrl: string): Promise<void> {
  AuthManager.resetForTests();
  const store = await PreferenceStore.open({
    backend: memoryDevice(),
    vault: {
      seal: async (_key, value) => value,
      open: async (_key, sealed) => sealed,
      forget: async () => undefined,
    },
  });
  await initServiceLocator({ config: { backendBaseUrl: backendUrl }, store });
}

export function renderApp() {
  return render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <Zarvin />
    </SafeAreaProvider>,
  );
}

/** Route names of the root stack, bottom first. */
export function rootRoutes(): string[] {
  return globalNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The root stack as the platform's back action and the log-out see it. */
export const rootStack = {
  canGoBack: () => globalNavigatorKey.canGoBack(),
  goBack: () => act(() => globalNavigatorKey.goBack()),
  push: (name: 'Login') => act(() => globalNavigatorKey.dispatch(StackActions.push(name))),
};

/** Queries inside the screen on top (screens below stay mounted). */
export function onScreen(testID: string) {
  return within(screen.getByTestId(testID));
}

/** The message bar's text exactly, line breaks and spaces included. */
export function messageBarText(): string {
  const bar = screen.getByTestId('message-bar');
  return within(bar)
    .getAllByText(/./s, { normalizer: (text) => text })
    .map((t) => [t.props.children].flat().join(''))
    .join('');
}
