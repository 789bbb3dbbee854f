import type { Request } from '@playwright/test';

import { backendUrl, expect, openApp, test, visibleByTestId } from './fixtures';

/** The dashboard's views travel in a chunk of their own in the browser build. */
const DASHBOARD_CHUNK = /\/_expo\/static\/js\/web\/DashboardScreen-[^/]*\.js$/;
const isList = (request: Request) => request.url().startsWith(`${backendUrl}collections/`);

test.describe('a signed-in start', () => {
  test('asks for its lists while the code of the views that show them is held', async ({
    page,
  }) => {
    const held: string[] = [];
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(DASHBOARD_CHUNK, async (route) => {
      held.push(route.request().url());
      await released;
      await route.continue();
    });
    const lists: string[] = [];
    page.on('request', (request) => {
      if (isList(request)) lists.push(new URL(request.url()).pathname);
    });

    // The held chunk may hold the page's load event too: not waited for.
    await openApp(page, { token: 'e2e-token', waitUntil: 'commit' });
    // The start asks for the views' code: the check holds what it means to hold.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    // Both tab controllers start, each with the banners, while that code waits.
    await expect
      .poll(() => lists.filter((p) => p.includes('/SliderBanners/')).length)
      .toBeGreaterThanOrEqual(2);
    expect(lists[0]).toContain('/SliderBanners/');
    await expect(visibleByTestId(page, 'home-list')).toHaveCount(0);

    release();
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
    // Adopted, not asked again: two controllers, each list once per controller.
    await expect(visibleByTestId(page, 'banner-image-0')).toBeVisible();
    const banners = lists.filter((p) => p.includes('/SliderBanners/'));
    expect(banners).toHaveLength(2);
  });

  test('fetches the HTTP client’s code beside the page’s own script, and only when signed in', async ({
    page,
  }) => {
    // The page's own scripts are held: whatever else of the app's code is
    // asked for meanwhile, the page itself asked for.
    const html = await (await page.request.get('/')).text();
    const ownScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    expect(ownScripts.length).toBeGreaterThan(0);
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => ownScripts.includes(url.pathname),
      async (route) => {
        await released;
        await route.continue();
      },
    );
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.includes('/_expo/static/js/') && !ownScripts.includes(url.pathname))
        asked.push(url.pathname);
    });
    try {
      // Without a token the page asks for nothing more: the login needs no client yet.
      await page.goto('/', { waitUntil: 'commit' });
      await expect(page.locator('input[type="tel"]').first()).toBeVisible();
      expect(asked).toEqual([]);

      await openApp(page, { token: 'e2e-token', waitUntil: 'commit' });
      await expect.poll(() => asked.length).toBe(1);
      const chunk = await (await page.request.get(asked[0]!)).text();
      expect(chunk).toContain('Request failed with status code');
    } finally {
      release();
    }
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
    // The app took the fetched code over: asked for once.
    expect(asked.filter((path) => path === asked[0])).toHaveLength(1);
  });

  test('asks for the first banner’s picture first, and the others once it has arrived', async ({
    page,
  }) => {
    const pictures: { url: string; askedAt: number }[] = [];
    const arrived = new Map<string, number>();
    page.on('request', (request) => {
      if (request.url().startsWith(`${backendUrl}files/`))
        pictures.push({ url: request.url(), askedAt: Date.now() });
    });
    page.on('requestfinished', (request) => arrived.set(request.url(), Date.now()));

    await openApp(page, { token: 'e2e-token' });
    const first = visibleByTestId(page, 'banner-image-0').locator('img').first();
    await expect(first).toHaveJSProperty('complete', true);
    const firstUrl = await first.getAttribute('src');
    await expect.poll(() => pictures.length).toBeGreaterThan(1);

    expect(pictures[0]?.url).toBe(firstUrl);
    const firstArrived = arrived.get(firstUrl!);
    expect(firstArrived).toBeDefined();
    const early = pictures.slice(1).filter((p) => p.askedAt < firstArrived!);
    expect(early.map((p) => new URL(p.url).pathname)).toEqual([]);
  });

  test('fetches the first banner’s picture while the other lists load, and no font before its own code', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.url().startsWith(`${backendUrl}files/`)) asked.push('picture');
      else if (isList(request)) asked.push(`list ${url.pathname.split('/')[3]}`);
      else if (url.pathname.startsWith('/fonts/')) asked.push('font');
    });

    await openApp(page, { token: 'e2e-token' });
    await expect(visibleByTestId(page, 'banner-image-0')).toBeVisible();
    await expect.poll(() => asked.includes('picture') && asked.includes('font')).toBe(true);

    // Each controller's last list is the banks'; the picture goes before the first of them.
    expect.soft(asked.indexOf('picture')).toBeGreaterThan(asked.indexOf('list SliderBanners'));
    expect.soft(asked.indexOf('picture')).toBeLessThan(asked.indexOf('list Bank'));
    // The faces come once the app runs (it asks for the lists first), not with the page.
    expect(asked.indexOf('list SliderBanners')).toBeGreaterThanOrEqual(0);
    expect(asked.indexOf('font')).toBeGreaterThan(asked.indexOf('list SliderBanners'));
  });
});
