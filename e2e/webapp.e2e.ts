/*
 * Drives the web build in a browser and checks that the address, the history, reloads, signing in
 * and the service worker all lead to the screen expected. The tests press elements by test id,
 * wait for the next screen, then compare `pathOf` with an address. SCREENS and TABS are turned
 * into one test per entry while the file loads. The tests of the installed app first wait for
 * `controlled`, since going offline or reading the caches means little before the worker is in
 * charge. The rebuild test changes a copy of the export, so the other tests keep theirs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { NEWS } from '../backend/src/seed/content';
import { addServiceWorker } from '../scripts/lib/service-worker.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { budget } from '../scripts/lib/time-budget';
import { declaredScreens } from '../src/navigation/routes';
import { backendUrl, expect, signedIn, test, visibleByTestId } from './fixtures';
import { SCREENS } from './screens';

// The backend answers news last record first.
const newsItems = [...NEWS].reverse();
/**
 * The fallback is the same folder as in the Playwright config, which hands its own value to the
 * web server's environment and not to the tests.
 */
const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '.out', 'web');

const pathOf = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Resolves once the service worker controls the page (it claims the page it was installed from). */
async function controlled(page: Page) {
  // The `null` is the argument for the page function. It has to stay: options are the third
  // parameter, and in second place the timeout would be passed to the function instead.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: budget(20_000),
  });
}

/** Every address held in the page origin's caches. */
function cachedAddresses(page: Page): Promise<string[]> {
  // Runs inside the page because `caches` belongs to its origin. Only the addresses are returned,
  // as Request objects can't be carried over to the test. An address held in two caches is listed
  // twice.
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) found.push(request.url);
    }
    return found;
  });
}

test.describe('addresses and the browser history', () => {
  test("Back and Forward move inside the app as the app's own back does", async ({ page }) => {
    await signedIn(page, 'home-screen');
    expect(pathOf(page)).toBe('/');
    await visibleByTestId(page, 'service-9').click();
    await expect(visibleByTestId(page, 'bank-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/bank?rtl=false');

    await page.goBack();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    await expect(visibleByTestId(page, 'bank-screen')).toHaveCount(0);
    expect(pathOf(page)).toBe('/');

    await page.goForward();
    await expect(visibleByTestId(page, 'bank-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/bank?rtl=false');

    // The app's back control leaves the same history: Forward returns to the bank.
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    // Polled, since the address may change a moment after the screen does; going forward makes
    // sense only once the history has moved back.
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.goForward();
    await expect(visibleByTestId(page, 'bank-screen')).toBeVisible();
  });

  test('a reload on a news item shows it again, with the dashboard below', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'service-8').click();
    await visibleByTestId(page, 'vam-item-1').click();
    // Row 1 is the second row shown: seeds A, B, C are reversed to C, B, A, whose entry 1 is B.
    await expect(visibleByTestId(page, 'news-title')).toHaveText(newsItems[1]!.title);
    const address = pathOf(page);
    // Exactly one segment after `/news/` and no query, so the address alone names the item.
    expect(address).toMatch(/^\/news\/[^/]+$/);

    await page.reload();
    await expect(visibleByTestId(page, 'news-title')).toHaveText(newsItems[1]!.title);
    expect(pathOf(page)).toBe(address);
    // On the way here the list lay between the home screen and the item. After the reload a single
    // press must reach the home screen directly.
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a visitor without a token who opens an address gets the login screen', async ({ page }) => {
    await page.goto('/news/anything');
    await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
    await expect(visibleByTestId(page, 'news-screen')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/login');
  });
});

/** A declared address as a pattern: a parameter stands for any segment, and a query may follow. */
const addressPattern = (location: string) =>
  new RegExp(`^${location.replace(/:[^/]+/g, '[^/?]+')}(\\?.*)?$`);

test.describe('the table of screens', () => {
  test('every declared screen is walked', () => {
    // SCREENS gets one entry per walk, so a declared screen with an empty `walks` would simply
    // yield no test below. Comparing the two lists makes such a screen fail here by name. The side
    // menu adds `undefined` to the set, which matches no declared route.
    const walked = new Set(SCREENS.map((screen) => screen.route));
    const declared = declaredScreens().map((screen) => screen.path.join('/'));
    expect(declared.filter((route) => !walked.has(route))).toEqual([]);
  });

  // The side menu has no address of its own and is left out here.
  for (const screen of SCREENS.filter((s) => s.location !== undefined)) {
    test(`the walk ${screen.name} ends on ${screen.route}, at its address`, async ({ page }) => {
      await screen.open(page);
      await expect(visibleByTestId(page, screen.root)).toBeVisible();
      // For example, a location `/news/:id` matches `/news/abc` and `/news/abc?x=1`, but not
      // `/news/a/b`.
      await expect.poll(() => pathOf(page)).toMatch(addressPattern(screen.location!));
    });
  }
});

/** The four tabs: the bar item, the address it shows, and an element of its page. */
const TABS = [
  { tab: 'category', item: 'tab-2', address: '/category', shows: 'category-grid' },
  { tab: 'orders', item: 'tab-1', address: '/orders', shows: 'basket-screen' },
  { tab: 'account', item: 'tab-0', address: '/account', shows: 'logout-button' },
] as const;

test.describe('the tabs in the address bar', () => {
  for (const { tab, item, address, shows } of TABS) {
    test(`the ${tab} tab has an address, and a reload stays on it`, async ({ page }) => {
      await signedIn(page, 'home-screen');
      await visibleByTestId(page, item).click();
      await expect(visibleByTestId(page, shows)).toBeVisible();
      // Must hold before the reload: reloading while the address is still `/` would not test this
      // tab's address.
      await expect.poll(() => pathOf(page)).toBe(address);

      await page.reload();
      await expect(visibleByTestId(page, shows)).toBeVisible();
      // The page's content alone would not show that the bar marks the same tab after the reload.
      await expect(visibleByTestId(page, item)).toHaveAttribute('aria-selected', 'true');
      expect(pathOf(page)).toBe(address);
    });
  }

  test('Back after switching tabs goes to the tab before, never out of the app', async ({
    page,
  }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'tab-2').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await visibleByTestId(page, 'tab-1').click();
    await expect(visibleByTestId(page, 'basket-screen')).toBeVisible();

    // The history now reads `/`, `/category`, `/orders`. Two steps back visit `/category` and `/`,
    // and one step forward returns to `/category`.
    await page.goBack();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/category');
    await page.goBack();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
    await page.goForward();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/category');
  });

  test('a screen opened from a tab goes back to that tab', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await visibleByTestId(page, 'tab-2').click();
    await visibleByTestId(page, 'category-tile-10').click();
    await expect(visibleByTestId(page, 'bank-screen')).toBeVisible();
    // The bank screen also opens from the home list, so going back has to depend on where it was
    // opened.
    await page.goBack();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/category');
  });
});

