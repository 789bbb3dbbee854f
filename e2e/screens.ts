import type { Locator, Page } from '@playwright/test';

import { declaredScreens, type Walk } from '../src/navigation/routes';
import { box, expect, openApp, signedIn, visibleByTestId } from './fixtures';

/** One screen of the app, and how to reach it from a fresh page. */
export interface ScreenCase {
  /** unique, readable: 'login', 'register', 'tab-home', 'side-menu', 'bank-from-home', 'news-item', 'estimate', … */
  name: string;
  /** opens the screen from a fresh page and resolves once its content is showing */
  open(page: Page): Promise<void>;
  /** The test id of the screen's own root element (visible once it is open). */
  root: string;
  /** The declared screen it reaches ('Dashboard/Bank'), and that screen's address; none for the side menu. */
  route?: string;
  location?: string;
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

/** The home tab's side menu, open and still. */
async function openSideMenu(page: Page) {
  await signedIn(page, 'home-list');
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-button')).toHaveAttribute('aria-label', 'بستن منو');
  await expect(visibleByTestId(page, 'menu-about')).toBeVisible();
  await settled(page.getByTestId('home-slide'));
}

/** Where a walk of the table of screens starts. */
const starts: Record<Walk['from'], (page: Page) => Promise<void>> = {
  visitor: async (page) => {
    await openApp(page);
    await settled(visibleByTestId(page, 'login-submit'));
  },
  home: (page) => signedIn(page, 'home-list'),
  menu: openSideMenu,
};

function walkTo(walk: Walk) {
  return async (page: Page) => {
    await starts[walk.from](page);
    for (const [tap, ready] of walk.taps) await tapTo(page, tap, ready);
  };
}

/** Every way to every declared screen (see `src/navigation/routes.ts`), and the side menu. */
export const SCREENS: readonly ScreenCase[] = [
  ...declaredScreens().flatMap((screen) =>
    screen.walks.map((walk) => ({
      name: walk.name,
      root: screen.root,
      route: screen.path.join('/'),
      location: screen.location,
      open: walkTo(walk),
    })),
  ),
  { name: 'side-menu', root: 'slider-menu', open: openSideMenu },
];
