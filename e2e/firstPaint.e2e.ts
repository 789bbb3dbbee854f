import type { Page } from '@playwright/test';

import { expect, openApp, test, visibleByTestId } from './fixtures';

/**
 * The page itself carries a still copy of the login screen, shown before the
 * app's script has come down and run. It must look exactly like the app's
 * own login screen at every phone width, show only where the app opens on
 * the login screen, and go without a trace once the app is up.
 */

const COPY = '#zarvin-first-paint';
const WIDTHS = [320, 360, 390, 412, 430];

/** Scripts of the app that arrive empty: the page shows what it shows before they run. */
async function withoutAppScripts(page: Page) {
  await page.route('**/_expo/static/js/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
  );
}

/** Both pages draw in the device's font: the app's faces would change the widths of its texts. */
async function withoutFonts(page: Page) {
  await page.route('**/fonts/**', (route) => route.abort());
}

interface Piece {
  what: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Every visible text, field and icon under `selector`, in document order, with its box. */
function pieces(page: Page, selector: string): Promise<Piece[]> {
  return page.evaluate((sel) => {
    const container = document.querySelector(sel);
    if (!container) throw new Error(`nothing at ${sel}`);
    const found: Piece[] = [];
    for (const element of container.querySelectorAll('*')) {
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
  }, selector);
}

function describePieces(list: Piece[]) {
  return list.map(
    (p) =>
      `${p.what} @ ${Math.round(p.x)},${Math.round(p.y)} ${Math.round(p.width)}×${Math.round(p.height)}`,
  );
}

test.describe('the login screen drawn into the page', () => {
  for (const width of WIDTHS) {
    test(`at ${width} wide it matches the app's own login screen`, async ({ browser }) => {
      const viewport = { width, height: 780 };
      const still = await (await browser.newContext({ viewport, locale: 'fa-IR' })).newPage();
      await withoutAppScripts(still);
      await still.goto('/');
      await expect(still.locator(COPY)).toBeVisible();
      const before = await pieces(still, COPY);

      const live = await (await browser.newContext({ viewport, locale: 'fa-IR' })).newPage();
      await withoutFonts(live);
      await live.goto('/');
      await expect(visibleByTestId(live, 'login-submit')).toBeVisible();
      await expect(live.locator(COPY)).toHaveCount(0);
      const after = await pieces(live, '#root');

      // The heading, both labels and hints, both fields, the icons, the link and the button.
      expect(before.length).toBeGreaterThanOrEqual(8);
      expect(describePieces(before)).toEqual(describePieces(after));
      await still.context().close();
      await live.context().close();
    });
  }

  test('shows only to a visitor without a token, at the root or the login address', async ({
    page,
  }) => {
    await withoutAppScripts(page);
    await page.goto('/');
    await expect(page.locator(COPY)).toBeVisible();
    await expect(page.getByText('ورود', { exact: true })).toBeVisible();
    // A still picture: nothing in it reaches assistive technology or takes a tap.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.getByRole('textbox')).toHaveCount(0);

    await page.goto('/login');
    await expect(page.locator(COPY)).toBeVisible();

    for (const address of ['/register', '/bank?rtl=false', '/news/3']) {
      await page.goto(address);
      await expect(page.locator(COPY), address).toBeHidden();
    }

    // A stored token opens the dashboard: the copy must not flash before it.
    await page.evaluate(() => localStorage.setItem('zarvin:access_token', 'e2e-token'));
    await page.goto('/');
    await expect(page.locator(COPY)).toBeHidden();
  });

  test('a script of the app that cannot load leaves no still form behind', async ({ page }) => {
    await page.route('**/_expo/static/js/**', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator(COPY)).toBeHidden();
  });

  test('goes once the app is up: one login screen, nothing moved', async ({ page }) => {
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await withoutFonts(page);
    await openApp(page);
    await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
    await expect(page.locator('[data-first-paint]')).toHaveCount(0);
    await expect(page.getByText('ورود', { exact: true })).toHaveCount(1);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    expect(shifts).toEqual([]);

    // And the live form works.
    await visibleByTestId(page, 'login-mobile').fill('09120000000');
    await expect(visibleByTestId(page, 'login-mobile')).toHaveValue('09120000000');
  });
});
