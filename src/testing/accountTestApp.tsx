/**
 * The root application as the account screens run in it, over a loopback
 * backend that each test scripts: the real controller, repository and data
 * source, the real root stack and hand-over. Only the dashboard and the
 * terms screen are stood in for (they load content of their own).
 */
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { StackActions } from '@react-navigation/native';
import { act, render, screen, waitFor, within } from '@testing-library/react-native';

import { AuthManager } from '../Utill/AuthManager';
import {
  type HttpClient,
  HttpClientProvider,
  type HttpResponse,
} from '../Utill/HttpClientProvider';

// Tests wire the real account stack the way start-up does, and look at the
// root stack the way the hand-over does.
import { globalNavigatorKey } from '../di/globalNavigatorKey';
import { initServiceLocator } from '../di/initServiceLocator';

import { Zarvin } from '../Zarvin';
import { type FaultHandler, type FaultServer, startFaultServer } from './faultServer';
import { phoneMetrics } from './fixtures';
import { openMemoryStore, plainVault } from './memoryStore';

export interface AccountTestApp {
  backend: FaultServer;
  /** The account requests the backend received, decoded. */
  bodies: (path: string) => unknown[];
  /**
   * Aborts every request the app still has under way and waits until the
   * app and the backend both hold none, so nothing of one test reaches the
   * next (call it after each test).
   */
  settle: () => Promise<void>;
  close: () => Promise<void>;
}

/** Every HTTP client the app makes, watched: what is under way, and one switch that aborts it. */
const underWay = { count: 0, abort: new AbortController() };
const createClient = HttpClientProvider.createClientWithoutHeader.bind(HttpClientProvider);

/** (Again, after a test restored every mock.) */
function watchClients(): void {
  if (jest.isMockFunction(HttpClientProvider.createClientWithoutHeader)) return;
  const create = createClient;
  jest.spyOn(HttpClientProvider, 'createClientWithoutHeader').mockImplementation((): HttpClient => {
    const client = create();
    const watched = async (send: (signal: AbortSignal) => Promise<HttpResponse>) => {
      underWay.count += 1;
      try {
        return await send(underWay.abort.signal);
      } finally {
        underWay.count -= 1;
      }
    };
    return {
      defaults: client.defaults,
      get: (path, options) => watched((signal) => client.get(path, { signal, ...options })),
      post: (path, body, options) =>
        watched((signal) => client.post(path, body, { signal, ...options })),
    };
  });
}

/** Starts a scripted backend and registers the app's services against it. */
export async function startAccountBackend(handler: FaultHandler): Promise<AccountTestApp> {
  watchClients();
  const backend = await startFaultServer(handler);
  return {
    backend,
    bodies: (path) =>
      backend.requests.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as unknown),
    settle: async () => {
      underWay.abort.abort();
      await waitFor(() => {
        expect(underWay.count).toBe(0);
        expect(backend.openExchanges()).toBe(0);
      });
      underWay.abort = new AbortController();
    },
    close: () => backend.close(),
  };
}

/** A fresh registry and an empty sign-in store, pointed at `backendUrl`. */
export async function resetServices(backendUrl: string): Promise<void> {
  watchClients();
  AuthManager.resetForTests();
  const { store } = await openMemoryStore({ vault: plainVault });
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
