/*
 * Drives sign-in and registration in a real browser against the running backend. Tests start from
 * openApp, fill the forms through the helpers here and then check which screen shows and which
 * screens are still mounted. Tests that need an account of their own make one under a fresh mobile
 * number, so they do not depend on each other's data. Reloads stand in for a restart of the app
 * and show whether the sign-in was stored.
 */
import type { Page } from '@playwright/test';

import { DEMO_ACCOUNT } from '../backend/src/index';
import { backendUrl, expect, openApp, test, visibleByTestId } from './fixtures';

/**
 * The pictures are only written here; no test in these suites compares them.
 */
const SCREENS = 'test-results/screens';

/** A mobile number no earlier run has registered. */
function freshMobile(): string {
  // Keeps the last nine digits, the ones that change fastest: a time ending in 123456 followed by
  // 789 gives 09123456789, eleven digits in all.
  const tail = `${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-9);
  return `09${tail}`;
}

/**
 * Returns right after the click without waiting for an answer, so callers can expect success, a
 * refusal or a reload.
 */
async function logIn(page: Page, mobile: string, password: string) {
  await visibleByTestId(page, 'login-mobile').fill(mobile);
  await visibleByTestId(page, 'login-password').fill(password);
  await visibleByTestId(page, 'login-submit').click();
}

/** An account made for one test through the backend (each identity may sign in a few times a minute). */
async function freshAccount(page: Page) {
  const mobile = freshMobile();
  const password = 'e2e-password-1';
  const res = await page.request.post(`${backendUrl}collections/users/records`, {
    data: { username: mobile, password, passwordConfirm: password, name: 'کاربر آزمایشی' },
  });
  // Stops here if the account was not made, rather than later with a misleading failed sign-in.
  expect(res.status()).toBe(200);
  return { mobile, password };
}

/**
 * Reloads the tab `afterMs` after the first frame that shows the dashboard,
 * once: the page itself watches every frame, so the moment does not depend
 * on how fast the test's own polling reaches the browser.
 */
async function reloadOnceDashboardShows(page: Page, afterMs: number) {
  // An init script runs on each page load, before the page's own scripts, so this must be called
  // before the app is opened. It runs again after the reload too, where the flag in
  // sessionStorage, which outlives a reload in the same tab, ends it. Without the flag the page
  // would reload over and over.
  await page.addInitScript((ms) => {
    if (sessionStorage.getItem('e2e-reloaded')) return;
    const look = () => {
      const dashboard = document.querySelector('[data-testid="dashboard"]');
      // A dashboard that is missing gives undefined here and one that is hidden gives false; both
      // mean looking again at the next frame.
      if (!dashboard?.checkVisibility()) {
        requestAnimationFrame(look);
        return;
      }
      sessionStorage.setItem('e2e-reloaded', '1');
      setTimeout(() => location.reload(), ms);
    };
    requestAnimationFrame(look);
  }, afterMs);
}

async function openRegistration(page: Page) {
  await openApp(page);
  await visibleByTestId(page, 'login-to-register').click();
  await expect(visibleByTestId(page, 'register-screen')).toBeVisible();
}

async function fillRegistration(
  page: Page,
  typed: { name: string; email: string; mobile: string; password: string; confirm: string },
) {
  await page.getByTestId('register-name').fill(typed.name);
  await page.getByTestId('register-email').fill(typed.email);
  await page.getByTestId('register-mobile').fill(typed.mobile);
  await page.getByTestId('register-password').fill(typed.password);
  await page.getByTestId('register-password-confirm').fill(typed.confirm);
}

test.describe('login screen', () => {
  test('a wrong password shows the message and the button again', async ({ page }) => {
    await openApp(page);
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/login.png` });

    await logIn(page, DEMO_ACCOUNT.username, 'not-the-password');
    const bar = visibleByTestId(page, 'message-bar');
    await expect(bar).toHaveText('نام کاربری یا رمز عبور اشتباه است');
    await expect(visibleByTestId(page, 'login-submit')).toHaveText('ورود');
    await expect(visibleByTestId(page, 'login-password')).toHaveValue('not-the-password');
    await expect(visibleByTestId(page, 'login-password')).toHaveAttribute('type', 'password');
    await page.screenshot({ path: `${SCREENS}/login-failed.png` });
  });

  test('the demo account lands on the dashboard, with no login left below, and stays signed in', async ({
    page,
  }) => {
    await openApp(page);
    await logIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await expect(visibleByTestId(page, 'dashboard')).toBeVisible();
    // A count of zero is stricter than being hidden: a login screen still mounted under the
    // dashboard would fail.
    await expect(page.getByTestId('login-screen')).toHaveCount(0);

    await page.reload();
    await expect(visibleByTestId(page, 'dashboard')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  // A phone-class CPU: the sign-in's write to the store takes longest there.
  for (const afterMs of [0, 50, 100]) {
    test(`on a 4× slower CPU, a reload ${afterMs} ms after the dashboard shows opens the dashboard`, async ({
      page,
    }) => {
      const account = await freshAccount(page);
      const cdp = await page.context().newCDPSession(page);
      // The throttling is set through the DevTools protocol, which Playwright offers for Chromium
      // only.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await reloadOnceDashboardShows(page, afterMs);
      await openApp(page);
      // The wait starts before the sign-in, since the reload may come before logIn returns and a
      // later wait would miss it. It starts after openApp so that it is not meant for the first
      // load.
      const reloaded = page.waitForEvent('load');
      await logIn(page, account.mobile, account.password);
      await reloaded;

      // Whichever screen the reloaded app opens first, it must be the dashboard.
      const dashboard = visibleByTestId(page, 'dashboard');
      await expect(dashboard.or(visibleByTestId(page, 'login-screen'))).toBeVisible();
      await expect(dashboard).toBeVisible();
      await expect(page.getByTestId('login-screen')).toHaveCount(0);
    });
  }

  test('a backend that stops answering shows "خطا محتوای متنی ندارد"', async ({ page }) => {
    await openApp(page);
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();
    // Set only once the login screen is up, so the app itself starts normally. Aborting fails a
    // request at once, with no timeout to sit through.
    await page.route('**/api/**', (route) => route.abort());

    await logIn(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await expect(visibleByTestId(page, 'message-bar')).toHaveText('خطا محتوای متنی ندارد');
    await expect(visibleByTestId(page, 'login-submit')).toBeVisible();
  });
});

test.describe('registration screen', () => {
  test('a new account lands on the dashboard above the login screen, and a restart opens on login', async ({
    page,
  }) => {
    await openRegistration(page);
    await page.screenshot({ path: `${SCREENS}/register.png` });

    const mobile = freshMobile();
    await fillRegistration(page, {
      name: 'کاربر آزمایشی',
      email: `e2e-${mobile}@example.com`,
      mobile,
      password: 'e2e-password-1',
      confirm: 'e2e-password-1',
    });
    await page.screenshot({ path: `${SCREENS}/register-filled.png` });
    await visibleByTestId(page, 'register-submit').click();

    await expect(visibleByTestId(page, 'dashboard')).toBeVisible();
    // The registration screen is gone for good, while the login screen below it stays.
    await expect(page.getByTestId('register-screen')).toHaveCount(0);
    // The login screen stays mounted below the dashboard, hidden: back returns to it.
    await expect(page.getByTestId('login-screen')).toHaveCount(1);
    await expect(page.getByTestId('login-screen')).toBeHidden();

    // Registering signs nobody in.
    await page.reload();
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();

    // The account exists: it signs in with the mobile number.
    await logIn(page, mobile, 'e2e-password-1');
    await expect(visibleByTestId(page, 'dashboard')).toBeVisible();
  });

  test('a refused account shows the three-line message whole', async ({ page }) => {
    await openRegistration(page);
    // Breaks both rules the message names: the password has 5 characters instead of 8, and the
    // repeat differs.
    await fillRegistration(page, {
      name: 'کاربر',
      email: '',
      mobile: freshMobile(),
      password: 'short',
      confirm: 'other',
    });
    await visibleByTestId(page, 'register-submit').click();

    const bar = visibleByTestId(page, 'message-bar');
    // Compares the raw text. toHaveText would fold line breaks and runs of spaces into single
    // spaces, so the three lines would go unchecked.
    await expect(bar).toHaveJSProperty(
      'textContent',
      'خطایی در ساختن اکانت شما به وجود آمد\n رمز عبور باید حداقل 8 کاراکتر باشد و  \nبا تکرار رمز عبور مطابقت داشته باشد',
    );
    // Whole: three lines, none cut off, all inside the window.
    const lines = bar.locator('div').first();
    // Text that is cut off makes scrollHeight larger than clientHeight; the one pixel allows for
    // rounding.
    expect(await lines.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    const box = await bar.boundingBox();
    // A bar without a box gives null, which is not true either, so the check fails then too.
    expect(box && box.y >= 0 && box.y + box.height <= 844).toBe(true);
    await expect(visibleByTestId(page, 'register-submit')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/register-refused.png` });
  });

  test('the terms link opens the terms of use, and back returns to the form', async ({ page }) => {
    await openRegistration(page);
    // Typed before leaving, so that finding it again shows back returns to the same form and not
    // to a new, empty one.
    await page.getByTestId('register-name').fill('نام');
    await visibleByTestId(page, 'register-terms').click();
    await expect(visibleByTestId(page, 'register-screen')).toHaveCount(0);

    await visibleByTestId(page, 'top-bar-back').click();
    await expect(visibleByTestId(page, 'register-screen')).toBeVisible();
    await expect(page.getByTestId('register-name')).toHaveValue('نام');
  });
});
