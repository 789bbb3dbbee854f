/**
 * Writing the drawn login screen into the page: where each part goes, that
 * a second pass replaces it, and what the page's head script does before
 * the app is live (where the drawing shows, a press it keeps, a fault it
 * reports) and stops doing once it is.
 */
import vm from 'node:vm';

import {
  EARLY_CLASS,
  EARLY_STATE_GLOBAL,
  FONT_SCALE_STORAGE_KEY,
  NOT_DRAWN_CLASS,
  START_FAILED_CLASS,
  START_FAILURE_ID,
  TOKEN_STORAGE_KEY,
} from '../../src/Utill/sharedNames.js';
import {
  headScript,
  HTTP_CLIENT_MARK,
  httpClientChunk,
  scriptLoader,
  withFirstPaint,
  withoutFirstPaint,
} from './first-paint.mjs';
import { asModule } from './first-screen.mjs';

/**
 * The two tags touch and are spelled exactly as the pattern for the app's tags expects. With
 * whitespace between them the pattern would take only the first run, and the second tag would stay
 * live in the page.
 */
const SCRIPTS =
  '<script src="/_expo/static/js/web/__common-1.js" defer></script>' +
  '<script src="/_expo/static/js/web/index-1.js" defer></script>';
const PAGE = `<!doctype html><html><head><title>t</title></head>
<body><div id="root"></div>${SCRIPTS}</body></html>`;

/** A drawn login form whose button reads `label`. */
const form = (label: string) =>
  '<div class="r-1"><input data-testid="login-mobile" value=""/>' +
  `<input data-testid="login-password" value=""/><div data-testid="login-submit">${label}</div></div>`;

/**
 * The styles and fonts are whole elements because withFirstPaint puts its marker straight after
 * the tag name. That is why the expected strings below have data-first-paint before the id.
 */
const DRAWN = {
  markup: form('ورود'),
  styles: '<style id="react-native-stylesheet">.r-1{display:flex;}</style>',
  fonts:
    '<style id="expo-generated-fonts">@font-face{font-family:"irykn";src:url("/fonts/irykn.woff2")}</style>',
  failure: '<div data-testid="page-start-failure">…</div>',
  accent: '#007AD9',
};

describe('the drawn login screen in the page', () => {
  it('puts the rules and the head script in the head, the drawing in the root, the message beside it', () => {
    const html = withFirstPaint(PAGE, DRAWN);
    const head = html.slice(0, html.indexOf('</head>'));
    // The app finds its own style elements by their ids and adds nothing twice.
    expect(head).toContain(
      '<style data-first-paint id="react-native-stylesheet">.r-1{display:flex;}',
    );
    expect(head).toContain('<style data-first-paint id="expo-generated-fonts">@font-face');
    expect(head).toContain('<script data-first-paint>');
    // Its outer element marked, for the rule that leaves it out of the layout where it does not show.
    expect(html).toContain(
      `<div id="root">${DRAWN.markup.replace('<div ', '<div data-first-paint-drawing ')}</div>`,
    );
    const failureAt = html.indexOf(`<div id="${START_FAILURE_ID}"`);
    expect(failureAt).toBeGreaterThan(html.indexOf('<div id="root">'));
    // The app's files are asked for where their tags stood, after it all, at
    // the tags' own low priority (nothing in the head asks for them before
    // the first paint); the tags are kept inert and the loader runs them.
    const body = html.slice(failureAt);
    expect(body).toContain(
      '<link data-first-paint rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/__common-1.js">' +
        '<link data-first-paint rel="preload" as="script" fetchpriority="low" href="/_expo/static/js/web/index-1.js">' +
        `<template data-first-paint>${SCRIPTS}</template><script data-first-paint>`,
    );
    expect(body).toContain(
      JSON.stringify(['/_expo/static/js/web/__common-1.js', '/_expo/static/js/web/index-1.js']),
    );
    // Holds because no chunk addresses are passed here; with some, the head script would carry
    // them as text, though it asks for them only when a token is stored.
    expect(head).not.toContain('.js');
  });

  it.each([
    ['an empty root', '<div class="r-1"></div>', 'login-mobile, login-password, login-submit'],
    [
      'a form without its button',
      form('').replace(/<div data-testid="login-submit">/, '<div>'),
      'login-submit',
    ],
  ])('fails the build for a drawing of %s', (_, markup, missing) => {
    // The missing ids are listed in the order of DRAWN_CONTROLS, whatever order the markup has.
    // This check comes before the page itself is looked at.
    expect(() => withFirstPaint(PAGE, { ...DRAWN, markup })).toThrow(
      `the drawn first screen has no ${missing}`,
    );
  });

  // The second pass works because withFirstPaint first takes the earlier drawing out; otherwise
  // the root would no longer be empty and it would throw. The closing comments after the root and
  // the failure message tell the removal where to end, as the markup holds nested div elements.
  it('replaces an earlier drawing on a second pass, and can be taken out again', () => {
    const once = withFirstPaint(PAGE, DRAWN);
    const twice = withFirstPaint(once, { ...DRAWN, markup: form('دوم') });
    expect(twice.match(/<div id="root">/g)).toHaveLength(1);
    expect(twice.match(/id="react-native-stylesheet"/g)).toHaveLength(1);
    expect(twice).toContain('دوم');
    expect(twice).not.toContain('ورود');
    // Equal to the last character: the script tags come back out of the inert template, and the
    // preloads and the loader are gone.
    expect(withoutFirstPaint(twice)).toBe(PAGE);
  });

  it('keeps a rule that would close its element from ending it early', () => {
    // The accent ends up in a border-color rule, so its closing tag would end the style element
    // there and turn the rest into page markup. The pattern below matches only the style element
    // without an id, which is the page's own rules, and stops at the first real closing tag.
    // Finding the escaped one inside the match shows that it did not end the element.
    const html = withFirstPaint(PAGE, { ...DRAWN, accent: 'red}</style><b>' });
    const rules = /<style data-first-paint>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(rules).toContain('<\\/style>');
  });

  it.each([
    ['no empty root', PAGE.replace('<div id="root"></div>', '')],
    ['no script of the app', PAGE.replace(SCRIPTS, '')],
  ])('refuses a page with %s', (_what, page) => {
    expect(() => withFirstPaint(page, DRAWN)).toThrow();
  });
});

