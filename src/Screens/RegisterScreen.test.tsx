/*
 * Drives registration through the whole app against a test backend: open the form from the login
 * screen, type, submit, then look at what was sent and what is shown. The backend answers with
 * whatever `reply` holds, so a test sets it before it submits. The checks read the recorded
 * request bodies, the message bar, the root routes and the stored user id. The dashboard and the
 * terms screen are replaced by empty views, since only reaching them matters here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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

// Jest lifts these mocks above the imports, so a factory cannot rely on imported names and fetches
// `View` itself through `requireActual`.
jest.mock('./DashboardScreen', () => {
  const { View } = jest.requireActual('react-native');
  return { DashboardScreen: () => <View testID="dashboard" /> };
});
jest.mock('./Links/Sharayet', () => {
  const { View } = jest.requireActual('react-native');
  return { Sharayet: () => <View testID="sharayet" /> };
});

const REGISTER = 'collections/users/records';
/**
 * No status is given: the table row that uses this reply counts on the default being 200.
 */
const created: FaultReply = { body: { id: 'rec-1', username: '09120000001' } };

let app: AccountTestApp;
let reply: FaultReply;
beforeAll(async () => {
  // Passed as a function because `reply` has no value yet at this point and changes from test to
  // test.
  app = await startAccountBackend(() => reply);
});
afterAll(() => app.close());
// A request of one test (one that failed half-way, say) never reaches the next.
afterEach(() => app.settle());
beforeEach(async () => {
  // Emptied in place, so whoever holds this array keeps the same one. The tests compare complete
  // lists of bodies, and leftovers from an earlier test would make them fail.
  app.backend.requests.length = 0;
  // A refusal is the default, so a test that sets no reply of its own ends on the registration
  // form and not on the dashboard.
  reply = { status: 400, body: { message: 'Failed to create record.' } };
  await resetServices(app.backend.url);
});

/** The registration screen as the user reaches it: from the first login screen's link. */
async function openRegistration() {
  renderApp();
  fireEvent.press(screen.getByTestId('login-to-register'));
  await screen.findByTestId('register-screen');
}

/**
 * The texts exactly as entered. `mobile` is the one that the request carries as `username`.
 */
interface Typed {
  name: string;
  email: string;
  mobile: string;
  password: string;
  passwordConfirm: string;
}

function type(typed: Typed) {
  const form = onScreen('register-screen');
  fireEvent.changeText(form.getByTestId('register-name'), typed.name);
  fireEvent.changeText(form.getByTestId('register-email'), typed.email);
  fireEvent.changeText(form.getByTestId('register-mobile'), typed.mobile);
  fireEvent.changeText(form.getByTestId('register-password'), typed.password);
  fireEvent.changeText(form.getByTestId('register-password-confirm'), typed.passwordConfirm);
}

/**
 * The indicator is already up when the press returns, as the progress test below checks, so its
 * absence means that the request has ended. It goes away after a refusal and after a success
 * alike, which lets both kinds of test use this helper.
 */
async function register() {
  fireEvent.press(screen.getByTestId('register-submit'));
  await waitFor(() => expect(screen.queryByTestId('register-progress')).toBeNull());
}

describe('what "ثبت نام" sends', () => {
  it.each<[string, Typed]>([
    ['every input empty', { name: '', email: '', mobile: '', password: '', passwordConfirm: '' }],
    [
      'the mobile number as username, the full name only as name',
      {
        name: 'سارا احمدی',
        email: 'sara@example.com',
        mobile: '09120000001',
        password: 'password-1',
        passwordConfirm: 'password-1',
      },
    ],
    [
      'different passwords, a malformed address and spaces, as typed',
      {
        name: ' علی ',
        email: 'not an address',
        mobile: '0912 000',
        password: 'a',
        passwordConfirm: 'b ',
      },
    ],
  ])('%s', async (_name, typed) => {
    await openRegistration();
    type(typed);
    await register();

    const bodies = app.bodies(REGISTER);
    // The list has a single element, so this also proves that one press sent one request. Nothing
    // is trimmed or corrected on the way: in the last row `0912 000` keeps its space as the user
    // name and `b ` its trailing one.
    expect(bodies).toEqual([
      {
        username: typed.mobile,
        password: typed.password,
        passwordConfirm: typed.passwordConfirm,
        name: typed.name,
        email: typed.email,
      },
    ]);
    // `toEqual` ignores the order of keys, so the order in which the fields are sent is compared
    // separately.
    expect(Object.keys(bodies[0] as object)).toEqual([
      'username',
      'password',
      'passwordConfirm',
      'name',
      'email',
    ]);
  });

  it('shows only the progress indicator while the request runs, so nothing is sent twice', async () => {
    // The delay keeps the request running long enough for the loading state to be looked at.
    reply = { ...created, delayMs: 200 };
    await openRegistration();
    fireEvent.press(screen.getByTestId('register-submit'));

    expect(screen.getByTestId('register-progress')).toBeOnTheScreen();
    // The button is gone from the tree, not merely disabled, so there is nothing left to press a
    // second time.
    expect(screen.queryByTestId('register-submit')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('dashboard')).toBeOnTheScreen());
    expect(app.bodies(REGISTER)).toHaveLength(1);
  });
});

