import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';

import {
  EARLY_CLASS,
  EARLY_STATE_GLOBAL,
  FONT_SCALE_STORAGE_KEY,
  NOT_DRAWN_CLASS,
  START_FAILED_CLASS,
  START_FAILURE_ID,
  TOKEN_STORAGE_KEY,
} from '../../src/Utill/sharedNames.js';
import { drawFirstScreen } from './first-screen.mjs';

/**
 * The login screen drawn into the page itself, so that a visitor on a slow
 * line sees a form that works as soon as the page has arrived, not after
 * the script (about a quarter of a megabyte) has come down and run.
 *
 * The app's own components draw it on Node at export time (first-screen.mjs);
 * its fields are plain inputs of the page, so they take focus and typing at
 * once. The app then hydrates that markup (src/Utill/firstPaint.ts): React
 * takes over the same nodes, with what was typed, the focus and the caret.
 * A small script in the page's head:
 * - hides the drawing where the app opens elsewhere (a stored token opens
 *   the dashboard, another address its screen, a font scale other than 1
 *   draws other sizes): the app then draws its own screen;
 * - notes a press of "ورود" (or the password field's Enter) made before the
 *   app is live, which the live login screen sends once;
 * - shows the page's own message with a retry when a file of the app fails
 *   to load or its script throws before the app is live, instead of a form
 *   that would never answer.
 */

/** The style element expo-font keeps its `@font-face` rules in (the drawing carries it). */
const FONT_STYLE_ID = 'expo-generated-fonts';

/** Markers of what this module added, so a second pass can replace it. */
const MARK = 'data-first-paint';
/** Marks the drawing's outer element, which the page leaves out of its layout where it does not show. */
const DRAWING_MARK = 'data-first-paint-drawing';

/** Marks the box of the drawn field that has the focus, until the app is live. */
const FOCUSED_BOX_CLASS = `${EARLY_CLASS}-focused-box`;

/** Characters that would end a style or script element early. */
function safeInElement(text, tag) {
  return text.replace(new RegExp(`</(${tag})`, 'gi'), '<\\/$1');
}

/**
 * The page's head script. Reading the store can fail (a browser with
 * storage turned off): then the drawing does not show, as the app may not
 * start on the login screen. Runs before the body is parsed, so it listens
 * on the document rather than on the drawn elements.
 */
