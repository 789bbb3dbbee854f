/**
 * A screen that throws while drawing, in the whole app as start-up builds it
 * (the shell, the root stack, the dashboard's stack and its tab pages). Each
 * screen is made to fail through its data: the home data controllers answer
 * records of a shape the screens do not expect, and the account repository a
 * failure whose text is not a text.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { AuthManager } from './Utill/AuthManager';
import { type GlobalHandler, installGlobalErrorHandlers } from './Utill/globalErrors';
import { Result } from './Utill/Result';

import { IAuthenticationRepository } from './data/Repositories';

import type { HomeResults } from './bloc/Home';

import { globalNavigatorKey } from './di/globalNavigatorKey';
import { locator } from './di/locator';
import type { DashboardStackParamList } from './navigation/routes';

import { errors } from './strings';

import { bank, news, product, travel } from './testing/infoScreenKit';
import { openMemoryStore } from './testing/memoryStore';

import { App } from './main';

// What the home data controllers answer, read when each request is made, so
// a test can spoil a list and mend it between two loads.
const mockAnswers: { -readonly [K in keyof HomeResults]?: HomeResults[K] } = {};
let mockHold = false;
const mockReleases: (() => void)[] = [];

jest.mock('./bloc/Home', () => {
  const actual = jest.requireActual('./bloc/Home');
  const kit = jest.requireActual('./testing/infoScreenKit');
  return {
    ...actual,
    HomeBloc: function MockHomeBloc() {
      const { repositories, release } = kit.repositoriesAnswering(mockAnswers, {
        hold: mockHold,
      });
      mockReleases.push(release);
      return new actual.HomeBloc(repositories);
    },
  };
});
// The shell's start is done by each test itself, over an in-memory store.
jest.mock('./di/initServiceLocator', () => ({ initServiceLocator: async () => undefined }));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJpZCI6InUxeDhjM3Y1YjduOW0yYSJ9.c2lnbmF0dXJlMTIz';
const MOBILE = '09123456789';
const PASSWORD = 'zarvin-demo-1404';

/** A record text that came as an object: drawing it throws. */
const notAText = { fa: 'متن' } as unknown as string;

/** The account repository: answers `failure` to every request. */
let mockFailureText: string = notAText;
const accountRepository: IAuthenticationRepository = {
  login: async () => Result.failure(mockFailureText),
  register: async () => Result.failure(mockFailureText),
};

let consoleError: jest.SpyInstance;
/** Every line the app's logger wrote. */
const appLog = () =>
  consoleError.mock.calls
    .map((args: unknown[]) => args.map(String).join(' '))
    .filter((line) => line.startsWith('[zarvin]'));

async function startServices(signedIn: boolean) {
  AuthManager.resetForTests();
  const { store } = await openMemoryStore();
  const { initServiceLocator } =
    jest.requireActual<typeof import('./di/initServiceLocator')>('./di/initServiceLocator');
  await initServiceLocator({ config: { backendBaseUrl: 'http://127.0.0.1:9/api/' }, store });
  locator.registerFactory(IAuthenticationRepository, () => accountRepository);
  if (signedIn) AuthManager.saveToken(TOKEN);
}

const currentRoute = () => globalNavigatorKey.getCurrentRoute()?.name;

function openOnDashboard(screen: NavigatorScreenParams<DashboardStackParamList>) {
  act(() => globalNavigatorKey.navigate('Dashboard', screen));
}

async function typeAndSubmit(fields: Record<string, string>, submit: string) {
  for (const [testID, text] of Object.entries(fields)) {
    fireEvent.changeText(await screen.findByTestId(testID), text);
  }
  await act(async () => fireEvent.press(screen.getByTestId(submit)));
}