type Listener = (event: FakeEvent) => void;

interface FakeEvent {
  target?: FakeElement | null;
  key?: string;
  preventDefault?: () => void;
}

/** An element found by its test id: `closest` answers it for its own id only. */
class FakeElement {
  focused = false;
  constructor(
    readonly testId: string,
    readonly tagName = 'DIV',
  ) {}
  /**
   * Compared as text, so the selector must be spelled as byTestId in the head script builds it,
   * double quotes included. Unlike a real element it has no ancestors to search, so a press on a
   * child of the button is not covered.
   */
  closest(selector: string) {
    return selector === `[data-testid="${this.testId}"]` ? this : null;
  }
  focus() {
    this.focused = true;
  }
}

/**
 * Has no target, so the head script's test for a failed SCRIPT element cannot answer for it. It is
 * handed to the script as its ErrorEvent, which makes the instanceof test hold.
 */
class FakeErrorEvent {
  target = null;
}

/**
 * Runs the head script as a browser would at `pathname`, with what the
 * stores hold, and hands back the page's classes and its listeners.
 */
function runHead(
  options: {
    base?: string;
    pathname?: string;
    search?: string;
    token?: string | null;
    sessionScale?: string | null;
    storage?: 'throws';
    chunks?: string[];
  } = {},
) {
  const classes = new Set<string>();
  const listeners: Record<string, Listener[]> = {};
  // Shared by document and window, so fire reaches both kinds of listener by type alone. The
  // capture argument is dropped, and nothing here checks it.
  const on = (type: string, listener: Listener) => (listeners[type] ??= []).push(listener);
  const password = new FakeElement('login-password', 'INPUT');
  const reloads: number[] = [];
  // The page's font rules, as the drawing carries them.
  const fonts = { removed: false, remove: () => (fonts.removed = true) };
  // A throwing store fails at the first read. Without a fontScale in the address that is the
  // session store, so the token is never read and the script goes to its catch branch.
  const storage = (value: (key: string) => string | null) => ({
    getItem: (key: string) => {
      if (options.storage === 'throws') throw new Error('storage is off');
      return value(key);
    },
  });
  // Each link is copied when it is appended, so a property the script set only afterwards would be
  // missing from the copy.
  const preloads: { rel: string; as: string; href: string }[] = [];
  const window: Record<string, unknown> = {
    document: {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: (typeof preloads)[number]) => preloads.push({ ...link }) },
      documentElement: {
        classList: {
          add: (...c: string[]) => c.forEach((x) => classes.add(x)),
          contains: (c: string) => classes.has(c),
        },
      },
      addEventListener: on,
      querySelector: (sel: string) => (sel.includes('login-password') ? password : null),
      getElementById: (id: string) => (id === 'expo-generated-fonts' ? fonts : null),
    },
    location: {
      pathname: options.pathname ?? '/',
      search: options.search ?? '',
      reload: () => reloads.push(1),
    },
    localStorage: storage((key) => (key === TOKEN_STORAGE_KEY ? (options.token ?? null) : null)),
    sessionStorage: storage((key) =>
      key === FONT_SCALE_STORAGE_KEY ? (options.sessionScale ?? null) : null,
    ),
    URLSearchParams,
    ErrorEvent: FakeErrorEvent,
    addEventListener: on,
  };
  // The script uses bare globals such as location as well as window[...]. Pointing window at the
  // context object itself makes both the same, so that state() can read back what the script
  // stored.
  window.window = window;
  vm.runInNewContext(headScript(options.base ?? '', options.chunks ?? []), window);
  const fire = (type: string, event: FakeEvent) => listeners[type]?.forEach((l) => l(event));
  return {
    classes,
    preloads,
    fonts,
    reloads,
    password,
    state: () => window[EARLY_STATE_GLOBAL] as { pressed: boolean; register: boolean },
    fire,
    // Only the class goes; the listeners stay registered, as in the page. Each of them has to ask
    // isEarly again on every event, which is what the "not after" cases test.
    goLive: () => classes.delete(EARLY_CLASS),
  };
}

