import type { Page, Route } from '@playwright/test';

import { budget } from '../scripts/lib/time-budget';
import { auth, common, errors } from '../src/strings';
import { EARLY_CLASS, TOKEN_STORAGE_KEY } from '../src/Utill/sharedNames';
import { expect, nextFrame, test, visibleByTestId } from './fixtures';

/**
 * The page itself carries the login screen, drawn by the app's components
 * at export time, and the app hydrates it. From the first paint its fields
 * take focus and typing; the live screen keeps what was typed, the focus
 * and the caret, sends a press made before it was live once, and nothing
 * moves at the hand-over. A fault before the app is live shows a message
 * with a retry, never a form that does not answer.
 */

const APP_SCRIPTS = '**/_expo/static/js/**';
const DEMO = { mobile: '09123456789', password: 'zarvin-demo-1404' };

/** A phone on its line: CPU 4× slower, 150 ms round trip, 1.6 Mbps down, 750 kbps up, no cache. */
async function phoneProfile(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
}

/** The app's scripts are held until `release()`: the page shows what it shows before they run. */
async function holdAppScripts(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP_SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * Whether the app is live. Either build's own marker: the page's early
 * class, or an older page's copy of the login screen, which stayed until
 * the app was up.
 */
function appLive(page: Page) {
  return page.evaluate(
    (early) =>
      !document.documentElement.classList.contains(early) &&
      document.getElementById('zarvin-first-paint') === null &&
      document.querySelector('[data-testid="login-submit"]') !== null,
    EARLY_CLASS,
  );
}

/** The first number field of the page, whatever drew it: the one a visitor sees first. */
const firstField = (page: Page) => page.locator('input[type="tel"]').first();

interface Piece {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every visible text, field and icon of the page, in document order, with its box. */
function pieces(page: Page): Promise<Piece[]> {
  return page.evaluate(() => {
    const found: Piece[] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      const tag = element.tagName.toLowerCase();
      const what = own ? `text "${own}"` : tag === 'input' || tag === 'svg' ? tag : '';
      if (!what) continue;
      const r = element.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      found.push({ what, x: r.x, y: r.y, width: r.width, height: r.height });
    }
    return found;
  });
}

const describePieces = (list: Piece[]) =>
  list.map(
    (p) =>
      `${p.what} @ ${Math.round(p.x)},${Math.round(p.y)} ${Math.round(p.width)}×${Math.round(p.height)}`,
  );

/** Waits until the page's fonts are in, so both pictures are taken in the same faces. */
const fontsIn = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => undefined));