export function headScript(base = '', signedInChunks = []) {
  const paths = JSON.stringify([`${base}/`, `${base}/login`, base].filter(Boolean));
  const str = JSON.stringify;
  return `(function () {
  var root = document.documentElement;
  var early = ${str(EARLY_CLASS)};
  root.classList.add(early);
  try {
    var paths = ${paths};
    var at = location.pathname.replace(/\\/+$/, "") || "/";
    var matches = paths.some(function (p) { return (p.replace(/\\/+$/, "") || "/") === at; });
    var scale = new URLSearchParams(location.search).get("fontScale") ||
      sessionStorage.getItem(${str(FONT_SCALE_STORAGE_KEY)});
    var scaled = scale !== null && Number(scale) !== 1;
    var signedIn = !!localStorage.getItem(${str(TOKEN_STORAGE_KEY)});
    if (signedIn) fetchSignedInChunks();
    if (!matches || scaled || signedIn) notDrawn();
  } catch (e) {
    notDrawn();
  }
  // A signed-in start asks for its lists as soon as the app's script runs,
  // and the HTTP client's code travels in a chunk of its own, which that
  // script only then asks for: fetched beside the script, it is there when
  // the first list goes out.
  function fetchSignedInChunks() {
    ${str(signedInChunks)}.forEach(function (src) {
      var link = document.createElement("link");
      link.rel = "preload";
      link.as = "script";
      link.href = src;
      document.head.appendChild(link);
    });
  }
  // The page's font rules go with it: the app adds them itself when its own
  // screen wants the faces, and they are not fetched before its script.
  function notDrawn() {
    root.classList.add(${str(NOT_DRAWN_CLASS)});
    var fonts = document.getElementById(${str(FONT_STYLE_ID)});
    if (fonts) fonts.remove();
  }
  function isEarly() { return root.classList.contains(early); }
  var state = (window[${str(EARLY_STATE_GLOBAL)}] = { pressed: false, register: false });
  function byTestId(target, id) {
    return target && target.closest ? target.closest('[data-testid="' + id + '"]') : null;
  }
  function press() {
    state.pressed = true;
    root.classList.add(${str(`${EARLY_CLASS}-pressed`)});
  }
  // A file of the app that cannot load, or its script failing before the
  // app is up, would leave a form that never answers: the message instead.
  addEventListener("error", function (event) {
    if (!isEarly()) return;
    var target = event.target;
    var fileFailed = target && target.tagName === "SCRIPT";
    if (fileFailed || event instanceof ErrorEvent) root.classList.add(${str(START_FAILED_CLASS)});
  }, true);
  document.addEventListener("click", function (event) {
    if (byTestId(event.target, "page-start-failure-retry")) { location.reload(); return; }
    if (isEarly() && byTestId(event.target, "login-submit")) press();
    // The link to the registration form: the live screen opens it.
    if (isEarly() && byTestId(event.target, "login-to-register")) state.register = true;
  }, true);
  // The drawn field's box shows the focus as the live one does.
  function focusedBox(event, on) {
    var target = event.target;
    if (!isEarly() || !target || target.tagName !== "INPUT" || !target.hasAttribute("data-testid")) return;
    if (!target.parentElement) return;
    target.parentElement.classList.toggle(${str(FOCUSED_BOX_CLASS)}, on);
  }
  document.addEventListener("focusin", function (event) { focusedBox(event, true); }, true);
  document.addEventListener("focusout", function (event) { focusedBox(event, false); }, true);
  document.addEventListener("keydown", function (event) {
    if (event.key !== "Enter" && event.key !== " ") return;
    if (byTestId(event.target, "page-start-failure-retry")) { location.reload(); return; }
    if (!isEarly() || event.key !== "Enter") return;
    if (byTestId(event.target, "login-submit") || byTestId(event.target, "login-password")) press();
    if (byTestId(event.target, "login-to-register")) state.register = true;
    // As the live form does: Enter in the number field moves on to the password.
    var next = byTestId(event.target, "login-mobile") && document.querySelector('input[data-testid="login-password"]');
    if (next) { event.preventDefault(); next.focus(); }
  }, true);
})();`;
}

/** The page's own rules: which of the drawing and the message shows, and the early states. */
function pageRules({ accent }) {
  const failure = `#${START_FAILURE_ID}`;
  return [
    `${failure}{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;}`,
    `.${START_FAILED_CLASS} ${failure}{display:flex;}`,
    `.${START_FAILED_CLASS} #root{visibility:hidden;}`,
    `.${NOT_DRAWN_CLASS} #root{visibility:hidden;}`,
    // Not laid out either: the drawing's text alone takes a slow phone a
    // fifth of a second to lay out, in the middle of a signed-in start.
    `.${NOT_DRAWN_CLASS} #root > [${DRAWING_MARK}]{display:none;}`,
    // As the live field shows its focus (the app's focused box), before it
    // is live. The head script marks the box: a rule that asked each box
    // whether it holds the focused field (`:has()`) would have every
    // element the app later adds anywhere re-matched against it.
    `.${EARLY_CLASS} .${FOCUSED_BOX_CLASS}{border-color:${accent};}`,
    // A press noted before the app is live shows as the live button's press does.
    `.${EARLY_CLASS}-pressed [data-testid="login-submit"]{opacity:0.85;}`,
  ].join('\n');
}

/** The login form's controls, which the head script works with until the app is live. */
const DRAWN_CONTROLS = ['login-mobile', 'login-password', 'login-submit'];