describe("the page's head script", () => {
  // Trailing slashes are stripped on both sides before comparing, so /login/ equals /login, and
  // /zarvin/ equals /zarvin. Under the base /zarvin the address / stays / and matches none of the
  // three paths, so the drawing is hidden. A fontScale of 1 is read as the number 1 and does not
  // count as scaled, while 1.3 does.
  it.each([
    // base, address, what is stored, hidden?
    ['', '/', {}, false],
    ['', '/login', {}, false],
    ['', '/login/', {}, false],
    ['', '/register', {}, true],
    ['', '/news/3', {}, true],
    ['', '/', { token: 'e2e-token' }, true],
    ['', '/login', { token: 'e2e-token' }, true],
    ['', '/', { storage: 'throws' as const }, true],
    ['', '/', { search: '?fontScale=1.3' }, true],
    ['', '/', { search: '?fontScale=1' }, false],
    ['', '/', { sessionScale: '1.3' }, true],
    ['/zarvin', '/zarvin/', {}, false],
    ['/zarvin', '/zarvin', {}, false],
    ['/zarvin', '/zarvin/login', {}, false],
    ['/zarvin', '/', {}, true],
    ['/zarvin', '/zarvin/bank', {}, true],
  ])('under "%s" at %s with %o: drawing hidden %s', (base, pathname, stored, hidden) => {
    const page = runHead({ base, pathname, ...stored });
    expect(page.classes.has(NOT_DRAWN_CLASS)).toBe(hidden);
    // A hidden drawing takes its font rules with it: its text would fetch the faces.
    expect(page.fonts.removed).toBe(hidden);
    // The class is added before the stores are read, so it is there even when reading them throws,
    // and also where the drawing is hidden.
    expect(page.classes.has(EARLY_CLASS)).toBe(true);
  });

  // Each case meets one half of the script's condition: the first is a SCRIPT target but no
  // ErrorEvent, the second an ErrorEvent without a target.
  it.each([
    ['a script that fails to load', { target: new FakeElement('', 'SCRIPT') }],
    ['an error thrown while starting', new FakeErrorEvent() as FakeEvent],
  ])('shows the message for %s before the app is live, and not after', (_what, event) => {
    const page = runHead();
    page.fire('error', event);
    expect(page.classes.has(START_FAILED_CLASS)).toBe(true);

    const later = runHead();
    later.goLive();
    later.fire('error', event);
    expect(later.classes.has(START_FAILED_CLASS)).toBe(false);
  });

  // The token alone decides, not the address: /news/3 hides the drawing yet still fetches the
  // chunk. In the last case the failure comes before the token is looked at, so nothing is
  // fetched.
  it.each([
    ['a stored token', { token: 'e2e-token' }, true],
    ['a stored token at another address', { token: 'e2e-token', pathname: '/news/3' }, true],
    ['no token', {}, false],
    ['no token at another address', { pathname: '/register' }, false],
    ['a store that cannot be read', { storage: 'throws' as const }, false],
  ])('with %s, fetches the HTTP client’s chunk beside the script: %s', (_what, stored, fetched) => {
    const chunk = '/_expo/static/js/web/index-0123abcd.js';
    const page = runHead({ ...stored, chunks: [chunk] });
    expect(page.preloads).toEqual(fetched ? [{ rel: 'preload', as: 'script', href: chunk }] : []);
  });

  it('keeps no fault for a picture that fails to load', () => {
    const page = runHead();
    // Neither a SCRIPT target nor an ErrorEvent: a page lacking a picture can still start, so the
    // form must not give way to the message.
    page.fire('error', { target: new FakeElement('', 'IMG') });
    expect(page.classes.has(START_FAILED_CLASS)).toBe(false);
  });

  it('notes a press of the button, or Enter in the password, only before the app is live', () => {
    const tap = runHead();
    tap.fire('click', { target: new FakeElement('login-submit') });
    expect(tap.state().pressed).toBe(true);

    const enter = runHead();
    enter.fire('keydown', { target: enter.password, key: 'Enter' });
    expect(enter.state().pressed).toBe(true);

    // The number field is no button, and a key other than Enter or space leaves the listener at
    // its first line, so both flags keep their starting value.
    const elsewhere = runHead();
    elsewhere.fire('click', { target: new FakeElement('login-mobile', 'INPUT') });
    elsewhere.fire('keydown', { target: elsewhere.password, key: 'a' });
    expect(elsewhere.state()).toEqual({ pressed: false, register: false });

    const live = runHead();
    live.goLive();
    live.fire('click', { target: new FakeElement('login-submit') });
    expect(live.state().pressed).toBe(false);
  });

  it.each(['click', 'keydown'] as const)(
    'notes the link to the registration form (%s) only before the app is live',
    (how) => {
      // One event serves both types, since the click listener does not look at key. It also shows
      // that asking for the registration form is not taken for a press of the login button.
      const page = runHead();
      page.fire(how, { target: new FakeElement('login-to-register'), key: 'Enter' });
      expect(page.state()).toEqual({ pressed: false, register: true });

      const live = runHead();
      live.goLive();
      live.fire(how, { target: new FakeElement('login-to-register'), key: 'Enter' });
      expect(live.state().register).toBe(false);
    },
  );

  it('moves on from the number to the password on Enter, as the live form does', () => {
    const page = runHead();
    let prevented = false;
    // The script looks the password field up with querySelector and prevents the default only when
    // it finds one. It must not count as a press, or a login would be sent without a password.
    page.fire('keydown', {
      target: new FakeElement('login-mobile', 'INPUT'),
      key: 'Enter',
      preventDefault: () => (prevented = true),
    });
    expect(page.password.focused).toBe(true);
    expect(prevented).toBe(true);
    expect(page.state().pressed).toBe(false);
  });

  // The tap and Enter make two reloads; Escape makes none. In the script the retry check stands
  // before the isEarly check, so the button does not depend on the app's state.
  it("reloads from the message's retry button, by tap or key", () => {
    const page = runHead();
    const retry = new FakeElement('page-start-failure-retry');
    page.fire('click', { target: retry });
    page.fire('keydown', { target: retry, key: 'Enter' });
    page.fire('keydown', { target: retry, key: 'Escape' });
    expect(page.reloads).toHaveLength(2);
  });
});

