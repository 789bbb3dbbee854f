import type { Page } from '@playwright/test';

import { errors } from '../src/strings/errors';
import { expect, signedIn, test, visibleByTestId } from './fixtures';

/**
 * Makes one element of a screen impossible to create while the fault is
 * armed: the page's script refuses to write that element's test id, so
 * React's drawing of the screen throws there, as a faulty widget would.
 * The exported build is the one users get; only this browser tab is changed,
 * before any of the app's scripts run. (The app decodes every backend record
 * strictly, so no backend answer makes a screen throw: a hostile answer
 * becomes the screen's "خطا", never a drawing fault.)
 */
async function armFault(page: Page, testId: string) {
  await page.addInitScript((id) => {
    const faulty = window as unknown as { __faultyTestId: string | null };
    faulty.__faultyTestId = id;
    const setAttribute = Element.prototype.setAttribute;
    Element.prototype.setAttribute = function (name: string, value: string) {
      if (name === 'data-testid' && value === faulty.__faultyTestId) {
        throw new Error(`cannot create ${value}`);
      }
      setAttribute.call(this, name, value);
    };
  }, testId);
}

async function mend(page: Page) {
  await page.evaluate(() => {
    (window as unknown as { __faultyTestId: string | null }).__faultyTestId = null;
  });
}

/** The app's own log lines (its logger prefixes them) among the console's errors. */
function appLog(page: Page) {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[zarvin]')) {
      lines.push(message.text());
    }
  });
  return lines;
}

test.describe('a screen that fails to draw', () => {
  test('a tab page shows the notice in its place; the bar and the other tabs keep working', async ({
    page,
  }) => {
    const log = appLog(page);
    await armFault(page, 'category-grid');
    await signedIn(page);

    await visibleByTestId(page, 'tab-2').click();
    const fault = visibleByTestId(page, 'screen-fault');
    await expect(fault.getByText(errors.screenFailed, { exact: true })).toBeVisible();
    await expect(fault.getByTestId('top-bar-back')).toHaveCount(0);
    // The notice reads right to left, in the app's bold face.
    const notice = await fault
      .getByText(errors.screenFailed)
      .evaluate((node) => [getComputedStyle(node).direction, getComputedStyle(node).fontFamily]);
    expect(notice).toEqual(['rtl', expect.stringContaining('irykndb')]);
    expect(log.filter((line) => line.includes('screen Tabs/Category failed to draw'))).toHaveLength(
      1,
    );

    await visibleByTestId(page, 'tab-0').click();
    await expect(visibleByTestId(page, 'profile-page')).toBeVisible();
    await visibleByTestId(page, 'tab-3').click();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();

    await visibleByTestId(page, 'tab-2').click();
    await mend(page);
    await visibleByTestId(page, 'screen-fault-retry').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect(visibleByTestId(page, 'screen-fault')).toHaveCount(0);
  });

  test('a pushed screen keeps its back control, and the dashboard under it works', async ({
    page,
  }) => {
    const log = appLog(page);
    await armFault(page, 'travel-list');
    await signedIn(page);

    await visibleByTestId(page, 'service-5').click();
    const fault = visibleByTestId(page, 'screen-fault');
    await expect(fault.getByText(errors.screenFailed, { exact: true })).toBeVisible();
    await fault.getByTestId('top-bar-back').click();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
    await visibleByTestId(page, 'tab-2').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();

    // Opened again, it fails again; once mended, a retry draws it.
    await visibleByTestId(page, 'category-tile-2').click();
    await expect(visibleByTestId(page, 'screen-fault')).toBeVisible();
    await mend(page);
    await visibleByTestId(page, 'screen-fault-retry').click();
    await expect(visibleByTestId(page, 'travel-list')).toBeVisible();
    expect(log.filter((line) => line.includes('screen Travel failed to draw'))).toHaveLength(2);
    expect(log).toHaveLength(2);
  });
});

test.describe('an error nobody caught, outside every screen', () => {
  test('a fatal one shows the root notice, logged once; its retry builds the app anew', async ({
    page,
  }) => {
    const log = appLog(page);
    await signedIn(page);
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('timer failed for 09123456789');
      });
    });

    const fault = visibleByTestId(page, 'app-fault');
    await expect(fault.getByText(errors.screenFailed, { exact: true })).toBeVisible();
    await expect(fault.getByTestId('top-bar')).toHaveCount(0);
    // The application the error left behind is gone, not working on under the notice.
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    await expect
      .poll(() => [...log])
      .toEqual(['[zarvin] uncaught error (fatal): Error: timer failed for …']);

    // On the narrowest phone the button stays inside the window.
    await page.setViewportSize({ width: 320, height: 640 });
    const retry = fault.getByTestId('app-fault-retry');
    await expect
      .poll(async () => {
        const b = await retry.boundingBox();
        return b !== null && b.x >= 0 && b.x + b.width <= 320;
      })
      .toBe(true);

    await retry.click();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
    await visibleByTestId(page, 'tab-2').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect(page.getByTestId('app-fault')).toHaveCount(0);
    expect(log).toHaveLength(1);
  });

  test('a promise nobody awaited is logged once, without user data, and the app goes on', async ({
    page,
  }) => {
    const log = appLog(page);
    await signedIn(page);
    await page.evaluate(() => {
      void Promise.reject(new TypeError('nobody waited for 09123456789'));
    });
    await expect
      .poll(() => [...log])
      .toEqual(['[zarvin] unhandled promise rejection: TypeError: nobody waited for …']);
    await visibleByTestId(page, 'tab-2').click();
    await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
    await expect(page.getByTestId('app-fault')).toHaveCount(0);
  });
});