/** The app's own script tags, as the export writes them (one after another). */
const APP_SCRIPT = /<script src="([^"]+)" defer><\/script>/;
const APP_SCRIPTS = /(?:<script src="[^"]+" defer><\/script>)+/;

/**
 * Where the drawing shows, the app's files run once the browser has painted
 * it. Where the files are at hand at once (the service worker's cache, a
 * fast line) their tags would run them as soon as the page is parsed, and a
 * slow phone would show nothing until they had run: a second or more.
 * They still come down from the moment the page is read, at the priority
 * their tags had. A stored token or another address hides the drawing, and
 * a page out of sight paints nothing: the files run at once there; a
 * second at the latest anywhere. They run in their tags' order.
 */
export function scriptLoader(sources) {
  return `(function () {
  var sources = ${JSON.stringify(sources)};
  var ran = false;
  function run() {
    if (ran) return;
    ran = true;
    sources.forEach(function (src) {
      var script = document.createElement("script");
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  var drawn = !document.documentElement.classList.contains(${JSON.stringify(NOT_DRAWN_CLASS)});
  if (!drawn || document.visibilityState !== "visible") return run();
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName("first-contentful-paint").length > 0) run();
    }).observe({ type: "paint", buffered: true });
  } catch (e) {
    return run();
  }
  setTimeout(run, 1000);
})();`;
}

/**
 * The app's script tags as the page carries them with the drawing: their
 * files asked for at the same place and priority (a preload of a script is
 * asked for ahead of the page's first paint otherwise), the tags themselves
 * kept inert for `withoutFirstPaint`, and the loader that runs them.
 */
function drawnPageScripts(tags) {
  const sources = [...tags.matchAll(new RegExp(APP_SCRIPT, 'g'))].map((m) => m[1]);
  return [
    ...sources.map(
      (src) => `<link ${MARK} rel="preload" as="script" fetchpriority="low" href="${src}">`,
    ),
    `<template ${MARK}>${tags}</template>`,
    `<script ${MARK}>\n${safeInElement(scriptLoader(sources), 'script')}\n</script>`,
  ].join('');
}

/**
 * index.html with the drawn first screen: the style elements (react-native-web's
 * rules, the app's `@font-face` rules, the page's own), the head script, the
 * markup inside the app's root and the failure message beside it, and the
 * app's script tags handed to the loader that runs them after the first
 * paint. Idempotent: a page that already has a drawing gets the new one instead.
 */
export function withFirstPaint(html, drawn, base = '', signedInChunks = []) {
  const missing = DRAWN_CONTROLS.filter((id) => !drawn.markup.includes(`data-testid="${id}"`));
  if (missing.length > 0) {
    // A drawing without the form would show a still page, or one React
    // cannot hydrate: the build fails instead.
    throw new Error(`the drawn first screen has no ${missing.join(', ')}`);
  }
  const page = withoutFirstPaint(html);
  if (!page.includes('</head>') || !page.includes('<div id="root"></div>')) {
    throw new Error('index.html has no </head> or no empty <div id="root"></div>');
  }
  if (!APP_SCRIPT.test(page)) throw new Error('index.html has no script tags of the app');
  const marked = (element) => element.replace(/^<(\w+)/, `<$1 ${MARK}`);
  const head = [
    marked(drawn.styles),
    marked(drawn.fonts),
    `<style ${MARK}>\n${safeInElement(pageRules(drawn), 'style')}\n</style>`,
    // Without a script nothing of the drawing answers: the page's own notice only.
    `<noscript ${MARK}><style>#root{display:none;}</style></noscript>`,
    `<script ${MARK}>\n${safeInElement(headScript(base, signedInChunks), 'script')}\n</script>`,
    // No preload of the app's scripts here: the browser's preload scanner
    // finds them in the same few kilobytes anyway, and a preload in the head
    // counts them towards the first paint (Lighthouse put the login's first
    // paint at 2.5 s with them, at 1.05 s without).
  ].join('');
  const failure = `<div id="${START_FAILURE_ID}" ${MARK}>${drawn.failure}</div><!--/failure-->`;
  return page
    .replace('</head>', `${head}</head>`)
    .replace(
      '<div id="root"></div>',
      `<div id="root">${markedDrawing(drawn.markup)}</div><!--/first-paint-->${failure}`,
    )
    .replace(APP_SCRIPTS, (tags) => drawnPageScripts(tags));
}

