/*
 * Drives the login screen inside the whole app against a local test backend, from the typed text
 * to the request, the saved token and the resulting routes. The server is started once; each test
 * sets the reply it wants, renders the app, fills the inputs and presses the button. Before every
 * test the request log, the reply and the app's services are reset, so a login saved by one test
 * does not sign in the next.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AuthManager, USER_ID_KEY } from '../Utill/AuthManager';
import { IPreferenceStore } from '../Utill/PreferenceStore';

import { locator } from '../di/locator';

import {
  type AccountTestApp,
  messageBarText,
  onScreen,
  renderApp,
  resetServices,
  rootRoutes,
  rootStack,
  startAccountBackend,
} from '../testing/accountTestApp';
import { type FaultReply, refusedBaseUrl } from '../testing/faultServer';

// Replaces the dashboard with a bare view, so these tests see only that it was reached. Jest lifts
// this call above the imports, which is why View is required inside the factory instead of being
// imported.
jest.mock('./DashboardScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { DashboardScreen: () => <View testID="dashboard" /> };
});
jest.mock('./Links/Sharayet', () => {
  const { View } = jest.requireActual('react-native');
  return { Sharayet: () => <View testID="sharayet" /> };
});

const LOGIN = 'collections/users/auth-with-password';
/**
 * The smallest reply that logs in: a record with an id and a token that is not empty. The failure
 * table below drops one or the other.
 */
const signedIn: FaultReply = { body: { record: { id: 'u1' }, token: 'tok-1' } };

let app: AccountTestApp;
let reply: FaultReply;
beforeAll(async () => {
  // The callback reads `reply` when a request arrives, so a test can set it after the server has
  // started.
  app = await startAccountBackend(() => reply);
});
afterAll(() => app.close());
// A request of one test (one that failed half-way, say) never reaches the next.
afterEach(() => app.settle());
// The refusal is the default reply; a test that needs a success must assign it before pressing.
// Resetting the services also brings back this backend's address after the test that points them
// at a refused one.
beforeEach(async () => {
  app.backend.requests.length = 0;
  reply = { status: 400, body: { message: 'Failed to authenticate.' } };
  await resetServices(app.backend.url);
});

function type(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

/**
 * The indicator replaces the button right after the press, so waiting until it is gone waits for
 * the reply. It says nothing about the outcome: callers check for themselves whether the login
 * succeeded.
 */
async function logIn() {
  fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(screen.queryByTestId('login-progress')).toBeNull());
}

describe('what "ورود" sends', () => {
  // The inputs go out exactly as typed: no trimming, no conversion of Persian digits and no check
  // for empty fields.
  it.each([
    ['both inputs empty', '', ''],
    ['spaces and Persian digits kept', ' ۰۹۱۲ ۳۴۵ ', ' pass word '],
    ['dashes and quotes unchanged', '0912-345', `it's "quoted" -- ok`],
  ])('%s', async (_name, mobile, password) => {
    renderApp();
    type(mobile, password);
    await logIn();

    const bodies = app.bodies(LOGIN);
    expect(bodies).toEqual([{ identity: mobile, password }]);
    // toEqual ignores the order of keys; this line pins it down as well.
    expect(Object.keys(bodies[0] as object)).toEqual(['identity', 'password']);
  });

  it('shows only the progress indicator while the request runs, so nothing is sent twice', async () => {
    // The delay keeps the request open long enough to look at the screen in between.
    reply = { ...signedIn, delayMs: 200 };
    renderApp();
    fireEvent.press(screen.getByTestId('login-submit'));

    expect(screen.getByTestId('login-progress')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-submit')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('dashboard')).toBeOnTheScreen());
    expect(app.bodies(LOGIN)).toHaveLength(1);
  });
});

describe("the keyboard's action", () => {
  it('on the mobile number moves on to the password; on the password it sends the login', async () => {
    renderApp();
    type('09120000001', 'secret');
    const [mobile, password] = ['login-mobile', 'login-password'].map((id) =>
      screen.getByTestId(id),
    );
    expect(mobile).toHaveProp('returnKeyType', 'next');
    expect(password).toHaveProp('returnKeyType', 'done');
    // Android hides the keyboard as it sends.
    expect(password).toHaveProp('submitBehavior', 'blurAndSubmit');

    fireEvent(mobile, 'submitEditing');
    // Submitting the number must not start a login. The single request expected at the end
    // confirms it, since a second one would add an entry.
    expect(screen.queryByTestId('login-progress')).toBeNull();
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('login-progress')).toBeNull());
    expect(app.bodies(LOGIN)).toEqual([{ identity: '09120000001', password: 'secret' }]);
  });
});

