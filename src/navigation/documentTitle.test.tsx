/*
 * Runs the app against a test backend and checks that the tab title holds while the user goes from
 * login to registration. A plain object placed on `globalThis` plays the page: the title hook
 * writes to it and the test reads it back. The backend serves the whole suite; the page and the
 * services are renewed for each test.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { globalNavigatorKey } from '../di/globalNavigatorKey';

import { common } from '../strings';

import {
  type AccountTestApp,
  renderApp,
  resetServices,
  startAccountBackend,
} from '../testing/accountTestApp';

// jest runs the phone build, whose container sets no title: the container
// gets the browser build's own title hook, fed what the app hands it.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  const { createElement, forwardRef } = jest.requireActual('react');
  const path = jest.requireActual('node:path');
  const { useDocumentTitle } = jest.requireActual(
    path.join(
      path.dirname(require.resolve('@react-navigation/native/package.json')),
      'lib/module/useDocumentTitle.js',
    ),
  );
  // Taken from the actual module, so the wrapper draws the real container rather than itself.
  const { NavigationContainer } = actual;
  const WithTitle = forwardRef(function WithTitle(
    props: { documentTitle?: unknown },
    ref: { current: unknown },
  ) {
    useDocumentTitle(ref, props.documentTitle);
    return createElement(NavigationContainer, { ...props, ref });
  });
  return { ...actual, NavigationContainer: WithTitle };
});

const page = globalThis as { document?: { title: string } };

describe('the browser tab title', () => {
  // No screen here sends a request: any that came would fail.
  let app: AccountTestApp;
  beforeAll(async () => {
    app = await startAccountBackend(() => ({ status: 500 }));
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    page.document = { title: 'Zarvin' };
    await resetServices(app.backend.url);
  });
  afterEach(async () => {
    // The app settles before the page goes: a title effect running later would find no `document`
    // to write to.
    await app.settle();
    delete page.document;
  });

  it("is the app's Persian name on the first screen and after moving on, never a route name", async () => {
    renderApp();
    await screen.findByTestId('login-screen');
    await waitFor(() => expect(globalNavigatorKey.getCurrentRoute()?.name).toBe('Login'));
    expect(page.document?.title).toBe(common.documentTitle);

    await act(async () => globalNavigatorKey.navigate('Register'));
    // Without this wait the last check could pass on the title left from the login screen.
    await waitFor(() => expect(globalNavigatorKey.getCurrentRoute()?.name).toBe('Register'));
    await screen.findByTestId('register-screen');
    expect(page.document?.title).toBe(common.documentTitle);
  });
});