interface FaultCase {
  /** The screen's name, as the log writes it. */
  screen: string;
  signedIn: boolean;
  /** Spoils the screen's data; `spoilAtStart` spoils it before the app starts. */
  spoil: () => void;
  spoilAtStart?: boolean;
  /** Takes the user to the screen, from the first screen. */
  open: () => Promise<void>;
  /** For a tab page: the page that holds the notice, and its tab. */
  page?: string;
  tab?: string;
  /** What the screen shows once it draws. */
  drawn: string;
  /** The fault travels with the route itself: mending the lists does not cure it. */
  lasting?: boolean;
  /** The route the back control leads to (on the dashboard, its tab); none: there is no back control. */
  back?: string;
  /** A tab of the bar that still works, and what it shows. */
  otherTab?: { tab: string; shows: string };
}

/** Answers every screen draws well. */
const mend = () => {
  Object.assign(mockAnswers, {
    bestSellerProducts: Result.success([product(1)]),
    categoryScreenImages: Result.success([]),
    travelList: Result.success([travel(1)]),
    newsList: Result.success([news(1)]),
    bankList: Result.success([bank(1)]),
  } satisfies Partial<HomeResults>);
  mockFailureText = 'رمز عبور اشتباه است';
};

const cases: FaultCase[] = [
  {
    screen: 'Tabs/Home',
    signedIn: true,
    spoil: () =>
      (mockAnswers.bestSellerProducts = Result.success([{ ...product(1), title: notAText }])),
    spoilAtStart: true,
    open: async () => undefined,
    page: 'home-page',
    tab: 'tab-3',
    drawn: 'home-list',
    otherTab: { tab: 'tab-2', shows: 'category-grid' },
  },
  {
    screen: 'Tabs/Category',
    signedIn: true,
    // A list answer that is no list at all.
    spoil: () => (mockAnswers.categoryScreenImages = Result.success(null as never)),
    spoilAtStart: true,
    open: async () => {
      await screen.findByTestId('home-list');
      fireEvent.press(screen.getByTestId('tab-2'));
    },
    page: 'category-page',
    tab: 'tab-2',
    drawn: 'category-grid',
    otherTab: { tab: 'tab-3', shows: 'home-list' },
  },
  {
    screen: 'Travel',
    signedIn: true,
    spoil: () => (mockAnswers.travelList = Result.success([{ ...travel(1), name: notAText }])),
    open: async () => openOnDashboard({ screen: 'Travel' }),
    drawn: 'travel-list',
    back: 'Home',
  },
  {
    screen: 'Bank',
    signedIn: true,
    spoil: () => (mockAnswers.bankList = Result.success([{ ...bank(1), title: notAText }])),
    open: async () => openOnDashboard({ screen: 'Bank', params: { rtl: true } }),
    drawn: 'bank-item-0',
    back: 'Home',
  },
  {
    screen: 'Vam',
    signedIn: true,
    spoil: () => (mockAnswers.newsList = Result.success([{ ...news(1), title: notAText }])),
    open: async () => openOnDashboard({ screen: 'Vam', params: { rtl: false } }),
    drawn: 'vam-item-0',
    back: 'Home',
  },
  {
    // The loan list draws the item; only the news screen draws its body.
    screen: 'News',
    signedIn: true,
    spoil: () => (mockAnswers.newsList = Result.success([{ ...news(1), news: notAText }])),
    open: async () => {
      openOnDashboard({ screen: 'Vam', params: { rtl: false } });
      fireEvent.press(await screen.findByTestId('vam-item-0'));
    },
    drawn: 'news-title',
    lasting: true,
    back: 'Vam',
  },
  {
    // Spoilt after the home page has drawn the same list well.
    screen: 'NemooneTarh',
    signedIn: true,
    spoil: () =>
      (mockAnswers.bestSellerProducts = Result.success([{ ...product(1), title: notAText }])),
    open: async () => {
      await screen.findByTestId('home-list');
      openOnDashboard({ screen: 'NemooneTarh' });
    },
    drawn: 'sample-list',
    back: 'Home',
  },
  {
    screen: 'Login',
    signedIn: false,
    spoil: () => (mockFailureText = notAText),
    open: () =>
      typeAndSubmit({ 'login-mobile': MOBILE, 'login-password': PASSWORD }, 'login-submit'),
    drawn: 'login-screen',
  },
  {
    screen: 'Register',
    signedIn: false,
    spoil: () => (mockFailureText = notAText),
    open: async () => {
      fireEvent.press(await screen.findByTestId('login-to-register'));
      await typeAndSubmit(
        {
          'register-name': 'علی رضایی',
          'register-mobile': MOBILE,
          'register-password': PASSWORD,
          'register-password-confirm': PASSWORD,
        },
        'register-submit',
      );
    },
    drawn: 'register-screen',
    back: 'Login',
  },
];

