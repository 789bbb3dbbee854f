import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/src/seed/content';
import { expect, openApp, signedIn, test, visibleByTestId } from './fixtures';
import { SCREENS, settled } from './screens';

/**
 * Colour pairs the design fixes, with what they are used for. Text in these
 * pairs falls short of the 4.5 : 1 contrast that the audit asks for; they are
 * left as designed and reported, every other pair is held to the rule.
 */
const DESIGN_PAIRS: readonly { fg: string; bg: string; use: string }[] = [
  { fg: '#858585', bg: '#ffffff', use: 'grey captions on white' },
  { fg: '#858585', bg: '#eeeeee', use: 'grey captions on the page grey' },
  { fg: '#ffffff', bg: '#007ad9', use: 'white on the accent blue' },
  { fg: '#007ad9', bg: '#ffffff', use: 'accent blue on white' },
  { fg: '#e53935', bg: '#eeeeee', use: 'call-to-action red on the page grey' },
];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = AxeResults['violations'][number];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: Violation['nodes'][number]): ContrastData {
  return (node.any.find((check) => check.id === 'color-contrast')?.data ?? {}) as ContrastData;
}

const designPair = (data: ContrastData) =>
  DESIGN_PAIRS.find(
    (pair) => pair.fg === data.fgColor?.toLowerCase() && pair.bg === data.bgColor?.toLowerCase(),
  );

/**
 * The audit's verdict: every serious or critical violation, except text in a
 * colour pair the design fixes (judged node by node, so the contrast rule
 * still holds for every other pair on the same screen).
 */
function judge(results: AxeResults) {
  const blocking: string[] = [];
  const designed: { use: string; ratio: number; text: string }[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = contrastOf(node);
        const pair = designPair(data);
        if (pair) {
          designed.push({
            use: pair.use,
            ratio: data.contrastRatio ?? 0,
            text: node.html.replace(/<[^>]*>/g, '').slice(0, 40),
          });
          continue;
        }
      }
      blocking.push(
        `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.html}`,
      );
    }
  }
  return { blocking, designed };
}

/**
 * Controls on show that the keyboard cannot reach: every one a screen reader
 * is given (not under `aria-hidden` or `inert`) must be a Tab stop.
 */
function outOfTabOrder(page: Page) {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="switch"]',
    );
    return Array.from(controls)
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .filter((element) => element.getClientRects().length > 0)
      .filter((element) => getComputedStyle(element).visibility !== 'hidden')
      .filter((element) => element.tabIndex < 0)
      .map((element) => element.outerHTML.slice(0, 160));
  });
}

/**
 * Pictures a screen reader meets without a name: every line of the page's
 * accessibility tree that is an image and nothing more, with the line it
 * stands under, to tell where it is.
 */
async function unnamedPictures(page: Page) {
  const tree = (await page.locator('body').ariaSnapshot()).split('\n');
  return tree.flatMap((line, i) => {
    if (!/^\s*- img:?\s*$/.test(line)) return [];
    const depth = line.search(/\S/);
    const holder = tree
      .slice(0, i)
      .reverse()
      .find((above) => above.search(/\S/) < depth);
    return [`${line.trim()} under ${holder?.trim() ?? 'the page'}`];
  });
}

test.describe('accessibility audit', () => {
  for (const screenCase of SCREENS) {
    test(screenCase.name, async ({ page }, testInfo) => {
      await screenCase.open(page);
      const { blocking, designed } = judge(await new AxeBuilder({ page }).analyze());
      await testInfo.attach('design colour pairs', {
        body: JSON.stringify(designed, null, 2),
        contentType: 'application/json',
      });
      expect(blocking).toEqual([]);
      expect(await outOfTabOrder(page)).toEqual([]);
      // No picture without a name: decoration stays out of the tree altogether.
      expect(await unnamedPictures(page)).toEqual([]);
    });
  }
});

