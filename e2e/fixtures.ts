import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, type Request, test as base } from '@playwright/test';

import { budget } from '../scripts/lib/time-budget';
import { TOKEN_STORAGE_KEY } from '../src/Utill/sharedNames';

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
 * app starts as a signed-in user. `waitUntil: 'commit'` does not wait for
 * the page's load event, which a file the app asked for early holds back.
 */
export async function openApp(
  page: Page,
  options: { token?: string; waitUntil?: 'load' | 'commit' } = {},
) {
  if (options.token) {
    // Written before any script of the app runs, and only on the first load
    // of this tab, so reloads see what the app itself left in the store.
    await page.addInitScript(
      ({ key, token }) => {
        if (sessionStorage.getItem('e2e-token-seeded')) return;
        localStorage.setItem(key, token);
        sessionStorage.setItem('e2e-token-seeded', '1');
      },
      { key: TOKEN_STORAGE_KEY, token: options.token },
    );
  }
  await page.goto('/', { waitUntil: options.waitUntil ?? 'load' });
}

/** Screenshots of the run, to look at: test-results/screens/NAME.png. */
const screensDir = path.join(__dirname, '..', 'test-results', 'screens');

export async function shoot(page: Page, name: string) {
  fs.mkdirSync(screensDir, { recursive: true });
  // Pictures arrive and then fade in: wait until they have.
  await settled(page);
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) });
}

/** Requests of each page under way, and when the last one started or ended. */
const traffic = new WeakMap<Page, { open: Set<Request>; lastAt: number }>();

function watchTraffic(page: Page) {
  const seen = { open: new Set<Request>(), lastAt: Date.now() };
  traffic.set(page, seen);
  page.on('request', (request) => {
    seen.lastAt = Date.now();
    // A "tel:" address or a data URL is nothing to wait for.
    if (/^https?:/.test(request.url())) seen.open.add(request);
  });
  const ended = (request: Request) => {
    seen.open.delete(request);
    seen.lastAt = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/** Waits until the page has had no request under way for `quietMs`. */
export async function networkIdle(page: Page, quietMs = 500) {
  const seen = traffic.get(page);
  if (!seen) throw new Error('networkIdle needs the page of this file’s `test`');
  await expect
    .poll(() => seen.open.size === 0 && Date.now() - seen.lastAt >= quietMs, {
      intervals: [100],
      timeout: budget(20_000),
    })
    .toBe(true);
}

/**
 * Waits until nothing is on its way or moving: no request for a while, every
 * picture in view decoded, and no CSS animation or transition running
 * (endless ones, the loading indicator's, aside).
 */
export async function settled(page: Page) {
  await networkIdle(page);
  // What is still arriving or moving, named, so a time-out says what it waited for.
  const pending = () =>
    page.evaluate(() => [
      // Pictures in view only: the browser loads the others lazily, maybe never.
      ...[...document.images]
        .filter((image) => {
          const r = image.getBoundingClientRect();
          const inView = r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
          return inView && image.checkVisibility() && !image.complete;
        })
        .map((image) => `picture ${image.src.slice(-80)}`),
      ...document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        )
        .map((animation) => {
          const css = animation as Animation & {
            animationName?: string;
            transitionProperty?: string;
          };
          return `animation ${css.animationName ?? css.transitionProperty ?? animation.id}`;
        }),
    ]);
  await expect.poll(pending, { intervals: [50], timeout: budget(20_000) }).toEqual([]);
}

/**
 * Waits until the element stands still (the same box for `frames` frames in
 * a row: JavaScript-driven animations move it every frame) and answers its box.
 */
export async function steadyBox(locator: Locator, frames = 5) {
  await locator.evaluate(
    (element, needed) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const look = () => {
          const r = element.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= needed) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
  return box(locator);
}

/** Waits for the page's next frame to be drawn. */
export function nextFrame(page: Page) {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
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
    watchTraffic(page);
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