describe('a failed login', () => {
  // Each row gives a reply and the text it must lead to. The known refusal gets a Persian text,
  // another backend message is shown as it came, and replies without a readable message share one
  // general text. The last three rows have success statuses and must still count as failures.
  it.each<[string, FaultReply, string]>([
    [
      'wrong password',
      { status: 400, body: { message: 'Failed to authenticate.' } },
      'نام کاربری یا رمز عبور اشتباه است',
    ],
    [
      'another message of the backend',
      { status: 429, body: { message: 'Slow down.' } },
      'Slow down.',
    ],
    ['a failure without a message', { status: 500, body: {} }, 'خطا محتوای متنی ندارد'],
    [
      'a proxy page instead of JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'خطا محتوای متنی ندارد',
    ],
    ['status 200 without a record', { status: 200, body: { token: 'tok' } }, 'unknown erorr'],
    ['a success status other than 200', { status: 202, body: {} }, 'خطایی در ورود رخ داده است'],
    [
      'status 200 with an empty token',
      { status: 200, body: { record: { id: 'u1' }, token: '' } },
      'خطایی در ورود رخ داده است',
    ],
  ])('%s: shows its text and the button again, and stays', async (_name, answer, text) => {
    reply = answer;
    renderApp();
    type('09120000000', 'secret');
    await logIn();

    expect(messageBarText()).toBe(text);
    expect(screen.getByTestId('login-submit')).toHaveTextContent('ورود');
    // Both inputs keep their text, so the user can correct one and press again.
    expect(screen.getByTestId('login-mobile')).toHaveProp('value', '09120000000');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'secret');
    expect(rootRoutes()).toEqual(['Login']);
    // No token may be left behind, not even after a reply with status 200, or the next start could
    // treat the user as signed in.
    expect(AuthManager.readAuth()).toBe('');
  });

  it('without a network shows "خطا محتوای متنی ندارد"', async () => {
    // Overrides the address set before each test, and must run before the app is rendered and the
    // login sent.
    await resetServices(await refusedBaseUrl());
    renderApp();
    await logIn();
    expect(messageBarText()).toBe('خطا محتوای متنی ندارد');
  });

  it('twice in a row shows the message twice', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Spying on a function that is already a mock returns that mock with its earlier calls, so
    // they are dropped before counting.
    announce.mockClear();
    renderApp();
    await logIn();
    // Kept to compare by identity later: both bars carry the same text, so the text alone could
    // not tell a new bar from the old one.
    const first = screen.getByTestId('message-bar');
    await logIn();

    // A new bar, not the first one left standing.
    expect(screen.getByTestId('message-bar')).not.toBe(first);
    expect(messageBarText()).toBe('نام کاربری یا رمز عبور اشتباه است');
    expect(announce.mock.calls).toEqual([
      ['نام کاربری یا رمز عبور اشتباه است'],
      ['نام کاربری یا رمز عبور اشتباه است'],
    ]);
    expect(app.bodies(LOGIN)).toHaveLength(2);
  });
});

describe('a successful login', () => {
  it('from the first screen ends on one dashboard with nothing to go back to', async () => {
    // React Navigation reports an action that no navigator handled through console.error in
    // development, so a replacement aimed at a missing route would show up here.
    const unhandled = jest.spyOn(console, 'error');
    unhandled.mockClear();
    reply = signedIn;
    renderApp();
    type('09123456789', 'zarvin-demo-1404');
    await logIn();

    // The dashboard is loaded on demand: only the first test to reach it waits.
    expect(await screen.findByTestId('dashboard')).toBeOnTheScreen();
    expect(screen.queryByTestId('login-screen')).toBeNull();
    expect(rootRoutes()).toEqual(['Dashboard']);
    expect(rootStack.canGoBack()).toBe(false);
    // Both replacements found a route to replace.
    expect(unhandled).not.toHaveBeenCalled();
    // Token and user id are stored separately, and both come from the reply: the id from its
    // record, the token from beside it.
    expect(AuthManager.readAuth()).toBe('tok-1');
    expect(locator.get(IPreferenceStore).getString(USER_ID_KEY)).toBe('u1');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('from a login pushed above a dashboard (after log-out) leaves that dashboard below', async () => {
    // Signed in at start, then the log-out pushes the login screen.
    AuthManager.saveToken('earlier-token');
    reply = signedIn;
    renderApp();
    rootStack.push('Login');
    await screen.findByTestId('login-screen');
    await logIn();

    // The login replaces only its own route: Dashboard, Login becomes Dashboard, Dashboard, and
    // the lower one stays.
    expect(rootRoutes()).toEqual(['Dashboard', 'Dashboard']);
  });
});

describe('the link "ثبت نام"', () => {
  it('opens the registration above the login screen, and back returns to it as it was', async () => {
    renderApp();
    type('0912', 'half-typed');
    fireEvent.press(screen.getByTestId('login-to-register'));

    expect(await screen.findByTestId('register-screen')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual(['Login', 'Register']);

    // The login screen stays mounted below, so the back button is looked up inside the
    // registration screen only.
    fireEvent.press(onScreen('register-screen').getByTestId('top-bar-back'));
    await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
    expect(screen.getByTestId('login-mobile')).toHaveProp('value', '0912');
    expect(screen.getByTestId('login-password')).toHaveProp('value', 'half-typed');
  });
});

it('tapping the icons beside the password leaves it hidden', async () => {
  renderApp();
  type('', 'secret');
  // The icons are pictures only, hidden from screen readers.
  const hidden = { includeHiddenElements: true };
  fireEvent.press(screen.getByTestId('login-password-trailing-icon', hidden));
  fireEvent.press(screen.getByTestId('login-password-icon', hidden));
  // Lets any update set off by the taps finish, so that a password revealed a moment later would
  // still be noticed.
  await act(async () => undefined);
  expect(screen.getByTestId('login-password')).toHaveProp('secureTextEntry', true);
});
