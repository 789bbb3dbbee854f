import {
  installGlobalErrorHandlers,
  type ErrorUtilsLike,
  type GlobalHandler,
  type RejectionTrackerHost,
} from './globalErrors';

let written: jest.SpyInstance;
let uninstall: (() => void) | undefined;
const lines = () => written.mock.calls.map((args: unknown[]) => args.join(' '));

beforeEach(() => {
  written = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  written.mockRestore();
});

/** An event as the browser fires it, cancelable, with the fields it carries. */
function browserEvent(type: string, fields: object): Event {
  return Object.assign(new Event(type, { cancelable: true }), fields);
}

describe('in a browser', () => {
  it.each([
    {
      what: 'an error thrown in a timer',
      event: browserEvent('error', {
        error: new Error('timer failed for 09123456789'),
        message: 'Uncaught Error: timer failed for 09123456789',
      }),
      line: '[zarvin] uncaught error: Error: timer failed for …',
    },
    {
      // A script of another origin: the browser gives only its text.
      what: 'an error without its object',
      event: browserEvent('error', { error: null, message: 'Script error.' }),
      line: '[zarvin] uncaught error: thrown text: Script error.',
    },
    {
      what: 'a promise nobody awaited',
      event: browserEvent('unhandledrejection', { reason: new TypeError('nobody waited') }),
      line: '[zarvin] unhandled promise rejection: TypeError: nobody waited',
    },
  ])('logs $what once and keeps the browser from reporting it raw', ({ event, line }) => {
    const window = new EventTarget();
    uninstall = installGlobalErrorHandlers({ window, dev: false });
    window.dispatchEvent(event);
    expect(lines()).toEqual([line]);
    expect(event.defaultPrevented).toBe(true);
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
    return { utils, previous, raise: (error: unknown, fatal: boolean) => current(error, fatal) };
  }

  it.each([
    // React Native's own handler would end a release app on a fatal error.
    { build: 'release', dev: false, handedOn: 0 },
    // While developing, its red screen still shows.
    { build: 'development', dev: true, handedOn: 1 },
  ])('a $build build logs a fatal error and hands it on $handedOn time(s)', ({ dev, handedOn }) => {
    const { utils, previous, raise } = errorUtils();
    uninstall = installGlobalErrorHandlers({ errorUtils: utils, dev });
    const error = new Error('press handler failed');
    raise(error, true);
    expect(lines()).toEqual(['[zarvin] uncaught error (fatal): Error: press handler failed']);
    expect(previous).toHaveBeenCalledTimes(handedOn);
    if (handedOn) expect(previous).toHaveBeenCalledWith(error, true);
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
    tracker!.onHandled(7);
    expect(lines()).toEqual(['[zarvin] unhandled promise rejection: Error: load failed']);
  });

  it('is installed once, and its removal gives the previous handler back', () => {
    const { utils, previous, raise } = errorUtils();
    uninstall = installGlobalErrorHandlers({ errorUtils: utils, dev: false });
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
    g.ErrorUtils = utils;
    try {
      uninstall = installGlobalErrorHandlers();
      raise(new Error('from a timer'), false);
      expect(lines()).toEqual(['[zarvin] uncaught error: Error: from a timer']);
    } finally {
      g.ErrorUtils = before;
    }
  });
});
