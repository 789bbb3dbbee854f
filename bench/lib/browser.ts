import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../../scripts/lib/chromium.mjs';
import { TOKEN_STORAGE_KEY } from '../../src/Utill/sharedNames';
import { installProbe, type ProbeState, type Watch } from './page-probe';

/** The stored sign-in token that opens the app on the dashboard; the app does not test it. */
export const TOKEN_KEY = TOKEN_STORAGE_KEY;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--enable-precise-memory-info',
    ],
  });
}

/**
 * A fresh profile at a phone's size: empty cache and storage every time.
 * With `signedIn`, a token is in the store before the app's first script runs.
 * Service workers are blocked (every load a first visit) unless allowed, for
 * a second page of the same profile to be a repeat visit.
 */
export async function phoneContext(
  browser: Browser,
  options: { signedIn?: boolean; watch?: Watch; serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  if (options.signedIn) {
    await context.addInitScript((key) => {
      localStorage.setItem(key, 'bench-token');
    }, TOKEN_KEY);
  }
  await context.addInitScript({ content: probeScript(options.watch ?? {}) });
  return context;
}

/**
 * The probe as page source. tsx keeps function names by wrapping them in a
 * helper (`__name`) that the page does not have, so the source carries its
 * own harmless stand-in rather than adding a global to the page under test.
 */
export function probeScript(watch: Watch): string {
  return `(() => { const __name = (f) => f; (${installProbe.toString()})(${JSON.stringify(watch)}); })();`;
}

export async function probeState(page: Page): Promise<ProbeState> {
  const state = await page.evaluate(() => window.__bench ?? null);
  if (!state) throw new Error('the page probe is not installed');
  return state;
}

/** Waits until every named mark is recorded; false when the time ran out first. */
export async function waitForMarks(
  page: Page,
  names: readonly string[],
  timeoutMs: number,
): Promise<boolean> {
  try {
    await page.waitForFunction(
      (wanted) => wanted.every((n) => window.__bench?.marks[n] !== undefined),
      names,
      { timeout: timeoutMs, polling: 50 },
    );
    return true;
  } catch (err) {
    if (err instanceof Error && err.name === 'TimeoutError') return false;
    throw err;
  }
}

/** The JS heap in use after full garbage collections, through the DevTools protocol. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < 3; i++) {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(100);
    }
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** The visible element with this test id: screens lower in a stack stay in the DOM, hidden. */
export function visible(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}
