import { test as base, expect, type Locator, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const backendOrigin = `http://127.0.0.1:${process.env.E2E_BACKEND_PORT ?? 18090}`;
export const backendUrl = `${backendOrigin}/api/`;

/** What the demo backend has answered since the last reset (it runs with --stats). */
export async function backendRequests(page: Page) {
  const res = await page.request.get(`${backendOrigin}/__stats`);
  const body = (await res.json()) as {
    requests: { method: string; path: string; status: number; ms: number; at: number }[];
  };
  return body.requests;
}

/**
 * Opens the app in a fresh browser profile. With `token`, a sign-in token is
 * stored first (in the plain form an earlier version of the app wrote), so the
 * app starts as a signed-in user.
 */
export async function openApp(page: Page, options: { token?: string } = {}) {
  if (options.token) {
    // Written before any script of the app runs, and only on the first load
    // of this tab, so reloads see what the app itself left in the store.
    await page.addInitScript((t) => {
      if (sessionStorage.getItem('e2e-token-seeded')) return;
      localStorage.setItem('zarvin:access_token', t);
      sessionStorage.setItem('e2e-token-seeded', '1');
    }, options.token);
  }
  await page.goto('/');
}

/** Screenshots of the run, to look at: test-results/screens/NAME.png. */
const screensDir = path.join(__dirname, '..', 'test-results', 'screens');

export async function shoot(page: Page, name: string) {
  fs.mkdirSync(screensDir, { recursive: true });
  // Pictures fade in over a second; let them settle.
  await page.waitForTimeout(1200);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** A signed-in start, once the element `readyTestId` of the home tab shows. */
export async function signedIn(page: Page, readyTestId = 'home-list') {
  await openApp(page, { token: 'e2e-token' });
  await expect(visibleByTestId(page, readyTestId)).toBeVisible();
}

/** Where an element stands on the page (it must be laid out). */
export async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** The visible element with this test id (screens lower in a stack stay in the DOM, hidden). */
export function visibleByTestId(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/**
 * Playwright's test, with every browser console line of the run appended to
 * E2E_CONSOLE_LOG (when set), so the run's logs can be searched for secrets.
 */
export const test = base.extend({
  page: async ({ page }, provide) => {
    const file = process.env.E2E_CONSOLE_LOG;
    if (file) {
      page.on('console', (message) =>
        fs.appendFileSync(file, `${message.type()}: ${message.text()}\n`),
      );
      page.on('pageerror', (error) => fs.appendFileSync(file, `pageerror: ${error.message}\n`));
    }
    await provide(page);
  },
});
export { expect };
