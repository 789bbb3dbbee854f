/*
 * Checks what a fresh page and a page given a token each open on, by the test ids that show.
 */
import { expect, openApp, test, visibleByTestId } from './fixtures';

test.describe('first screen', () => {
  test('a fresh start shows the login screen', async ({ page }) => {
    await openApp(page);
    await expect(visibleByTestId(page, 'login-screen')).toBeVisible();
  });

  test('a stored token opens the dashboard without testing the token', async ({ page }) => {
    const sent: { url: string; auth: string | undefined }[] = [];
    // Listening begins before `openApp`, so the requests of the start itself are already in `sent`
    // when the list is checked.
    page.on('request', (r) => sent.push({ url: r.url(), auth: r.headers()['authorization'] }));
    await openApp(page, { token: 'any-token-the-backend-would-refuse' });
    await expect(visibleByTestId(page, 'dashboard')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // The dashboard loads its own content; nothing asks the backend about the token.
    expect(sent.filter((r) => r.url.includes('/users') || r.auth)).toEqual([]);
  });
});