test.describe('the login screen drawn into the page', () => {
  test('on a phone, every key typed from the first paint reaches the live field', async ({
    page,
  }) => {
    test.setTimeout(budget(120_000));
    await phoneProfile(page);
    await page.goto('/', { waitUntil: 'commit' });
    const field = firstField(page);
    await field.waitFor({ state: 'visible', timeout: budget(30_000) });
    const box = (await field.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);

    // A key a frame until the app is live, then a few more: the keys land
    // before, during and after the hand-over, at a pace the page sets (a
    // busy page draws fewer frames, as a phone's keyboard then lags too).
    let typed = '';
    let afterLive = 3;
    while (afterLive > 0 && typed.length < 5000) {
      const digit = String(typed.length % 10);
      await page.keyboard.press(digit);
      typed += digit;
      await nextFrame(page);
      if (await appLive(page)) afterLive -= 1;
    }
    expect(afterLive, 'the app never came up').toBe(0);

    const live = visibleByTestId(page, 'login-mobile');
    await expect(live).toHaveValue(typed);
    expect(
      await live.evaluate((input: HTMLInputElement) => ({
        focused: document.activeElement === input,
        caret: input.selectionStart,
      })),
    ).toEqual({ focused: true, caret: typed.length });
  });

  test('sends a press of the button made before the app was live, once', async ({ page }) => {
    const release = await holdAppScripts(page);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('auth-with-password'))
        logins.push(request.url());
    });
    await page.goto('/', { waitUntil: 'commit' });
    await firstField(page).fill(DEMO.mobile);
    const password = page.locator('input[type="password"]').first();
    await password.fill(DEMO.password);
    await page.getByText(auth.login, { exact: true }).last().click();
    release();

    // The login went out with both texts as typed: the demo account opens the dashboard.
    await expect(visibleByTestId(page, 'home-list')).toBeVisible({ timeout: budget(30_000) });
    expect(logins).toHaveLength(1);
  });

  test('opens the registration form for a tap on its link made before the app was live', async ({
    page,
  }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('[data-testid="login-to-register"]').first().click();
    release();
    await expect(visibleByTestId(page, 'register-screen')).toBeVisible({
      timeout: budget(30_000),
    });
  });

  test('the live form keeps what was typed, where the focus and the caret were', async ({
    page,
  }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await firstField(page).fill('0912');
    const password = page.locator('input[type="password"]').first();
    await password.fill('secret');
    await password.evaluate((input: HTMLInputElement) => input.setSelectionRange(3, 3));
    release();
    await expect.poll(() => appLive(page), { timeout: budget(20_000) }).toBe(true);

    await expect(visibleByTestId(page, 'login-mobile')).toHaveValue('0912');
    const live = visibleByTestId(page, 'login-password');
    await expect(live).toHaveValue('secret');
    expect(
      await live.evaluate((input: HTMLInputElement) => ({
        focused: document.activeElement === input,
        caret: input.selectionStart,
      })),
    ).toEqual({ focused: true, caret: 3 });
    // Typing goes on where the caret stood.
    await page.keyboard.type('XY');
    await expect(live).toHaveValue('secXYret');
  });

  test('the focused field’s box shows the focus as the live one does, before and after', async ({
    page,
  }) => {
    const release = await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const mobile = firstField(page);
    const password = page.locator('input[type="password"]').first();
    const boxColour = (field: typeof mobile) =>
      field.evaluate((input) => getComputedStyle(input.parentElement!).borderTopColor);
    const resting = await boxColour(mobile);

    await mobile.click();
    const focused = await boxColour(mobile);
    expect(focused).not.toBe(resting);
    expect(await boxColour(password)).toBe(resting);

    await password.click();
    expect(await boxColour(mobile)).toBe(resting);
    expect(await boxColour(password)).toBe(focused);

    release();
    await expect.poll(() => appLive(page), { timeout: budget(20_000) }).toBe(true);
    // The live field keeps the focus and its box the same colour.
    const live = visibleByTestId(page, 'login-password');
    await expect.poll(() => boxColour(live)).toBe(focused);
    expect(await boxColour(visibleByTestId(page, 'login-mobile'))).toBe(resting);
  });

  test('the page’s own rules ask no element what it holds', async ({ page }) => {
    // A `:has()` rule is matched again for every element added anywhere
    // under an element it could select: all the app's later drawing.
    await holdAppScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await firstField(page).waitFor();
    const selectors = await page.evaluate(() =>
      [...document.querySelectorAll('style[data-first-paint]')].flatMap((style) =>
        [...(style as HTMLStyleElement).sheet!.cssRules].map((rule) =>
          rule instanceof CSSStyleRule ? rule.selectorText : '',
        ),
      ),
    );
    expect(selectors.length).toBeGreaterThan(0);
    expect(selectors.filter((selector) => selector.includes(':has('))).toEqual([]);
  });

  for (const width of [320, 360, 430]) {
    test(`at ${width} wide nothing moves or restyles when the app takes over`, async ({
      browser,
    }) => {
      const context = await browser.newContext({
        viewport: { width, height: 780 },
        locale: 'fa-IR',
      });
      const page = await context.newPage();
      await page.addInitScript(() => {
        Object.assign(window, { shifts: [] });
        // Each shift with what moved, so that a failure says what it was.
        type Shift = {
          value: number;
          sources: { node?: Node | null; previousRect: DOMRect; currentRect: DOMRect }[];
        };
        new PerformanceObserver((list) => {
          const shifts = Reflect.get(window, 'shifts') as unknown[];
          for (const entry of list.getEntries() as unknown as Shift[]) {
            shifts.push({
              value: entry.value,
              moved: entry.sources.map(({ node, previousRect: a, currentRect: b }) => {
                const element = node instanceof Element ? node : node?.parentElement;
                const name = element
                  ? `${element.tagName} ${element.getAttribute('data-testid') ?? ''} "${(element.textContent ?? '').slice(0, 24)}"`
                  : 'a node no longer in the page';
                return `${name}: ${[a.x, a.y, a.width, a.height].map(Math.round)} → ${[b.x, b.y, b.width, b.height].map(Math.round)}`;
              }),
            });
          }
        }).observe({ type: 'layout-shift', buffered: true });
      });
      const release = await holdAppScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await firstField(page).waitFor();
      await fontsIn(page);
      const before = await pieces(page);
      // Shifts from here on: the hand-over's (the fonts' own arrival is before).
      await page.evaluate(() => Reflect.set(window, 'shifts', []));
      release();
      await expect.poll(() => appLive(page), { timeout: budget(20_000) }).toBe(true);
      await fontsIn(page);
      const after = await pieces(page);

      // The heading, both labels and hints, both fields, the icons, the link and the button.
      expect(before.length).toBeGreaterThanOrEqual(8);
      expect(describePieces(after)).toEqual(describePieces(before));
      expect(await page.evaluate(() => Reflect.get(window, 'shifts'))).toEqual([]);
      await expect(page.getByText(auth.login, { exact: true })).toHaveCount(1);
      await context.close();
    });
  }

  const faults: [string, (route: Route) => Promise<void>][] = [
    ['a file of the app fails to load', (route) => route.abort()],
    [
      "the app's script throws while starting",
      async (route) => {
        const response = await route.fetch();
        const body = await response.text();
        // Thrown by the entry only: it runs once the page's other files are in.
        const entry = /\/index-[0-9a-f]+\.js$/.test(route.request().url()) && body.length > 200_000;
        await route.fulfill({
          response,
          // Not kept by the browser's cache: the retry must fetch the file anew.
          headers: { ...response.headers(), 'cache-control': 'no-store' },
          body: entry ? `throw new Error("e2e: the start fails");\n${body}` : body,
        });
      },
    ],
  ];
  for (const [fault, answer] of faults) {
    test(`when ${fault}, the page says so and offers a retry, not a form`, async ({ page }) => {
      await page.route(APP_SCRIPTS, answer);
      await page.goto('/');
      const message = page.getByTestId('page-start-failure');
      await expect(message).toBeVisible({ timeout: budget(20_000) });
      await expect(message.getByText(common.loadFailedBody)).toBeVisible();
      await expect(page.locator('input[type="tel"]').first()).toBeHidden();

      // Once the files arrive whole, the retry opens the live login screen.
      await page.unroute(APP_SCRIPTS);
      await message.getByText(errors.retry).click();
      await expect(visibleByTestId(page, 'login-submit')).toBeVisible({ timeout: budget(20_000) });
      await expect(page.getByTestId('page-start-failure')).toBeHidden();
    });
  }

  test('runs the app’s files once the form is painted, at once where it does not show', async ({
    page,
  }) => {
    // For each script element of the app's as it joins the page: whether the
    // first contentful paint had been reported by then. The page's own three
    // come first; chunks the app asks for later join the same way.
    await page.addInitScript(() => {
      const joined: boolean[] = [];
      (window as unknown as { joined: typeof joined }).joined = joined;
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if (node instanceof HTMLScriptElement && node.src.includes('/_expo/static/js/')) {
            joined.push(performance.getEntriesByName('first-contentful-paint').length > 0);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const paintedAtJoin = async () =>
      (await page.evaluate(() => (window as unknown as { joined: boolean[] }).joined)).slice(0, 3);
    const asked = new Map<string, number>();
    page.on('request', (request) => {
      if (request.url().includes('/_expo/static/js/')) {
        asked.set(request.url(), (asked.get(request.url()) ?? 0) + 1);
      }
    });

    // The files come at once from loopback: the form is still painted first.
    await page.goto('/');
    await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
    expect(await paintedAtJoin()).toEqual([true, true, true]);
    // Each file came down once: the script took over the download begun
    // where its tag stood.
    expect([...asked.values()].every((times) => times === 1)).toBe(true);
    expect(asked.size).toBeGreaterThanOrEqual(3);

    // A stored token hides the form: nothing is waited for.
    await page.evaluate((key) => localStorage.setItem(key, 'e2e-token'), TOKEN_STORAGE_KEY);
    await page.goto('/');
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    expect(await paintedAtJoin()).toEqual([false, false, false]);
  });

  test('shows only where the app opens on the login screen', async ({ page }) => {
    await holdAppScripts(page);
    const drawn = page.locator('input[type="tel"]').first();
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawn).toBeVisible();
    await page.goto('/login', { waitUntil: 'commit' });
    await expect(drawn).toBeVisible();

    // Hidden, and not laid out either: its text would hold a slow phone's
    // main thread while the app starts.
    const laidOut = () => drawn.evaluate((input) => input.getClientRects().length > 0);
    for (const address of ['/register', '/bank?rtl=false', '/news/3', '/?fontScale=1.3']) {
      await page.goto(address, { waitUntil: 'commit' });
      await expect(drawn, address).toBeHidden();
      expect(await laidOut(), address).toBe(false);
    }

    // A stored token opens the dashboard: the form must not flash before it.
    await page.evaluate((key) => localStorage.setItem(key, 'e2e-token'), TOKEN_STORAGE_KEY);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(drawn).toBeHidden();
    expect(await laidOut()).toBe(false);
  });
});
