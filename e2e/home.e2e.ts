import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { type DemoBackend, startDemoBackend } from '../backend/src/index';
import { BANNERS } from '../backend/src/seed/content';
import { TOKEN_STORAGE_KEY } from '../src/Utill/sharedNames';
import {
  backendUrl,
  box,
  expect,
  networkIdle,
  nextFrame,
  shoot,
  signedIn,
  test,
  visibleByTestId,
} from './fixtures';

const SHOP = process.env.EXPO_PUBLIC_SHOP_ORIGIN || 'https://zarvingroup.ir';

const width = async (locator: Locator) => (await box(locator)).width;

/**
 * A finger dragging across `target` by `dx` (positive: to the right), in
 * small steps; `whileDown` runs before the finger lifts.
 */
async function drag(page: Page, target: Locator, dx: number, whileDown?: () => Promise<void>) {
  const b = await box(target);
  const cdp = await page.context().newCDPSession(page);
  const y = Math.round(b.y + b.height / 2);
  let x = Math.round(b.x + b.width / 2 - dx / 2);
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < steps; i += 1) {
    x += dx / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // One step a frame, as a finger moves.
    await nextFrame(page);
  }
  await whileDown?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('home page', () => {
  test('shows its sections in order, right to left', async ({ page }) => {
    await signedIn(page);
    const order = [
      'home-section-banners',
      'category-title',
      'home-section-services',
      'sample-studies-title',
      'home-section-sample-studies',
      'sample-plans-title',
      'home-section-sample-plans',
    ];
    const tops: number[] = [];
    for (const id of order) tops.push((await box(visibleByTestId(page, id))).y);
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(page.getByText('خطا', { exact: true })).toHaveCount(0);

    // The service list: nine entries, the picture at the right, the arrow at the left.
    const first = visibleByTestId(page, 'service-1');
    await expect(first).toContainText('هزینه ساخت ساختمان و مسکونی');
    await expect(visibleByTestId(page, 'service-9')).toBeVisible();
    await expect(visibleByTestId(page, 'service-10')).toHaveCount(0);
    const chip = await box(first);
    const picture = await box(visibleByTestId(page, 'service-1-image'));
    expect(picture.x + picture.width).toBeCloseTo(chip.x + chip.width, 0);
    expect([chip.x, 390 - chip.x - chip.width]).toEqual([44, 44]);
    // Titles are set in the bundled bold family, and nothing shows the fallback font.
    const font = await first
      .getByText('هزینه ساخت ساختمان و مسکونی')
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('irykndb');

    // The first sample card starts at the right, 44 in from the edge.
    const card = await box(visibleByTestId(page, 'sample-studies-card-0'));
    expect(390 - card.x - card.width).toBeCloseTo(44, 0);
    await shoot(page, 'home-top');
    await visibleByTestId(page, 'sample-plans').scrollIntoViewIfNeeded();
    await shoot(page, 'home-strips');
  });

  test('the carousel starts on its first banner at the right; dragging right brings the second', async ({
    page,
  }) => {
    await signedIn(page);
    const dot = (i: number) => visibleByTestId(page, `banner-dot-${i}`);
    for (let i = 0; i < BANNERS.length; i += 1) await expect(dot(i)).toBeVisible();
    await expect(page.getByTestId(`banner-dot-${BANNERS.length}`)).toHaveCount(0);
    expect(await width(dot(0))).toBeCloseTo(20, 0);
    expect(await width(dot(1))).toBeCloseTo(5, 0);
    // Dots run right to left too: the first is the rightmost, 8 apart.
    const [d0, d1] = [await box(dot(0)), await box(dot(1))];
    expect(d0.x - (d1.x + d1.width)).toBeCloseTo(8, 0);

    const first = await box(visibleByTestId(page, 'banner-page-0'));
    expect(first.width).toBeCloseTo(351, 0);
    expect(first.x + first.width / 2).toBeCloseTo(195, 0);
    const second = await box(page.getByTestId('banner-page-1'));
    expect(second.x + second.width).toBeCloseTo(first.x, 0);

    await drag(page, visibleByTestId(page, 'slide-banner'), 260, async () => {
      // Half way, both dots are stretched part of the way: the stretch follows the finger.
      const [w0, w1] = [await width(dot(0)), await width(dot(1))];
      expect(w1).toBeGreaterThan(6);
      expect(w0).toBeLessThan(19);
      expect(w0 + w1).toBeCloseTo(25, 0);
    });
    await expect.poll(() => width(dot(1))).toBeCloseTo(20, 0);
    expect(await width(dot(0))).toBeCloseTo(5, 0);
    const shown = await box(visibleByTestId(page, 'banner-page-1'));
    expect(shown.x + shown.width / 2).toBeCloseTo(195, 0);
    await shoot(page, 'home-second-banner');
  });

  test('the web shop entries open their addresses, one inside the app and two outside', async ({
    page,
  }) => {
    // No outside network here: the shop answers with a stub, so the pop-up keeps its address.
    await page
      .context()
      .route(`${SHOP}/**`, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>shop</p>' }),
      );
    await signedIn(page);
    const expected: [entry: number, url: string][] = [
      [2, `${SHOP}/product-cat/${encodeURIComponent('هزینه ساخت و راه اندازی')}`],
      [
        6,
        `${SHOP}/product-cat/%D9%85%D8%A7%D8%B4%DB%8C%D9%86%20%D8%A2%D9%84%D8%A7%D8%AA%20%D8%AE%D8%B7%20%D8%AA%D9%88%D9%84%DB%8C%D8%AF`,
      ],
      [7, `${SHOP}/product-cat/${encodeURIComponent('وام ، تسهیلات ، سرمایه گذاری')}`],
    ];
    for (const [entry, url] of expected) {
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        visibleByTestId(page, `service-${entry}`).click(),
      ]);
      await popup.waitForLoadState();
      expect([entry, popup.url()]).toEqual([entry, url]);
      await popup.close();
      await expect(visibleByTestId(page, 'home-list')).toBeVisible();
    }
  });

  test('the service list opens the building cost screen', async ({ page }) => {
    await signedIn(page);
    await visibleByTestId(page, 'service-1').click();
    await expect(visibleByTestId(page, 'hazine-scroll')).toBeVisible();
    await visibleByTestId(page, 'top-bar-back').click();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
  });
});