/** Starts the app with the case's fault and goes to its screen; answers the notice. */
async function failOn(c: FaultCase) {
  await startServices(c.signedIn);
  if (c.spoilAtStart) c.spoil();
  render(<App />);
  await screen.findByTestId(c.signedIn ? 'dashboard' : 'login-screen');
  if (!c.spoilAtStart) c.spoil();
  await c.open();
  const holder = c.page ? within(screen.getByTestId(c.page)) : screen;
  return holder.findByTestId('screen-fault');
}

beforeEach(() => {
  mend();
  mockHold = false;
  mockReleases.length = 0;
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('a screen that fails to draw', () => {
  it.each(cases)(
    '$screen: shows the notice in its place, logs it once, and retry draws the screen anew',
    async (c) => {
      const fault = await failOn(c);
      expect(within(fault).getByTestId('screen-fault-notice').props.children).toBe(
        errors.screenFailed,
      );
      expect(within(fault).getByText(errors.retry)).toBeTruthy();
      if (c.back) expect(within(fault).getByTestId('top-bar-back')).toBeTruthy();
      else expect(within(fault).queryByTestId('top-bar-back')).toBeNull();

      const lines = appLog();
      expect(lines.filter((l) => l.includes(`screen ${c.screen} failed to draw`))).toHaveLength(1);
      expect(lines).toHaveLength(1);
      for (const secret of [TOKEN, MOBILE, PASSWORD, 'متن', 'رضایی']) {
        expect(lines[0]).not.toContain(secret);
      }

      if (c.otherTab && c.tab) {
        fireEvent.press(screen.getByTestId(c.otherTab.tab));
        expect(await screen.findByTestId(c.otherTab.shows)).toBeTruthy();
        fireEvent.press(screen.getByTestId(c.tab));
      }

      mend();
      fireEvent.press(within(fault).getByTestId('screen-fault-retry'));
      if (c.lasting) {
        // Drawn again, it fails again: the notice again, not a blank page.
        await waitFor(() => expect(appLog()).toHaveLength(2));
        expect(screen.getByTestId('screen-fault')).toBeTruthy();
        return;
      }
      expect(await screen.findByTestId(c.drawn)).toBeTruthy();
      expect(screen.queryByTestId('screen-fault')).toBeNull();
    },
  );

  it.each(cases.filter((c) => c.back))(
    '$screen: the notice keeps the back control, which leads back to $back',
    async (c) => {
      const fault = await failOn(c);
      fireEvent.press(within(fault).getByTestId('top-bar-back'));
      await waitFor(() => expect(currentRoute()).toBe(c.back));
      expect(screen.queryByTestId('screen-fault')).toBeNull();
      if (c.back === 'Home') {
        // The dashboard under it still works.
        fireEvent.press(screen.getByTestId('tab-2'));
        expect(await screen.findByTestId('category-grid')).toBeTruthy();
      }
    },
  );

  it('a home page that fails while the side menu is open brings the bottom bar back', async () => {
    await startServices(true);
    mockHold = true;
    cases[0]!.spoil();
    render(<App />);
    fireEvent.press(await screen.findByTestId('menu-button'));
    // While the menu is open the bar takes no taps.
    fireEvent.press(screen.getByTestId('tab-2', { includeHiddenElements: true }));
    expect(screen.queryByTestId('category-page')).toBeNull();

    // The home page's data arrives while the menu is open, and cannot be drawn.
    await act(async () => mockReleases.forEach((release) => release()));
    await within(screen.getByTestId('home-page')).findByTestId('screen-fault');
    fireEvent.press(screen.getByTestId('tab-2'));
    expect(await screen.findByTestId('category-grid')).toBeTruthy();
  });
});

describe('the whole app failing to draw', () => {
  it.each([
    { start: 'signed in', signedIn: true, first: 'Dashboard', drawn: 'home-list' },
    { start: 'signed out', signedIn: false, first: 'Login', drawn: 'login-screen' },
  ])(
    '$start: shows the notice without a top bar, and retry opens the first screen ($first)',
    async ({ signedIn, first, drawn }) => {
      await startServices(signedIn);
      // The sign-in store cannot be read while the fault lasts.
      const read = jest.spyOn(AuthManager, 'readAuth').mockImplementation(() => {
        throw new Error(`store entry ${TOKEN} unreadable`);
      });
      render(<App />);
      const fault = await screen.findByTestId('app-fault');
      expect(within(fault).getByText(errors.screenFailed)).toBeTruthy();
      expect(within(fault).queryByTestId('top-bar')).toBeNull();
      expect(appLog()).toEqual([
        expect.stringMatching(
          /^\[zarvin\] screen Zarvin failed to draw: Error: store entry … unreadable/,
        ),
      ]);

      read.mockRestore();
      fireEvent.press(within(fault).getByTestId('app-fault-retry'));
      expect(await screen.findByTestId(drawn)).toBeTruthy();
      expect(currentRoute()).toBe(first === 'Dashboard' ? 'Home' : 'Login');
      expect(screen.queryByTestId('app-fault')).toBeNull();
    },
  );
});

describe('an error nobody caught, outside every screen (a timer, an event handler)', () => {
  let raise: GlobalHandler;
  let uninstall: () => void;
  beforeEach(() => {
    // React Native's global handler, as a release build has it.
    let current: GlobalHandler = () => undefined;
    uninstall = installGlobalErrorHandlers({
      errorUtils: {
        getGlobalHandler: () => current,
        setGlobalHandler: (handler) => (current = handler),
      },
      dev: false,
    });
    raise = (error, isFatal) => current(error, isFatal);
  });
  afterEach(() => uninstall());

  /** A signed-in start, on a screen opened from the dashboard. */
  async function onTravel() {
    await startServices(true);
    render(<App />);
    await screen.findByTestId('home-list');
    openOnDashboard({ screen: 'Travel' });
    await screen.findByTestId('travel-list');
  }

  it('a fatal one shows the root notice, logged once; retry builds the app anew on its first screen', async () => {
    await onTravel();
    act(() => raise(new Error(`timer failed for ${MOBILE}`), true));

    const fault = await screen.findByTestId('app-fault');
    expect(within(fault).getByTestId('app-fault-notice').props.children).toBe(errors.screenFailed);
    expect(within(fault).getByText(errors.retry)).toBeTruthy();
    // The application the error left behind is gone, not drawn under the notice.
    expect(screen.queryByTestId('dashboard')).toBeNull();
    expect(appLog()).toEqual(['[zarvin] uncaught error (fatal): Error: timer failed for …']);

    fireEvent.press(within(fault).getByTestId('app-fault-retry'));
    expect(await screen.findByTestId('home-list')).toBeTruthy();
    expect(currentRoute()).toBe('Home');
    expect(screen.queryByTestId('app-fault')).toBeNull();
    expect(appLog()).toHaveLength(1);
  });

  it('one that is not fatal is logged only: the screen stays', async () => {
    await onTravel();
    act(() => raise(new TypeError('late answer'), false));
    expect(appLog()).toEqual(['[zarvin] uncaught error: TypeError: late answer']);
    expect(screen.queryByTestId('app-fault')).toBeNull();
    expect(screen.getByTestId('travel-list')).toBeTruthy();
    expect(currentRoute()).toBe('Travel');
  });
});
