import {
  type ErrorUtilsLike,
  type GlobalHandler,
  installGlobalErrorHandlers,
  onFatalError,
  type RejectionTrackerHost,
} from './globalErrors';

let written: jest.SpyInstance;
let uninstall: (() => void) | undefined;
let unlisten: (() => void) | undefined;
/**
 * One string for each console.error call, so comparing the whole array also catches a fault that
 * was logged twice.
 */
const lines = () => written.mock.calls.map((args: unknown[]) => args.join(' '));

/** How many times the root application was told of a fatal error. */
let fatalHeard = 0;

beforeEach(() => {
  written = jest.spyOn(console, 'error').mockImplementation(() => {});
  fatalHeard = 0;
  // Listening before any handler is installed means a fatal error is counted here and not kept
  // pending for a later listener.
  unlisten = onFatalError(() => (fatalHeard += 1));
});
afterEach(() => {
  unlisten?.();
  // Lets the next install take effect and drops a fatal error still pending. The call is optional
  // because a test may have removed the handlers itself.
  uninstall?.();
  uninstall = undefined;
  written.mockRestore();
});

/** An event as the browser fires it, cancelable, with the fields it carries. */
function browserEvent(type: string, fields: object): Event {
  // The Event constructor ignores fields it does not know, so `error`, `message` and `reason` are
  // put on afterwards. Without `cancelable`, preventDefault would have no effect and
  // `defaultPrevented` would stay false.
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe.each([
  // A release build keeps the browser from writing the raw message to the console.
  { build: 'release', dev: false },
  // While developing, the browser's own console report stays.
  { build: 'development', dev: true },
])('in a browser, a $build build', ({ dev }) => {
  it.each([
    {
      what: 'an error thrown in a timer',
      // The message ends in digits that must not reach the log: the expected line has "…" in their
      // place.
      event: () =>
        browserEvent('error', {
          error: new Error('timer failed for 09123456789'),
          message: 'Uncaught Error: timer failed for 09123456789',
        }),
      line: '[zarvin] uncaught error (fatal): Error: timer failed for …',
      fatal: 1,
    },
    {
      // A script of another origin, or one of the browser's own notices:
      // nothing the app threw, so nothing says its state is spoilt.
      what: 'an error without its object',
      event: () => browserEvent('error', { error: null, message: 'Script error.' }),
      line: '[zarvin] uncaught error: thrown text: Script error.',
      fatal: 0,
    },
    {
      what: 'a promise nobody awaited',
      event: () => browserEvent('unhandledrejection', { reason: new TypeError('nobody waited') }),
      line: '[zarvin] unhandled promise rejection: TypeError: nobody waited',
      fatal: 0,
    },
  ])('logs $what once, and tells the root application $fatal time(s)', ({ event, line, fatal }) => {
    const window = new EventTarget();
    uninstall = installGlobalErrorHandlers({ window, dev });
    const fired = event();
    window.dispatchEvent(fired);
    expect(lines()).toEqual([line]);
    expect(fatalHeard).toBe(fatal);
    // A release build (`dev` false) must have prevented the browser's own report; a development
    // build must not have.
    expect(fired.defaultPrevented).toBe(!dev);
  });
});

describe('on a phone', () => {
  function errorUtils() {
    const previous = jest.fn<void, Parameters<GlobalHandler>>();
    let current: GlobalHandler = previous;
    const utils: ErrorUtilsLike = {
      getGlobalHandler: () => current,
      setGlobalHandler: jest.fn((handler: GlobalHandler) => {
        current = handler;
      }),
    };
    // `raise` looks up `current` at each call, so it reaches whichever handler is set at that
    // moment: the installed one, or `previous` again after removal.
    return { utils, previous, raise: (error: unknown, fatal: boolean) => current(error, fatal) };
  }

  it.each([
    // React Native's own handler would end a release app on a fatal error,
    // with no word to the user: the root application's notice shows instead.
    { build: 'release', dev: false, isFatal: true, handedOn: 0 },
    { build: 'release', dev: false, isFatal: false, handedOn: 0 },
    // While developing, its red screen still shows.
    { build: 'development', dev: true, isFatal: true, handedOn: 1 },
    { build: 'development', dev: true, isFatal: false, handedOn: 1 },
  ])(
    'a $build build logs an error (fatal: $isFatal) once and hands it on $handedOn time(s)',
    ({ dev, isFatal, handedOn }) => {
      const { utils, previous, raise } = errorUtils();
      uninstall = installGlobalErrorHandlers({ errorUtils: utils, dev });
      const error = new Error('press handler failed');
      raise(error, isFatal);
      expect(lines()).toEqual([
        `[zarvin] uncaught error${isFatal ? ' (fatal)' : ''}: Error: press handler failed`,
      ]);
      expect(fatalHeard).toBe(isFatal ? 1 : 0);
      expect(previous).toHaveBeenCalledTimes(handedOn);
      if (handedOn) expect(previous).toHaveBeenCalledWith(error, isFatal);
    },
  );

  it('tells a fatal error that came before anyone listened to the first listener, once', () => {
    // The listener added before each test has to go first; with one present the error would be
    // delivered at once and never kept pending.
    unlisten?.();
    const { utils, raise } = errorUtils();
    uninstall = installGlobalErrorHandlers({ errorUtils: utils, dev: false });
    raise(new Error('during start-up'), true);

    const first = jest.fn();
    const second = jest.fn();
    // Subscribing calls `first` at once and clears the pending mark, so `second`, added next,
    // hears nothing of the start-up error.
    unlisten = onFatalError(first);
    const unlistenSecond = onFatalError(second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();

    // With `first` gone the later error reaches only `second`, which leaves both at one call.
    unlisten();
    raise(new Error('later'), true);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // The clean-up after each test knows only `unlisten`, so this second subscription must be
    // ended here.
    unlistenSecond();
  });

  it('logs the promises Hermes finds nobody handled', () => {
    let tracker: Parameters<NonNullable<RejectionTrackerHost['enablePromiseRejectionTracker']>>[0];
    const hermes: RejectionTrackerHost = {
      enablePromiseRejectionTracker: (options) => {
        tracker = options;
      },
    };
    uninstall = installGlobalErrorHandlers({ hermes, dev: false });
    expect(tracker!.allRejections).toBe(true);
    tracker!.onUnhandled(7, new Error('load failed'));
    // A rejection handled late writes nothing more, so the one line from `onUnhandled` remains.
    tracker!.onHandled(7);
    expect(lines()).toEqual(['[zarvin] unhandled promise rejection: Error: load failed']);
  });

  it('is installed once, and its removal gives the previous handler back', () => {
    const { utils, previous, raise } = errorUtils();
    uninstall = installGlobalErrorHandlers({ errorUtils: utils, dev: false });
    // A second real install would take the first one's handler for the platform's own and save it
    // as the one to restore.
    installGlobalErrorHandlers({ errorUtils: utils, dev: false });
    expect(utils.setGlobalHandler).toHaveBeenCalledTimes(1);

    uninstall();
    uninstall = undefined;
    raise(new Error('after'), false);
    expect(previous).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([]);
  });

  it("takes React Native's ErrorUtils from the platform by default", () => {
    const { utils, raise } = errorUtils();
    const g = globalThis as { ErrorUtils?: ErrorUtilsLike };
    const before = g.ErrorUtils;
    // The default hosts are read from globalThis when the installer is called, so the fake has to
    // be in place before that.
    g.ErrorUtils = utils;
    try {
      uninstall = installGlobalErrorHandlers();
      raise(new Error('from a timer'), false);
      expect(lines()).toEqual(['[zarvin] uncaught error: Error: from a timer']);
    } finally {
      // Runs even when an expectation fails, so other tests do not find the fake. The later
      // uninstall still works, as it holds its own reference to `utils`.
      g.ErrorUtils = before;
    }
  });
});