describe("the keyboard's action", () => {
  it('moves from field to field and on the last one sends the registration', async () => {
    await openRegistration();
    const typed = {
      name: 'Sara',
      email: 'sara@example.com',
      mobile: '09120000001',
      password: 'secret-1',
      passwordConfirm: 'secret-1',
    };
    type(typed);
    const form = onScreen('register-screen');
    // The confirmation field is left out because its action submits the form instead of moving on.
    const ids = ['name', 'email', 'mobile', 'password'].map((f) => `register-${f}`);
    for (const id of ids) {
      // The id is compared along with the key type, so that a failure names the field, as in
      // `['register-email', 'next']`.
      expect([id, form.getByTestId(id).props.returnKeyType]).toEqual([id, 'next']);
      fireEvent(form.getByTestId(id), 'submitEditing');
    }
    // None of the four earlier fields may have started a request; only the last one does.
    expect(screen.queryByTestId('register-progress')).toBeNull();
    const last = form.getByTestId('register-password-confirm');
    expect(last).toHaveProp('returnKeyType', 'done');
    expect(last).toHaveProp('submitBehavior', 'blurAndSubmit');
    fireEvent(last, 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('register-progress')).toBeNull());
    expect(app.bodies(REGISTER)).toEqual([
      {
        username: typed.mobile,
        password: typed.password,
        passwordConfirm: typed.passwordConfirm,
        name: typed.name,
        email: typed.email,
      },
    ]);
  });
});

describe('a refused registration', () => {
  // Each row gives the case, the backend's answer and the exact text expected in the bar, line
  // breaks included. The last row shows that status 200 alone is no success: without an id in the
  // body the registration counts as failed.
  it.each<[string, FaultReply, string]>([
    [
      'the backend refuses the record',
      { status: 400, body: { message: 'Failed to create record.' } },
      'خطایی در ساختن اکانت شما به وجود آمد\n رمز عبور باید حداقل 8 کاراکتر باشد و  \nبا تکرار رمز عبور مطابقت داشته باشد',
    ],
    [
      'the login refusal is mapped here too',
      { status: 400, body: { message: 'Failed to authenticate.' } },
      'نام کاربری یا رمز عبور اشتباه است',
    ],
    ['another message of the backend', { status: 403, body: { message: 'Closed.' } }, 'Closed.'],
    ['a failure without a message', { status: 500, body: {} }, 'خطا محتوای متنی ندارد'],
    ['status 200 without an id', { status: 200, body: { username: 'x' } }, 'unknown erorr'],
  ])('%s: shows its text whole and the button again, and stays', async (_name, answer, text) => {
    reply = answer;
    await openRegistration();
    type({
      name: 'n',
      email: 'e@x.ir',
      mobile: '0912',
      password: 'short',
      passwordConfirm: 'other',
    });
    await register();

    expect(messageBarText()).toBe(text);
    expect(screen.getByTestId('register-submit')).toHaveTextContent('ثبت نام');
    // The form keeps what was typed after a refusal, so the user can correct it and send it again.
    expect(screen.getByTestId('register-password-confirm')).toHaveProp('value', 'other');
    expect(rootRoutes()).toEqual(['Login', 'Register']);
  });

  it('without a network shows "خطا محتوای متنی ندارد"', async () => {
    // Replaces the address set in `beforeEach`, and has to run before the app is rendered by
    // `openRegistration`.
    await resetServices(await refusedBaseUrl());
    await openRegistration();
    await register();
    expect(messageBarText()).toBe('خطا محتوای متنی ندارد');
  });
});

describe('a successful registration', () => {
  // The third value is the user id expected in the store afterwards. With 204 there is no body to
  // take an id from, yet the dashboard still opens.
  it.each<[string, FaultReply, string | undefined]>([
    ['status 200 stores the new id', created, 'rec-1'],
    ['another success status stores nothing', { status: 204 }, undefined],
  ])(
    '%s, signs nobody in, and ends on a dashboard above the login screen',
    async (_n, answer, id) => {
      reply = answer;
      await openRegistration();
      type({
        name: 'n',
        email: 'e@x.ir',
        mobile: '09120000001',
        password: 'p',
        passwordConfirm: 'p',
      });
      await register();

      // The dashboard is loaded on demand: only the first test to reach it waits.
      expect(await screen.findByTestId('dashboard')).toBeOnTheScreen();
      expect(screen.queryByTestId('register-screen')).toBeNull();
      // The dashboard has taken the place of `Register`, so going back skips the finished form and
      // lands on the login screen.
      expect(rootRoutes()).toEqual(['Login', 'Dashboard']);
      // No token is stored: registering creates the account but does not log it in.
      expect(AuthManager.readAuth()).toBe('');
      expect(locator.get(IPreferenceStore).getString(USER_ID_KEY)).toBe(id);

      // Going back from the dashboard shows the login screen again, as it was left.
      rootStack.goBack();
      await waitFor(() => expect(rootRoutes()).toEqual(['Login']));
      expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
    },
  );
});

it('the terms link opens the terms of use above the registration', async () => {
  await openRegistration();
  fireEvent.press(screen.getByTestId('register-terms'));
  expect(await screen.findByTestId('sharayet')).toBeOnTheScreen();
  // The terms are pushed on top, so the form stays mounted below them.
  expect(rootRoutes()).toEqual(['Login', 'Register', 'Sharayet']);
});

it.each(['register-password', 'register-password-confirm'])(
  'tapping the icons beside %s leaves it hidden',
  async (field) => {
    await openRegistration();
    fireEvent.changeText(screen.getByTestId(field), 'secret');
    // The icons are pictures only, hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    // A press on an element without a handler passes to the nearest parent that has one, so a
    // toggle wrapped around the icon would be noticed as well.
    fireEvent.press(screen.getByTestId(`${field}-trailing-icon`, hidden));
    fireEvent.press(screen.getByTestId(`${field}-icon`, hidden));
    expect(screen.getByTestId(field)).toHaveProp('secureTextEntry', true);
  },
);
