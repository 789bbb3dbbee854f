import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './chromium.mjs';
import { startStaticServer } from './static-server.mjs';

/**
 * The login screen drawn into the page itself, so that a visitor on a slow
 * line sees the form as soon as the page arrives instead of after the
 * script (about a quarter of a megabyte) has come down and run.
 *
 * The export is opened once in Chromium, as a visitor without a token; once
 * the login screen is up, the markup the app drew and the style rules it
 * made are copied into index.html. The copy is a still picture: inert
 * (neither focusable nor clickable) and hidden from assistive technology.
 * The app draws its own, live login screen under it and then takes the
 * copy away (`dropFirstPaint` in src/Utill/firstPaint.ts). A small script
 * in the page's head keeps the copy from ever showing where the app would
 * not open on the login screen: with a stored token (the dashboard opens),
 * at any other address, and when the script cannot load (the page then
 * shows what it shows without one).
 */

export const FIRST_PAINT_ID = 'zarvin-first-paint';
/** Put on the page's root element when the copy must not show. */
export const NO_FIRST_PAINT_CLASS = 'zarvin-no-first-paint';
/** The browser store's key of the access token (the preference store's prefix + its key). */
export const TOKEN_STORAGE_KEY = 'zarvin:access_token';

/** The attributes a still copy must not keep: ids and test ids would be doubled, focus order is moot. */
const DROPPED_ATTRIBUTES = ['id', 'data-testid', 'tabindex', 'autofocus'];

/**
 * Opens the export at the visitor's first address and returns the login
 * screen as the app drew it: its markup (without ids, test ids or focus
 * order) and the text of the style rules react-native-web made.
 */
export async function captureLoginScreen(exportDir, base = '') {
  const server = await startStaticServer({ root: exportDir, base: `${base}/` });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      serviceWorkers: 'block',
    });
    // The login screen asks nothing of the backend; nothing leaves the machine either way.
    await context.route(
      (url) => !url.href.startsWith(server.origin),
      (route) => route.abort(),
    );
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(`${server.origin}${base}/`);
    await page.getByTestId('login-submit').waitFor({ state: 'visible', timeout: 30_000 });
    // Two frames, so every layout the screen does after its first draw is in.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    if (errors.length > 0) throw new Error(`the login screen failed: ${errors.join('; ')}`);
    return await page.evaluate((dropped) => {
      const root = document.getElementById('root');
      if (!root) throw new Error('no #root in the page');
      const copy = root.cloneNode(true);
      for (const element of copy.querySelectorAll('*')) {
        for (const name of dropped) element.removeAttribute(name);
      }
      const rules = [];
      for (const sheet of document.styleSheets) {
        if (sheet.ownerNode?.id !== 'react-native-stylesheet') continue;
        for (const rule of sheet.cssRules) rules.push(rule.cssText);
      }
      if (rules.length === 0) throw new Error('react-native-web made no style rules');
      return { markup: copy.innerHTML, css: rules.join('\n') };
    }, DROPPED_ATTRIBUTES);
  } finally {
    await browser.close();
    await server.close();
  }
}

/** Characters that would end a style or script element early. */
function safeInElement(text, tag) {
  return text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
}

/**
 * The page's head script: the copy shows only for a visitor without a token
 * at the site's root or its login address. Reading the store can fail (a
 * browser with storage turned off): then the copy does not show.
 */
function headScript(base) {
  const paths = JSON.stringify([`${base}/`, `${base}/login`, base].filter(Boolean));
  return [
    '(function () {',
    '  var root = document.documentElement;',
    `  function hide() { root.classList.add(${JSON.stringify(NO_FIRST_PAINT_CLASS)}); }`,
    '  try {',
    `    var paths = ${paths};`,
    '    var at = location.pathname.replace(/\\/+$/, "") || "/";',
    '    var matches = paths.some(function (p) { return (p.replace(/\\/+$/, "") || "/") === at; });',
    `    if (!matches || localStorage.getItem(${JSON.stringify(TOKEN_STORAGE_KEY)})) hide();`,
    '  } catch (e) { hide(); }',
    '  // A script of the app that cannot load leaves a still form nobody can use.',
    '  addEventListener("error", function (event) {',
    '    var target = event.target;',
    '    if (target && target.tagName === "SCRIPT") hide();',
    '  }, true);',
    '})();',
  ].join('\n');
}

/** The app's own script tags, as the export writes them. */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/g;

/**
 * The loader that stands in for the app's script tags at the end of the
 * body. The files download from the start as before (preloaded from the
 * head), but run only once the browser reports that the copy is on the
 * screen (its first contentful paint; after a second at the latest): run at once,
 * setting the app up would hold the first paint back on a phone where the
 * files arrive quickly (where they arrive slowly, this changes nothing).
 * Where the copy does not show, or the tab is in the background, they run
 * at once.
 * Inserted scripts that are not async run in the order they were added.
 */
