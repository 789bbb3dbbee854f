import type { Locator, Page } from '@playwright/test';

import { box, expect, openApp, signedIn, visibleByTestId } from './fixtures';

/** One screen of the app, and how to reach it from a fresh page. */
export interface ScreenCase {
  /** unique, readable: 'login', 'register', 'tab-home', 'side-menu', 'bank-from-home', 'news-item', 'estimate', … */
  name: string;
  /** opens the screen from a fresh page and resolves once its content is showing */
  open(page: Page): Promise<void>;
  /** The test id of the screen's own root element (visible once it is open). */
  root: string;
}

/**
 * Resolves once `locator` stands still: two looks in a row, one frame apart,
 * find it at the same place and size (slides and stack pushes have ended).
 */
export async function settled(locator: Locator) {
  let last = '';
  await expect
    .poll(
      async () => {
        await locator
          .page()
          .evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
        const now = JSON.stringify(await box(locator));
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [50] },
    )
    .toBe(true);
}

/** Taps the visible element of `testId` and waits for `readyTestId` to show and settle. */
async function tapTo(page: Page, testId: string, readyTestId: string) {
  await visibleByTestId(page, testId).click();
  const ready = visibleByTestId(page, readyTestId);
  await expect(ready).toBeVisible();
  await settled(ready);
}

/** The signed-in home tab, then the taps in order, each to the element it shows. */
function fromHome(...taps: [tap: string, ready: string][]) {
  return async (page: Page) => {
    await signedIn(page, 'home-list');
    for (const [tap, ready] of taps) await tapTo(page, tap, ready);
  };
}

const toGrid: [string, string] = ['tab-2', 'category-tile-0'];

export const SCREENS: readonly ScreenCase[] = [
  {
    name: 'login',
    root: 'login-screen',
    open: async (page) => {
      await openApp(page);
      await settled(visibleByTestId(page, 'login-submit'));
    },
  },
  {
    name: 'register',
    root: 'register-screen',
    open: async (page) => {
      await openApp(page);
      await tapTo(page, 'login-to-register', 'register-submit');
    },
  },
  { name: 'tab-home', root: 'home-screen', open: fromHome() },
  { name: 'tab-category', root: 'category-screen', open: fromHome(toGrid) },
  { name: 'tab-basket', root: 'basket-screen', open: fromHome(['tab-1', 'contact-number']) },
  { name: 'tab-profile', root: 'profile-screen', open: fromHome(['tab-0', 'logout-button']) },
  {
    name: 'side-menu',
    root: 'slider-menu',
    open: async (page) => {
      await signedIn(page, 'home-list');
      await page.getByTestId('menu-button').click();
      await expect(page.getByTestId('menu-button')).toHaveAttribute('aria-label', 'بستن منو');
      await expect(visibleByTestId(page, 'menu-about')).toBeVisible();
      await settled(page.getByTestId('home-slide'));
    },
  },
  // Opened from the home service list.
  { name: 'building-cost', root: 'hazine-scroll', open: fromHome(['service-1', 'calculate']) },
  {
    name: 'sample-studies',
    root: 'nemoone-tarh-screen',
    open: fromHome(['service-3', 'sample-item-0']),
  },
  {
    name: 'sample-plans',
    root: 'nemoone-nagshe-screen',
    open: fromHome(['service-4', 'sample-item-0']),
  },
  { name: 'travel', root: 'travel-screen', open: fromHome(['service-5', 'travel-item-0']) },
  { name: 'news-from-home', root: 'vam-screen', open: fromHome(['service-8', 'vam-item-0']) },
  {
    name: 'news-item',
    root: 'news-screen',
    open: fromHome(['service-8', 'vam-item-0'], ['vam-item-1', 'news-body']),
  },
  { name: 'bank-from-home', root: 'bank-screen', open: fromHome(['service-9', 'bank-item-0']) },
  // Opened from the category grid (the two lists are laid out right to left from here).
  {
    name: 'calculator-menu',
    root: 'hazine-menu',
    open: fromHome(toGrid, ['category-tile-1', 'product-0']),
  },
  {
    name: 'estimate',
    root: 'estimate-scroll',
    open: fromHome(toGrid, ['category-tile-1', 'product-0'], ['product-0', 'estimate-total-bar']),
  },
  {
    name: 'news-from-grid',
    root: 'vam-screen',
    open: fromHome(toGrid, ['category-tile-9', 'vam-item-0']),
  },
  {
    name: 'bank-from-grid',
    root: 'bank-screen',
    open: fromHome(toGrid, ['category-tile-10', 'bank-item-0']),
  },
  // The side menu's and the account tab's screens.
  {
    name: 'order',
    root: 'sefaresh-screen',
    open: async (page) => {
      await SCREENS_BY_NAME['side-menu']!.open(page);
      await tapTo(page, 'menu-order-tarh', 'sefaresh-screen');
    },
  },
  {
    name: 'about-us',
    root: 'contact-us-screen',
    open: fromHome(['tab-0', 'logout-button'], ['profile-about', 'about-text']),
  },
  {
    name: 'terms',
    root: 'sharayet-screen',
    open: fromHome(['tab-0', 'logout-button'], ['profile-terms', 'terms-text']),
  },
];

const SCREENS_BY_NAME: Record<string, ScreenCase> = Object.fromEntries(
  SCREENS.map((s) => [s.name, s]),
);