describe('the Node bundle as a module', () => {
  it('exports what its last entry call answers, past the source map line', () => {
    // Two run calls on purpose: only the last one becomes the export, while __r(12) before it must
    // stay as it is, and the source map comment after it is dropped.
    const bundle = '__d(function(){},0,[]);\n__r(12);\n__r(0);\n//# sourceMappingURL=x.map\n';
    expect(asModule(bundle)).toBe('__d(function(){},0,[]);\n__r(12);\nmodule.exports = __r(0);\n');
  });

  it('refuses a bundle that does not run its entry last', () => {
    expect(() => asModule('__d(function(){},0,[]);\n')).toThrow(/entry/);
  });
});

/**
 * Runs the page's script loader in a page whose drawing shows or not, in
 * view or not, and hands back the scripts it added and the ways the browser
 * would call it back: the first contentful paint, the timer.
 */
function runLoader({ drawn = true, visible = true } = {}) {
  const added: { src: string; async: boolean }[] = [];
  // Caught by the observer's constructor below and called by paint. It stays undefined where the
  // loader runs the files at once and never makes an observer.
  let onPaint: ((list: { getEntriesByName: (name: string) => unknown[] }) => void) | undefined;
  const timers: { ms: number; run: () => void }[] = [];
  const context = {
    document: {
      documentElement: { classList: { contains: (c: string) => !drawn && c === NOT_DRAWN_CLASS } },
      visibilityState: visible ? 'visible' : 'hidden',
      // Starts as async, like a script element made by code in a browser. The loader must set it
      // to false to keep the files in order; if it did not, added() would list them with " async".
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (script: { src: string; async: boolean }) => added.push({ ...script }) },
    },
    PerformanceObserver: class {
      constructor(callback: typeof onPaint) {
        onPaint = callback;
      }
      /**
       * Reports nothing by itself, not even a paint that is already past, so a test decides when a
       * paint arrives.
       */
      observe() {}
    },
    // Keeps the callback instead of waiting, so a test can check the delay and run it by hand.
    setTimeout: (run: () => void, ms: number) => timers.push({ ms, run }),
  };
  vm.runInNewContext(scriptLoader(['/a.js', '/b.js']), context);
  // Answers only for the entry name that was painted. The loader asks for first-contentful-paint,
  // so a plain first-paint gives it an empty list and it goes on waiting.
  const paint = (name: string) =>
    onPaint?.({ getEntriesByName: (wanted) => (wanted === name ? [{}] : []) });
  return { added: () => added.map((s) => `${s.src}${s.async ? ' async' : ''}`), paint, timers };
}