/**
 * The drawing with its outer element marked. React's hydration takes the
 * element over as it stands and leaves an attribute it did not render.
 */
function markedDrawing(markup) {
  if (!/^<\w+/.test(markup))
    throw new Error('the drawn first screen does not begin with an element');
  return markup.replace(/^<(\w+)/, `<$1 ${DRAWING_MARK}`);
}

/** index.html as the export wrote it, without anything `withFirstPaint` added. */
export function withoutFirstPaint(html) {
  return html
    .replace(new RegExp(`<template ${MARK}>([\\s\\S]*?)</template>`, 'g'), '$1')
    .replace(new RegExp(`<(style|noscript|script) ${MARK}[\\s\\S]*?</\\1>`, 'g'), '')
    .replace(new RegExp(`<link ${MARK} [^>]*>`, 'g'), '')
    .replace(/<div id="root">[\s\S]*?<\/div><!--\/first-paint-->/, '<div id="root"></div>')
    .replace(/<div id="[^"]*" data-first-paint>[\s\S]*?<\/div><!--\/failure-->/, '');
}

/**
 * Draws the first screen from the export's own sources and writes it into
 * `exportDir`'s index.html. `env` is the export's environment (its
 * EXPO_PUBLIC_* values); `base` its sub-path.
 */
export async function addFirstPaint(exportDir, base = '', env = process.env) {
  const drawn = await drawFirstScreen(base ? { ...env, EXPO_BASE_URL: base } : env);
  const index = path.join(exportDir, 'index.html');
  const html = withoutFirstPaint(fs.readFileSync(index, 'utf8'));
  const scripts = [...html.matchAll(new RegExp(APP_SCRIPT.source, 'g'))].map((m) =>
    fs.readFileSync(path.join(exportDir, m[1].slice(base.length)), 'utf8'),
  );
  const chunks = [httpClientChunk(scripts)];
  fs.writeFileSync(index, withFirstPaint(html, drawn, base, chunks));
  return { bytes: Buffer.byteLength(drawn.markup) + Buffer.byteLength(drawn.styles) };
}

/**
 * What the HTTP client's module says when its implementation's code cannot
 * be fetched (src/Utill/HttpClientProvider.ts): the one module of the app's
 * scripts that holds this text is the one that loads that code.
 */
export const HTTP_CLIENT_MARK = 'the HTTP client could not be loaded';

/**
 * The address of the chunk the HTTP client loads its implementation from,
 * read from the app's scripts as the export wrote them: Metro lists the
 * chunks a module imports lazily under `paths` in the module's dependency
 * map, which closes its definition.
 */
export function httpClientChunk(scripts) {
  const found = scripts.flatMap((code) => {
    const at = code.indexOf(HTTP_CLIENT_MARK);
    if (at < 0) return [];
    const end = code.indexOf('__d(', at);
    const rest = code.slice(at, end < 0 ? undefined : end);
    const paths = /"paths":(\{[^{}]*\})/.exec(rest);
    return paths ? Object.values(JSON.parse(paths[1])) : [];
  });
  if (found.length !== 1) {
    // The signed-in start would still work, a round trip later: the build
    // says so instead of leaving it unnoticed.
    throw new Error(
      `expected one chunk of the HTTP client in the app's scripts, found ${found.length}`,
    );
  }
  return found[0];
}
