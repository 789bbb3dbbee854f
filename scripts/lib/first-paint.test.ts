/**
 * Writing the captured login screen into the page: where it goes, that a
 * second pass replaces it, and when the head script keeps it from showing.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  FIRST_PAINT_ID,
  NO_FIRST_PAINT_CLASS,
  TOKEN_STORAGE_KEY,
  withFirstPaint,
  withoutFirstPaint,
} from './first-paint.mjs';

const PAGE = `<!doctype html><html><head><title>t</title></head>
<body><div id="root"></div><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>`;

const CAPTURED = {
  markup: '<div class="r-1"><div class="r-2">ورود</div></div>',
  css: '.r-1{display:flex;}\n.r-2{color:red;}',
};

/** Runs the page's head script as a browser would at `pathname`, with `token` stored or not. */
function copyHidden(html: string, pathname: string, token: string | null | 'throws'): boolean {
  const script = /<script data-first-paint>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no head script');
  const classes = new Set<string>();
  const context = {
    document: { documentElement: { classList: { add: (c: string) => classes.add(c) } } },
    location: { pathname },
    localStorage: {
      getItem: (key: string) => {
        if (token === 'throws') throw new Error('storage is off');
        return key === TOKEN_STORAGE_KEY ? token : null;
      },
    },
    addEventListener: () => undefined,
  };
  vm.runInNewContext(script, context);
  return classes.has(NO_FIRST_PAINT_CLASS);
}

describe('the login screen drawn into the page', () => {
  it('puts the rules in the head and the copy after the root, inert and hidden from assistive technology', () => {
    const html = withFirstPaint(PAGE, CAPTURED);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head).toContain('.r-2{color:red;}');
    expect(head).toContain('<script data-first-paint>');
    expect(html).toContain(
      `<div id="root"></div><div id="${FIRST_PAINT_ID}" data-first-paint inert aria-hidden="true">${CAPTURED.markup}</div>`,
    );
    // The app's file downloads from the head on, and runs from a loader after the copy.
    expect(head).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/index-1.js"',
    );
    expect(html).not.toMatch(/<script src=/);
    expect(html.indexOf(FIRST_PAINT_ID, head.length)).toBeLessThan(
      html.indexOf('<script data-first-paint-loader>'),
    );
  });

  it("runs the app's files in their order, after the first frame where the copy shows", () => {
    const page = PAGE.replace(
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
      '<script src="/a.js" defer></script><script src="/b.js" defer></script>',
    );
    const loader = /<script data-first-paint-loader>([\s\S]*?)<\/script>/.exec(
      withFirstPaint(page, CAPTURED),
    )?.[1];
    type Observer = (list: { getEntriesByName: (n: string) => unknown[] }, o: object) => void;
    const run = (copyHidden: boolean, visibilityState = 'visible', observers?: Observer[]) => {
      const added: string[] = [];
      const frames: (() => void)[] = [];
      const timers: (() => void)[] = [];
      vm.runInNewContext(loader!, {
        document: {
          visibilityState,
          documentElement: { classList: { contains: () => copyHidden } },
          createElement: () => ({}),
          body: {
            appendChild: (s: { src: string; async: boolean }) => added.push(`${s.src} ${s.async}`),
          },
        },
        requestAnimationFrame: (f: () => void) => frames.push(f),
        setTimeout: (f: () => void) => timers.push(f),
        window: observers ? { PerformanceObserver: true } : {},
        PerformanceObserver: Object.assign(
          function (this: { observe: () => void }, callback: Observer) {
            observers?.push(callback);
            this.observe = () => undefined;
          },
          { supportedEntryTypes: ['paint'] },
        ),
      });
      return { added, frames, timers };
    };

    // Nothing to paint first: at once.
    expect(run(true).added).toEqual(['/a.js false', '/b.js false']);
    expect(run(false, 'hidden').added).toEqual(['/a.js false', '/b.js false']);

    // The browser reports no paints: after the next frame.
    const shown = run(false);
    expect(shown.added).toEqual([]);
    shown.frames.forEach((f) => f());
    expect(shown.added).toEqual([]);
    shown.timers.forEach((f) => f());
    expect(shown.added).toEqual(['/a.js false', '/b.js false']);

    // It does: once it reports the first contentful paint, or after a second.
    const observers: Observer[] = [];
    const paints = run(false, 'visible', observers);
    observers[0]!({ getEntriesByName: () => [] }, { disconnect: () => undefined });
    expect(paints.added).toEqual([]);
    observers[0]!(
      { getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{}] : []) },
      {
        disconnect: () => undefined,
      },
    );
    expect(paints.added).toEqual(['/a.js false', '/b.js false']);
    // The fallback timer then does nothing more.
    paints.timers.forEach((f) => f());
    expect(paints.added).toHaveLength(2);
  });

  it('replaces an earlier copy on a second pass, and can be taken out again', () => {
    const once = withFirstPaint(PAGE, CAPTURED);
    const twice = withFirstPaint(once, { ...CAPTURED, markup: '<div>دوم</div>' });
    expect(twice.match(new RegExp(`id="${FIRST_PAINT_ID}"`, 'g'))).toHaveLength(1);
    expect(twice).toContain('دوم');
    expect(twice).not.toContain('ورود');
    expect(withoutFirstPaint(twice)).toBe(PAGE);
  });

  it('keeps a rule or a text that would close its element from ending it early', () => {
    const html = withFirstPaint(PAGE, {
      markup: '<div>x</div>',
      css: '.a::after{content:"</style>"}',
    });
    const style = /<style data-first-paint>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
    expect(style).toContain('<\\/style>');
    expect(style).toContain(`#${FIRST_PAINT_ID}{`);
  });

  it('refuses a page it cannot place the copy in', () => {
    expect(() => withFirstPaint('<html><body></body></html>', CAPTURED)).toThrow(/root/);
  });

  it.each([
    // base, address, stored token, hidden?
    ['', '/', null, false],
    ['', '/login', null, false],
    ['', '/login/', null, false],
    ['', '/register', null, true],
    ['', '/news/3', null, true],
    ['', '/', 'e2e-token', true],
    ['', '/login', 'e2e-token', true],
    ['', '/', 'throws', true],
    ['/zarvin', '/zarvin/', null, false],
    ['/zarvin', '/zarvin', null, false],
    ['/zarvin', '/zarvin/login', null, false],
    ['/zarvin', '/', null, true],
    ['/zarvin', '/zarvin/bank', null, true],
  ] as const)('under "%s" at %s with token %s: hidden %s', (base, address, token, hidden) => {
    expect(copyHidden(withFirstPaint(PAGE, CAPTURED, base), address, token)).toBe(hidden);
  });

  it('names the store key and the element as the app does', () => {
    // The app's modules need React Native; their constants are read from the source.
    const source = (file: string) =>
      fs.readFileSync(path.join(__dirname, '..', '..', 'src', 'Utill', file), 'utf8');
    const tokenKey = /ACCESS_TOKEN_KEY = '([^']+)'/.exec(source('AuthManager.ts'))?.[1];
    const prefix = /prefix \?\? '([^']+)'/.exec(source('PreferenceStore.ts'))?.[1];
    const element = /FIRST_PAINT_ID = '([^']+)'/.exec(source('firstPaint.ts'))?.[1];
    expect(TOKEN_STORAGE_KEY).toBe(`${prefix}${tokenKey}`);
    expect(element).toBe(FIRST_PAINT_ID);
  });
});