test.describe('pull to refresh', () => {
  test('pulling the list down at its top loads again, back at the top, without downloading pictures again', async ({
    page,
  }) => {
    const app = await privateApp(page);
    try {
      await networkIdle(page);
      // Pictures further along the carousel may still be on their way: what
      // counts is that nothing fetched before the pull is fetched again.
      const fetchedBefore = new Set(fileDownloads(app.backend).keys());
      app.backend.clearRequests();
      const list = visibleByTestId(page, 'home-list');
      const b = await box(list);
      const cdp = await page.context().newCDPSession(page);
      const x = Math.round(b.x + b.width / 2);
      let y = Math.round(b.y + 40);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      for (let i = 0; i < 12; i += 1) {
        y += 12;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        await nextFrame(page);
      }
      await expect(visibleByTestId(page, 'pull-to-refresh')).toBeVisible();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();

      await expect(visibleByTestId(page, 'home-list')).toBeVisible();
      await expect
        .poll(() => app.backend.requests().filter((r) => r.path.includes('/records')).length)
        .toBe(10);
      // Whatever the new lists show has been asked for.
      await networkIdle(page);
      const again = [...fileDownloads(app.backend).keys()].filter((p) => fetchedBefore.has(p));
      expect(again).toEqual([]);
      const scrollTop = await visibleByTestId(page, 'home-list').evaluate((el) => el.scrollTop);
      expect(scrollTop).toBe(0);
    } finally {
      await app.close();
    }
  });
});

/**
 * The app against a demo backend of its own, so the backend's request log
 * holds only what this page asked for (the shared one serves every test
 * running in parallel). The exported build is served again with its backend
 * address pointed at the private one.
 */
async function privateApp(page: Page) {
  const backend = await startDemoBackend({ port: 0, stats: true });
  const webDir = process.env.E2E_WEB_DIR ?? path.join(__dirname, '.out', 'web');
  const web = http.createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    const file = path.join(webDir, path.normalize(pathname));
    const found = file.startsWith(webDir) && fs.existsSync(file) && fs.statSync(file).isFile();
    const target = found ? file : path.join(webDir, 'index.html');
    let body: string | Buffer = fs.readFileSync(target);
    if (target.endsWith('.js')) body = body.toString('utf8').split(backendUrl).join(backend.url);
    const type = target.endsWith('.js')
      ? 'text/javascript'
      : target.endsWith('.html')
        ? 'text/html'
        : target.endsWith('.ttf')
          ? 'font/ttf'
          : 'application/octet-stream';
    res.writeHead(200, { 'content-type': type }).end(body);
  });
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
  await page.goto(`${origin}/`);
  await page.evaluate((key) => localStorage.setItem(key, 'e2e-token'), TOKEN_STORAGE_KEY);
  await page.goto(`${origin}/`);
  await expect(visibleByTestId(page, 'home-list')).toBeVisible();
  const close = async () => {
    await new Promise((resolve) => web.close(resolve));
    await backend.close();
  };
  return { backend, close };
}