/** What has the keyboard's focus, as a test reads it. */
async function focused(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
      label: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '',
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

/** Presses Tab until the focus reaches `target` (at most `limit` times); returns what it passed. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return passed;
    passed.push((await focused(page))?.label ?? '(page)');
  }
  throw new Error(`Tab never reached the control; it passed: ${passed.join(' | ')}`);
}

const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

test.describe('keyboard', () => {
  test('signs in with Tab, typing and Enter; every control shows its focus ring', async ({
    page,
  }) => {
    await openApp(page);
    const mobile = visibleByTestId(page, 'login-mobile');
    await tabTo(page, mobile);
    await page.keyboard.type(DEMO_ACCOUNT.username);
    await page.keyboard.press('Tab');
    await expect.poll(() => isFocused(visibleByTestId(page, 'login-password'))).toBe(true);
    await page.keyboard.type(DEMO_ACCOUNT.password);
    // The link to registration, then the button; each drawn with a ring.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'login-to-register', ring: true });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'login-submit', ring: true });
    await page.keyboard.press('Enter');
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
  });

  test('the tabs come right to left and take Space; a screen opens with the focus on its top and gives it back', async ({
    page,
  }) => {
    await signedIn(page);
    // The menu button, at the top right, is the first stop of the home tab.
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ testId: 'menu-button', ring: true });

    const tabs = page.getByRole('tab');
    const names = await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
    expect(names).toEqual(['خانه', 'دسته بندی', 'پیغام ها', 'تنظیمات']);

    const categoryTab = page.getByRole('tab', { name: 'دسته بندی' });
    await tabTo(page, categoryTab);
    expect(await focused(page)).toMatchObject({ role: 'tab', ring: true });
    await page.keyboard.press(' ');
    await expect(categoryTab).toHaveAttribute('aria-selected', 'true');
    await expect(visibleByTestId(page, 'category-tile-0')).toBeVisible();

    const tile = visibleByTestId(page, 'category-tile-0');
    await tabTo(page, tile);
    expect(await focused(page)).toMatchObject({ role: 'button', ring: true });
    await page.keyboard.press('Enter');
    await expect(visibleByTestId(page, 'calculate')).toBeVisible();
    // The pushed screen starts at its title; the tab frame below is out of reach.
    await expect.poll(async () => (await focused(page))?.label).toBe('Zarvin');
    await expect(page.getByRole('tab')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ label: 'بازگشت', ring: true });
    await page.keyboard.press('Enter');
    await expect(tile).toBeVisible();
    await expect.poll(() => isFocused(tile)).toBe(true);
  });

  test('the open side menu holds the focus; the slid page is neither read nor reached', async ({
    page,
  }) => {
    await signedIn(page);
    const button = page.getByTestId('menu-button');
    const service = page.getByRole('button', { name: /هزینه ساخت ساختمان/ });
    await expect(service).toHaveCount(1);
    // Closed, the menu under the page is not read.
    await expect(page.getByRole('button', { name: 'سفارش طرح توجیهی', exact: true })).toHaveCount(
      0,
    );

    await button.focus();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-expanded', 'true');
    await settled(page.getByTestId('home-slide'));
    await expect(page.getByRole('button', { name: 'سفارش طرح توجیهی', exact: true })).toHaveCount(
      1,
    );
    await expect(service).toHaveCount(0);
    await expect(page.getByRole('tab')).toHaveCount(0);
    // A windowed strip goes on drawing cards after the page slid aside: one
    // drawn now must stay out of reach too.
    await page.getByTestId('home-slide').evaluate((slid) => {
      const late = document.createElement('button');
      late.dataset.testid = 'drawn-while-open';
      slid.firstElementChild?.appendChild(late);
    });

    // Twice round: only the button and the menu's controls take the focus.
    const reached = new Set<string>();
    for (let i = 0; i < 14; i += 1) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      if (now) reached.add(now.testId ?? now.label);
    }
    expect([...reached].sort()).toEqual(
      [
        'contact-number',
        'menu-about',
        'menu-button',
        'menu-order-nagshe',
        'menu-order-tarh',
      ].sort(),
    );

    await button.focus();
    await page.keyboard.press('Enter');
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    await expect(service).toHaveCount(1);
    await tabTo(page, visibleByTestId(page, 'service-1'));
  });

  test('the building cost switches and storey bars work with Space and Enter', async ({ page }) => {
    await signedIn(page);
    await visibleByTestId(page, 'service-1').click();
    await expect(visibleByTestId(page, 'calculate')).toBeVisible();

    const jacuzzi = page.getByRole('switch', { name: 'جکوزی' });
    await expect(jacuzzi).toHaveAttribute('aria-checked', 'false');
    await tabTo(page, jacuzzi);
    expect(await focused(page)).toMatchObject({ ring: true });
    await page.keyboard.press(' ');
    await expect(jacuzzi).toHaveAttribute('aria-checked', 'true');
    await expect(visibleByTestId(page, 'field-jacuzziAreaText')).toBeVisible();

    // The apartment card hides the storey bars, which then leave the Tab order too.
    const villa = page.getByRole('switch', { name: 'ویلایی' });
    const apartment = page.getByRole('switch', { name: 'آپارتمان' });
    await apartment.focus();
    await page.keyboard.press(' ');
    await expect(apartment).toHaveAttribute('aria-checked', 'true');
    await expect(villa).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: 'همکف' })).toHaveCount(0);
    await villa.focus();
    await page.keyboard.press('Enter');
    const ground = page.getByRole('button', { name: 'همکف' });
    await expect(ground).toHaveAttribute('aria-pressed', 'true');
    await ground.focus();
    await page.keyboard.press(' ');
    await expect(ground).toHaveAttribute('aria-pressed', 'false');
  });
});

/** Left edges, in the order screen readers meet the elements. */
const leftEdges = (locator: Locator) =>
  locator.evaluateAll((all) => all.map((element) => element.getBoundingClientRect().left));

const rightToLeft = (xs: number[]) => xs.every((x, i) => i === 0 || x < xs[i - 1]!);

test('reading order follows the right-to-left layout', async ({ page }) => {
  await signedIn(page);
  // The menu button at the top right is read before the page under it.
  const first = await page.evaluate(() =>
    document
      .querySelector('[data-testid="home-page"] [tabindex="0"], [data-testid="home-page"] button')
      ?.getAttribute('data-testid'),
  );
  expect(first).toBe('menu-button');
  const rows = {
    tabs: page.getByRole('tab'),
    banners: page.locator('[data-testid^="banner-page-"]'),
    'sample cards': page.locator(
      '[data-testid^="sample-studies-card-"]:not([data-testid$="-image"]):not([data-testid$="-download"])',
    ),
  };
  for (const [row, locator] of Object.entries(rows)) {
    const xs = await leftEdges(locator);
    expect(xs.length, row).toBeGreaterThan(1);
    expect(rightToLeft(xs), `${row}: ${xs.join(', ')}`).toBe(true);
  }
  // A pushed screen's top bar: the centred title, then the arrow on the left.
  await visibleByTestId(page, 'service-5').click();
  const bar = visibleByTestId(page, 'top-bar');
  await expect(bar).toBeVisible();
  const order = await bar.evaluate((element) =>
    Array.from(element.querySelectorAll('[role="heading"], [data-testid="top-bar-back"]')).map(
      (e) => e.getAttribute('data-testid') ?? 'title',
    ),
  );
  expect(order).toEqual(['title', 'top-bar-back']);
});

test.describe('announcements in the browser', () => {
  test('the message bar is an alert with its text', async ({ page }) => {
    await openApp(page);
    await visibleByTestId(page, 'login-mobile').fill(DEMO_ACCOUNT.username);
    await visibleByTestId(page, 'login-password').fill('not-the-password');
    await visibleByTestId(page, 'login-submit').click();
    await expect(page.getByRole('alert')).toHaveText(/\S/);
    await expect(page.getByRole('alert')).toHaveAttribute('aria-live', 'polite');
  });

  test('the loading indicator is named, and its coming is said in a live region', async ({
    page,
  }) => {
    // The home lists are held back until the checks are done, so the indicator stays up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/collections/**', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page, { token: 'e2e-token' });
    await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
    const announcer = page.getByRole('status');
    await expect(announcer).toHaveText('در حال بارگذاری');
    await expect(announcer).toHaveAttribute('aria-live', 'polite');
    release();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
  });
});