function loaderScript(sources) {
  return [
    '(function () {',
    `  var sources = ${JSON.stringify(sources)};`,
    '  function run() {',
    '    sources.forEach(function (src) {',
    '      var script = document.createElement("script");',
    '      script.src = src;',
    '      script.async = false;',
    '      document.body.appendChild(script);',
    '    });',
    '  }',
    '  // Once the browser reports the first paint (it reports the time the',
    '  // frame reached the screen), or after a frame and a moment where it',
    '  // reports no paints.',
    '  function afterFirstPaint(then) {',
    '    var done = false;',
    '    function once() {',
    '      if (done) return;',
    '      done = true;',
    '      then();',
    '    }',
    '    var types = window.PerformanceObserver && PerformanceObserver.supportedEntryTypes;',
    '    if (!types || types.indexOf("paint") < 0) {',
    '      requestAnimationFrame(function () { setTimeout(once, 0); });',
    '      return;',
    '    }',
    '    new PerformanceObserver(function (list, observer) {',
    '      if (list.getEntriesByName("first-contentful-paint").length === 0) return;',
    '      observer.disconnect();',
    '      once();',
    '    }).observe({ type: "paint", buffered: true });',
    '    setTimeout(once, 1000);',
    '  }',
    '  // A tab opened in the background paints no frame until it is shown: it',
    '  // has nothing to paint first.',
    '  var hidden = document.visibilityState === "hidden";',
    `  if (hidden || document.documentElement.classList.contains(${JSON.stringify(NO_FIRST_PAINT_CLASS)})) run();`,
    '  else afterFirstPaint(run);',
    '})();',
  ].join('\n');
}

/**
 * index.html with the captured login screen: its style rules, the head
 * script and preloads of the app's files at the end of the head, the copy
 * right after the app's root, and the loader in place of the app's script
 * tags. Idempotent: a page that already has a copy gets the new one instead.
 */
export function withFirstPaint(html, { markup, css }, base = '') {
  const stripped = withoutFirstPaint(html);
  if (!stripped.includes('</head>') || !stripped.includes('<div id="root"></div>')) {
    throw new Error('index.html has no </head> or no empty <div id="root"></div>');
  }
  const sources = [...stripped.matchAll(APP_SCRIPT)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html has no script tags of the app');
  const style =
    `<style data-first-paint>\n${safeInElement(css, 'style')}\n` +
    `#${FIRST_PAINT_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1;}\n` +
    `.${NO_FIRST_PAINT_CLASS} #${FIRST_PAINT_ID}{display:none;}\n</style>`;
  const noscript = `<noscript data-first-paint><style>#${FIRST_PAINT_ID}{display:none;}</style></noscript>`;
  const script = `<script data-first-paint>\n${safeInElement(headScript(base), 'script')}\n</script>`;
  const preloads = sources
    .map((src) => `<link rel="preload" as="script" href="${src}" data-first-paint-preload>`)
    .join('');
  const copy = `<div id="${FIRST_PAINT_ID}" data-first-paint inert aria-hidden="true">${markup}</div><!--/first-paint-->`;
  const loader = `<script data-first-paint-loader>\n${safeInElement(loaderScript(sources), 'script')}\n</script>`;
  let loaderPlaced = false;
  const withLoader = stripped.replace(APP_SCRIPT, () => {
    if (loaderPlaced) return '';
    loaderPlaced = true;
    return loader;
  });
  return withLoader
    .replace('</head>', `${style}${noscript}${script}${preloads}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${copy}`);
}

/** index.html as the export wrote it, without anything `withFirstPaint` added. */
export function withoutFirstPaint(html) {
  return html
    .replace(/<style data-first-paint>[\s\S]*?<\/style>/g, '')
    .replace(/<noscript data-first-paint>[\s\S]*?<\/noscript>/g, '')
    .replace(/<script data-first-paint>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="preload" as="script" href="[^"]*" data-first-paint-preload>/g, '')
    .replace(/<script data-first-paint-loader>([\s\S]*?)<\/script>/g, (_all, body) => {
      const sources = JSON.parse(/var sources = (\[.*\]);/.exec(body)?.[1] ?? '[]');
      return sources.map((src) => `<script src="${src}" defer></script>`).join('');
    })
    .replace(
      new RegExp(
        `<div id="${FIRST_PAINT_ID}" data-first-paint[^>]*>[\\s\\S]*?</div><!--/first-paint-->`,
        'g',
      ),
      '',
    );
}

/** Captures the login screen from the export in `exportDir` and writes it into its index.html. */
export async function addFirstPaint(exportDir, base = '') {
  const captured = await captureLoginScreen(exportDir, base);
  const index = path.join(exportDir, 'index.html');
  fs.writeFileSync(index, withFirstPaint(fs.readFileSync(index, 'utf8'), captured, base));
  return { bytes: Buffer.byteLength(captured.markup) + Buffer.byteLength(captured.css) };
}