/** How often the backend sent each stored file. */
function fileDownloads(backend: DemoBackend): Map<string, number> {
  const counts = new Map<string, number>();
  for (const r of backend.requests()) {
    if (r.method === 'GET' && r.path.startsWith('/api/files/')) {
      counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
    }
  }
  return counts;
}

test.describe('cached pictures', () => {
  test('a picture fades in over half a second while its grey fades out over a second', async ({
    page,
  }) => {
    // Each opacity transition as it starts: on the picture (or a box around
    // it) or on the grey beneath, with its length and curve.
    await page.addInitScript(() => {
      const seen: { on: string; duration: string; easing: string }[] = [];
      Object.assign(window, { fades: seen });
      document.addEventListener('transitionrun', (event) => {
        const target = event.target as Element;
        if (event.propertyName !== 'opacity') return;
        const on =
          target.getAttribute('data-testid') === 'cached-image-loading'
            ? 'grey'
            : target.tagName === 'IMG' || target.querySelector('img')
              ? 'picture'
              : 'other';
        const css = getComputedStyle(target);
        seen.push({ on, duration: css.transitionDuration, easing: css.transitionTimingFunction });
      });
    });
    await signedIn(page);
    const banner = visibleByTestId(page, 'banner-page-0');
    await expect(banner.locator('img').first()).toBeVisible();
    await networkIdle(page);

    const fades = await page.evaluate(
      () =>
        (window as unknown as { fades: { on: string; duration: string; easing: string }[] }).fades,
    );
    const kinds = new Set(fades.map((fade) => `${fade.on} ${fade.duration} ${fade.easing}`));
    expect([...kinds].sort()).toEqual(['grey 1s ease-out', 'picture 0.5s ease-in']);
    // Once in, the picture shows whole and the grey is gone.
    await expect
      .poll(() =>
        banner.evaluate((holder) => {
          let picture = 1;
          for (
            let at: Element | null = holder.querySelector('img');
            at && at !== holder;
            at = at.parentElement
          ) {
            picture *= Number(getComputedStyle(at).opacity);
          }
          const grey = holder.querySelector('[data-testid="cached-image-loading"]')!;
          return { picture, grey: getComputedStyle(grey).opacity };
        }),
      )
      .toEqual({ picture: 1, grey: '0' });
  });

  test('a picture shown in several places and again later is downloaded once', async ({ page }) => {
    const app = await privateApp(page);
    try {
      // Let every picture of both tabs arrive.
      await networkIdle(page);
      const homeImage = await visibleByTestId(page, 'service-1-image')
        .locator('img')
        .first()
        .getAttribute('src');
      expect(homeImage).toContain('/api/files/CategoryImages/');
      // The category grid shows the same building cost picture as the home list.
      await visibleByTestId(page, 'tab-2').click();
      await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
      const tileImage = await visibleByTestId(page, 'category-tile-0-image')
        .locator('img')
        .first()
        .getAttribute('src');
      expect(tileImage).toBe(homeImage);

      // The sample studies screen shows the pictures of the home page's first strip, in a new view.
      for (let i = 0; i < 2; i += 1) {
        await visibleByTestId(page, 'category-tile-6').click();
        await expect(visibleByTestId(page, 'nemoone-tarh-screen')).toBeVisible();
        await networkIdle(page);
        await visibleByTestId(page, 'top-bar-back').click();
        await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
      }
      // A new start of the app reads them from the device (on the tab it was left on).
      await page.reload();
      await expect(visibleByTestId(page, 'category-grid')).toBeVisible();
      await networkIdle(page);

      const downloads = fileDownloads(app.backend);
      const shared = new URL(homeImage!).pathname;
      expect(downloads.get(shared)).toBe(1);
      expect(downloads.size).toBeGreaterThan(20);
      const repeated = [...downloads].filter(([, n]) => n > 1);
      expect(repeated).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