/** An account of this test's own: each account may sign in only a few times a minute. */
async function freshAccount(page: Page) {
  // Always 11 digits: `09` and the last nine of the clock followed by a random number. A clock of
  // 1700000012345 and a random 678 give 09012345678. A shorter random number just lets more of the
  // clock's digits in.
  const mobile = `09${`${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9)}`;
  const password = 'e2e-password-1';
  const res = await page.request.post(`${backendUrl}collections/users/records`, {
    data: { username: mobile, password, passwordConfirm: password, name: 'کاربر آزمایشی' },
  });
  // A refused account stops the test here, not later at the login form where the cause would be
  // harder to see.
  expect(res.status()).toBe(200);
  return { mobile, password };
}

test.describe('an address opened before signing in', () => {
  test('opens once the visitor has signed in, with the dashboard below', async ({ page }) => {
    await signedIn(page, 'home-screen');
    // The address of the second news item, as the app gives it.
    await visibleByTestId(page, 'service-8').click();
    await visibleByTestId(page, 'vam-item-1').click();
    await expect(visibleByTestId(page, 'news-title')).toHaveText(newsItems[1]!.title);
    const address = pathOf(page);
    // Cookies and storage are emptied while the page is still on the app's origin, because
    // `localStorage` belongs to an origin. The `goto` below then loads the app anew, without a
    // session left in memory.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());

    const account = await freshAccount(page);
    await page.goto(address);
    await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
    await visibleByTestId(page, 'login-mobile').fill(account.mobile);
    await visibleByTestId(page, 'login-password').fill(account.password);
    await visibleByTestId(page, 'login-submit').click();

    await expect(visibleByTestId(page, 'news-title')).toHaveText(newsItems[1]!.title);
    await expect.poll(() => pathOf(page)).toBe(address);
    // Back must lead to the home screen and not to the login form the visitor came through.
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/');
  });

  test('a tab address opens that tab after signing in', async ({ page }) => {
    const account = await freshAccount(page);
    await page.goto('/category');
    // `fill` waits for the field, so the login screen needs no check of its own first.
    await visibleByTestId(page, 'login-mobile').fill(account.mobile);
    await visibleByTestId(page, 'login-password').fill(account.password);
    await visibleByTestId(page, 'login-submit').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect.poll(() => pathOf(page)).toBe('/category');
  });
});

test.describe('the installed app', () => {
  test('starts without a network: its own screens and failure texts', async ({ page, context }) => {
    await signedIn(page, 'home-screen');
    // Without a worker in control, nothing could answer the reload once the network is off.
    await controlled(page);
    await context.setOffline(true);
    await page.reload();
    await expect(visibleByTestId(page, 'home-screen')).toBeVisible();
    // `exact` takes only elements whose whole text is this word, so longer messages containing it
    // are not counted.
    const failed = page.getByText('خطا', { exact: true }).filter({ visible: true });
    await expect(failed.first()).toBeVisible();
    expect(await failed.count()).toBeGreaterThan(1);
  });

  test('keeps no backend answer in its caches', async ({ page }) => {
    await signedIn(page, 'home-screen');
    await controlled(page);
    // Lists and pictures of several screens, then a second start under the worker.
    await visibleByTestId(page, 'service-8').click();
    // A visible row means that a backend answer has arrived, so there was something a cache could
    // have kept.
    await expect(visibleByTestId(page, 'vam-item-0')).toBeVisible();
    await page.reload();
    await expect(visibleByTestId(page, 'vam-screen')).toBeVisible();
    const cached = await cachedAddresses(page);
    // The shell is there (so the check looks at the right caches) …
    expect(cached.some((url) => new URL(url).pathname === '/index.html')).toBe(true);
    expect(cached.some((url) => url.includes('/_expo/static/js/'))).toBe(true);
    // … and nothing of the backend.
    expect(cached.filter((url) => new URL(url).pathname.includes('/api/'))).toEqual([]);
  });

  test('picks up a rebuilt bundle on the next start, online and then offline', async ({
    page,
    context,
  }) => {
    // A copy of the export on a server of its own, so that it can be rebuilt.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-webapp-'));
    fs.cpSync(webDir, dir, { recursive: true });
    // Port 0 leaves the choice to the system. A port of its own is also an origin of its own, with
    // a separate worker and caches.
    const server = await startStaticServer({ root: dir, port: 0 });
    try {
      await page.goto(server.origin);
      await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
      // The old build's worker has to be in control before the rebuild; otherwise the next start
      // would say nothing about replacing a cached build.
      await controlled(page);
      // The marker is absent at first, so the 2 read later can only come from the rebuilt bundle.
      expect(await page.evaluate(() => Reflect.get(globalThis, '__zarvinBuild'))).toBeUndefined();

      const { before, after } = await rebuild(dir);
      // The next start opens the site's root, as an installed copy does.
      await page.goto(server.origin);
      await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
      // Expected on the very first start after the rebuild, not on the one after it.
      expect(await page.evaluate(() => Reflect.get(globalThis, '__zarvinBuild'))).toBe(2);

      // The new worker has precached the new build and dropped the old one …
      await expect
        .poll(async () => {
          // The pair reads: new bundle cached, old bundle cached. Both may be there during the
          // change of workers, so `[true, true]` is polled past until the old one is gone.
          const cached = (await cachedAddresses(page)).map((u) => new URL(u).pathname);
          return [cached.some((p) => p.endsWith(after)), cached.some((p) => p.endsWith(before))];
        })
        .toEqual([true, false]);
      // … so an offline start runs it too.
      await context.setOffline(true);
      await page.reload();
      await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
      expect(await page.evaluate(() => Reflect.get(globalThis, '__zarvinBuild'))).toBe(2);
    } finally {
      // Runs after a failed check too. The server is closed before the folder it serves from is
      // deleted.
      await context.setOffline(false);
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * Stands in for a new release in `dir`: the entry bundle under a new hashed
 * name, with a marker the page can read, and a service worker listing it.
 */
async function rebuild(dir: string) {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const index = path.join(dir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  // The entry is the bundle of the page's script tags; lazily loaded chunks
  // carry the same "index-" prefix (the head script names the HTTP client's).
  const before = /<script src="[^"]*\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)"/.exec(
    html,
  )?.[1];
  // Stops at once if the script tag no longer has this form, before any file is changed.
  if (!before) throw new Error('no entry bundle in the export');
  // `b` is a hex digit, so the new name still fits the pattern above.
  const after = `index-${'b'.repeat(32)}.js`;
  const code = fs.readFileSync(path.join(jsDir, before), 'utf8');
  // The marker goes in front of the old code, so it is set before the app's own code runs.
  fs.writeFileSync(path.join(jsDir, after), `globalThis.__zarvinBuild = 2;\n${code}`);
  fs.rmSync(path.join(jsDir, before));
  // Replaces every mention of the old name in the page; `replace` with a string would change only
  // the first.
  fs.writeFileSync(index, html.split(before).join(after));
  // Comes last, when the new bundle is in place, the old one is gone and `index.html` names the
  // new one.
  await addServiceWorker(dir);
  return { before, after };
}
