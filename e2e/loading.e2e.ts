import type { Locator } from '@playwright/test';

import { backendOrigin, box, expect, openApp, test, visibleByTestId } from './fixtures';

/** The centre of an element on the page. */
async function centre(locator: Locator) {
  const b = await box(locator);
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

test.describe('the loading indicator', () => {
  test('turns while the backend is slow to answer', async ({ page }) => {
    // The backend's answers are held back until the check is done: the home
    // tab keeps showing its indicator for as long as it takes.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${backendOrigin}/api/**`, async (route) => {
      await held;
      await route.fallback();
    });
    try {
      await openApp(page, { token: 'e2e-token' });
      const indicator = visibleByTestId(page, 'loading-indicator').first();
      await expect(indicator).toBeVisible();
      // The leading ball: the first of the indicator's turning layers.
      const ball = indicator.locator(':scope > div > div').first();
      const first = await centre(ball);
      // A frozen indicator never leaves this spot.
      await expect
        .poll(async () => {
          const now = await centre(ball);
          return Math.hypot(now.x - first.x, now.y - first.y);
        })
        .toBeGreaterThan(4);
    } finally {
      release();
    }
    await expect(visibleByTestId(page, 'home-list')).toBeVisible();
  });
});