describe("the page's script loader", () => {
  const inOrder = ['/a.js', '/b.js'];

  it('runs the files in order once the drawn form has been painted, and only once', () => {
    const page = runLoader();
    expect(page.added()).toEqual([]);
    page.paint('first-paint');
    expect(page.added()).toEqual([]);
    page.paint('first-contentful-paint');
    expect(page.added()).toEqual(inOrder);
    // Both ways of calling back stay armed after the files have run. The loader's ran flag must
    // stop the second paint and the timer, or each file would be added and run again.
    page.paint('first-contentful-paint');
    page.timers.forEach((timer) => timer.run());
    expect(page.added()).toEqual(inOrder);
  });

  it('runs them after a second when no paint is reported', () => {
    const page = runLoader();
    expect(page.timers.map((timer) => timer.ms)).toEqual([1000]);
    page.timers[0]!.run();
    expect(page.added()).toEqual(inOrder);
  });

  it.each([
    ['the drawing does not show', { drawn: false }],
    ['the page is out of sight', { visible: false }],
  ])('runs them at once where %s', (_where, options) => {
    // No paint or timer is fired here: the loader returns before it sets up either, so the scripts
    // must have been added during the run itself.
    expect(runLoader(options).added()).toEqual(inOrder);
  });
});

describe('the HTTP client’s chunk, read from the app’s scripts', () => {
  // Modules as Metro writes them: the factory, its id, its dependency map.
  const client = `__d(function(g,r){throw new Error("${HTTP_CLIENT_MARK}")},57,{"0":21,"4":613,"paths":{"613":"/_expo/static/js/web/index-5b16.js"}});`;
  // Has a paths entry of its own, so a search that strayed outside the client's module would pick
  // up the dashboard's chunk.
  const other = `__d(function(g,r){r(d[0])},58,{"0":59,"paths":{"700":"/_expo/static/js/web/DashboardScreen-9f.js"}});`;

  // The first script lacks the text and adds nothing. In the second the search starts at the text,
  // past the first copy of the other module, and stops at the next "__d(", before the second copy.
  // That leaves only the entry for 613, the one chunk the function insists on.
  it('is the chunk the module with the client’s failure text imports', () => {
    expect(httpClientChunk(['__d(function(){},1,[]);', `${other}\n${client}\n${other}`])).toBe(
      '/_expo/static/js/web/index-5b16.js',
    );
  });

  // In the second case the client's map is a plain list without paths, and the other module
  // follows directly. Stopping at its "__d(" gives no chunk at all; reading on would return the
  // dashboard's address without an error.
  it.each([
    ['no module holds the text', [other]],
    ['the module imports no chunk', [`__d(function(){"${HTTP_CLIENT_MARK}"},57,[21]);${other}`]],
  ])('fails the export when %s', (_what, scripts) => {
    expect(() => httpClientChunk(scripts)).toThrow(/HTTP client/);
  });
});
