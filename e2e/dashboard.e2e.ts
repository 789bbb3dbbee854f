import type { Locator, Page } from '@playwright/test';

import { box, expect, shoot, signedIn, steadyBox, test, visibleByTestId } from './fixtures';

const TABS = ['tab-0', 'tab-1', 'tab-2', 'tab-3'];
const PAGES = ['profile-page', 'basket-page', 'category-page', 'home-page'];

/** Only the item of `index` is selected (the web leaves the attribute off when false). */
async function expectSelected(page: Page, index: number) {
  for (const [i, tab] of TABS.entries()) {
    if (i === index) await expect(page.getByTestId(tab)).toHaveAttribute('aria-selected', 'true');
    else await expect(page.getByTestId(tab)).not.toHaveAttribute('aria-selected', 'true');
  }
}

/** Where the home page stands across the screen (its height follows the bar's). */
const across = async (locator: Locator) => {
  const { x, width } = await box(locator);
  return { x, width };
};

/** Height of the bottom bar's box, 0 once it has gone. */
const barHeight = async (page: Page) =>
  (await page.getByTestId('bottom-bar-box').boundingBox())?.height ?? 0;

test.describe('dashboard', () => {
  test('opens on home, with home selected at the right end of the bar', async ({ page }) => {
    await signedIn(page);
    await expectSelected(page, 3);
    for (const [i, id] of PAGES.entries()) {
      if (i === 3) await expect(page.getByTestId(id)).toBeVisible();
      else await expect(page.getByTestId(id)).toBeHidden();
    }
    // Index order runs left to right; every item equally wide.
    const boxes = await Promise.all(TABS.map((t) => box(page.getByTestId(t))));
    const xs = boxes.map((b) => b.x);
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect(new Set(boxes.map((b) => Math.round(b.width))).size).toBe(1);
    expect(boxes[3]!.x + boxes[3]!.width).toBeCloseTo(390, 0);
    expect(await barHeight(page)).toBeCloseTo(70, 0);
    await shoot(page, 'dashboard-menu-closed');
  });

  test('the side menu slides the home page aside and the bar away, and back', async ({ page }) => {
    await signedIn(page);
    const slide = page.getByTestId('home-slide');
    const closed = await steadyBox(slide);

    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-button')).toHaveAttribute('aria-label', 'بستن منو');
    await expect.poll(() => barHeight(page)).toBe(0);
    const open = await steadyBox(slide);
    // Shrunk, moved left, its right edge clear of the side menu's column.
    expect(open.width).toBeLessThan(closed.width * 0.8);
    expect(open.x).toBeLessThan(0);
    expect(open.x + open.width).toBeLessThan(200);
    await expect(visibleByTestId(page, 'menu-about')).toBeVisible();
    await shoot(page, 'dashboard-menu-open');

    await page.getByTestId('menu-button').click();
    await expect.poll(() => barHeight(page)).toBeCloseTo(70, 0);
    expect(await steadyBox(slide)).toEqual(closed);
    await page.getByTestId('tab-2').click();
    await expect(page.getByTestId('category-page')).toBeVisible();
  });

  test('a second tap while the page slides sends it back from where it is', async ({ page }) => {
    await signedIn(page);
    const slide = page.getByTestId('home-slide');
    const closed = await steadyBox(slide);
    // Where the page stands at every frame, with the frame's time.
    await slide.evaluate((element) => {
      const samples: [number, number, number][] = [];
      Object.assign(window, { slideSamples: samples });
      const look = (t: number) => {
        const r = element.getBoundingClientRect();
        samples.push([t, r.x, r.width]);
        if (samples.length < 3000) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.getByTestId('menu-button').click();
    // The second tap comes as soon as the page has started to move.
    await expect.poll(async () => (await across(slide)).x, { intervals: [10] }).not.toBe(closed.x);
    await page.getByTestId('menu-button').click();
    await expect
      .poll(() => across(slide), { intervals: [20] })
      .toEqual({ x: closed.x, width: closed.width });
    const samples = await page.evaluate(
      () => (window as unknown as { slideSamples: [number, number, number][] }).slideSamples,
    );
    const away = samples.map(([t, x, w]) => ({
      t,
      d: Math.abs(x - closed.x) + Math.abs(w - closed.width),
    }));
    const left = away.find((s) => s.d > 0.5)!;
    const peak = away.reduce((far, s) => (s.d > far.d ? s : far));
    const after = away.slice(away.indexOf(peak));
    const home = after.find((s) => s.d < 0.5)!;
    // From where it stood it only comes back, never further out first…
    for (const [i, s] of after.entries())
      if (i > 0) expect(s.d).toBeLessThanOrEqual(after[i - 1]!.d + 0.5);
    // …and going back takes only as long as the way out so far, not a whole
    // slide (800 ms); a late frame or two is allowed for.
    expect(home.t - peak.t).toBeLessThanOrEqual(peak.t - left.t + 250);
    await expect(page.getByTestId('menu-button')).toHaveAttribute('aria-label', 'منو');
    await expect.poll(() => barHeight(page)).toBeCloseTo(70, 0);
  });

  test('each tab keeps its state while the others are shown', async ({ page }) => {
    await signedIn(page);
    const homeList = visibleByTestId(page, 'home-list');
    const pager = visibleByTestId(page, 'slide-banner-pager');
    // Home: on the second banner, scrolled down.
    const pageWidth = (await box(visibleByTestId(page, 'banner-page-0'))).width;
    await pager.evaluate((el, w) => {
      el.scrollLeft -= w;
    }, pageWidth);
    await expect
      .poll(async () => (await box(visibleByTestId(page, 'banner-dot-1'))).width)
      .toBeCloseTo(20, 0);
    // The web's scroll views take React Native's scrollTo: set the offset itself.
    await homeList.evaluate((el) => {
      el.scrollTop = 300;
    });

    await page.getByTestId('tab-2').click();
    const grid = visibleByTestId(page, 'category-grid');
    await expect(grid).toBeVisible();
    await expect(grid.getByTestId('category-tile-10')).toBeAttached();
    await grid.evaluate((el) => {
      el.scrollTop = 200;
    });
    await shoot(page, 'category-tab');

    for (const index of [0, 1, 3, 2, 3]) {
      await page.getByTestId(TABS[index]!).click();
      await expectSelected(page, index);
      await expect(page.getByTestId(PAGES[index]!)).toBeVisible();
    }
    // Nothing was loaded again, and every position is where it was left.
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    expect(await homeList.evaluate((el) => el.scrollTop)).toBe(300);
    expect((await box(visibleByTestId(page, 'banner-dot-1'))).width).toBeCloseTo(20, 0);
    await page.getByTestId('tab-2').click();
    expect(await grid.evaluate((el) => el.scrollTop)).toBe(200);
  });

  test('the category grid opens the building cost screen and the calculator menu', async ({
    page,
  }) => {
    await signedIn(page);
    await page.getByTestId('tab-2').click();
    const grid = visibleByTestId(page, 'category-grid');
    await expect(grid).toBeVisible();
    const tiles = await Promise.all([0, 1].map((p) => box(grid.getByTestId(`category-tile-${p}`))));
    // The first tile named stands on the right.
    expect(tiles[0]!.x).toBeGreaterThan(tiles[1]!.x);
    expect([tiles[0]!.width, tiles[0]!.height]).toEqual([160, 160]);

    await grid.getByTestId('category-tile-0').click();
    await expect(visibleByTestId(page, 'hazine-scroll')).toBeVisible();
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(grid).toBeVisible();

    await grid.getByTestId('category-tile-1').click();
    const menu = visibleByTestId(page, 'hazine-menu');
    await expect(menu).toBeVisible();
    await expect(menu.getByTestId('product-0')).toBeVisible();
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(grid).toBeVisible();
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  });
});
