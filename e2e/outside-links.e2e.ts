import type { Page } from '@playwright/test';

import { backendUrl, expect, signedIn, test, visibleByTestId } from './fixtures';

/**
 * Outside pages opened from the web build must get no handle on the app's tab:
 * through `window.opener` a page could send the app's tab to a look-alike
 * sign-in screen while the user reads the page (reverse tabnabbing).
 */
const SHOP = process.env.EXPO_PUBLIC_SHOP_ORIGIN || 'https://zarvingroup.ir';
const webPort = Number(process.env.E2E_WEB_PORT ?? 19006);

/** A loopback page of another origin than the app (the app runs on 127.0.0.1). */
const PROBE = `http://localhost:${webPort}/outside-probe.html`;

/**
 * What the probe page saw, and its attempt to take the app's tab over: it
 * points its opener, if it has one, at an address of its choosing.
 */
const PROBE_PAGE = `<!doctype html><meta charset="utf-8"><title>outside</title>
<script>
  window.probe = { opener: window.opener !== null, referrer: document.referrer };
  if (window.opener) window.opener.location.href = ${JSON.stringify(`${PROBE}#taken-over`)};
</script>
<p>outside</p>`;

async function serveProbe(page: Page) {
  // No outside network here: the probe answers for every outside address too.
  await page.context().route(
    (url) => url.href.startsWith(PROBE) || url.protocol === 'https:',
    (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE_PAGE }),
  );
  // The bank list holds one facility whose link is the probe.
  await page.route(`${backendUrl}collections/Bank/records**`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({
        page: 1,
        perPage: 30,
        totalItems: 1,
        totalPages: 1,
        items: [{ id: 'probebank000001', title: 'probe', image: '', link: PROBE }],
      }),
    }),
  );
}

interface OutsideLink {
  name: string;
  /** Test ids to press from the home list; the last one opens the outside page. */
  path: string[];
  /** Where the pop-up must land. */
  url: (href: string) => boolean;
}

const links: OutsideLink[] = [
  {
    name: 'a bank facility (in-app browser view)',
    path: ['service-9', 'bank-item-0'],
    url: (href) => href === PROBE,
  },
  {
    name: 'a web shop entry of the home list (in-app browser view)',
    path: ['service-2'],
    url: (href) => href.startsWith(`${SHOP}/product-cat/`),
  },
  {
    name: 'a web shop entry of the home list (browser)',
    path: ['service-6'],
    url: (href) => href.startsWith(`${SHOP}/product-cat/`),
  },
  {
    name: 'a travel offer (browser)',
    path: ['service-5', 'travel-item-0'],
    url: (href) => href.startsWith('https://'),
  },
];

for (const link of links) {
  test(`${link.name} opens without a handle on the app's tab`, async ({ page }) => {
    await serveProbe(page);
    await signedIn(page);
    const appOrigin = new URL(page.url()).origin;
    for (const testId of link.path.slice(0, -1)) await visibleByTestId(page, testId).click();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      visibleByTestId(page, link.path.at(-1)!).click(),
    ]);
    await popup.waitForLoadState();
    expect(link.url(popup.url()), popup.url()).toBe(true);
    const seen = await popup.evaluate(() => (window as unknown as { probe: unknown }).probe);
    expect(seen).toEqual({ opener: false, referrer: '' });
    // The app's tab is still the app, on its own origin.
    await popup.close();
    expect(new URL(page.url()).origin).toBe(appOrigin);
    await expect(
      visibleByTestId(page, link.path.length > 1 ? 'top-bar-back' : 'home-list'),
    ).toBeVisible();
  });
}
