import type { Page } from 'playwright-core';

import type { DemoBackend } from '../../backend/src/index';
import { phoneContext, waitForMarks } from '../lib/browser';
import type { Section } from '../lib/context';
import { notAvailable, type RowInput } from '../lib/rows';
import { DASHBOARD_WATCH } from './dashboard';

const TIMEOUT_MS = 30_000;
/** Pictures are done when no file was asked for during this long and every img has loaded. */
const QUIET_MS = 1_000;

const isFile = (path: string) => path.startsWith('/api/files/');

/** Waits until the page's pictures have settled: every <img> complete and the backend quiet. */
async function settle(page: Page, demo: DemoBackend): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  let seen = -1;
  let quietSince = Date.now();
  while (Date.now() < deadline) {
    const files = demo.requests().filter((r) => isFile(r.path)).length;
    if (files !== seen) {
      seen = files;
      quietSince = Date.now();
    }
    const loaded = await page.evaluate(() =>
      Array.from(document.images).every((img) => img.complete),
    );
    if (loaded && Date.now() - quietSince >= QUIET_MS) return;
    await page.waitForTimeout(100);
  }
}

export const pictures: Section = {
  key: 'pictures',
  title: '4 Pictures',
  needs: ['app'],
  async run(ctx) {
    const demo = await ctx.backend();
    const id = 'pictures.second-load';
    const figure = 'Pictures downloaded again when the home list opens a second time';
    const context = await phoneContext(await ctx.browser(), {
      signedIn: true,
      watch: DASHBOARD_WATCH,
    });
    try {
      const page = await context.newPage();
      const names = Object.keys(DASHBOARD_WATCH);

      demo.clearRequests();
      await page.goto(ctx.app!.origin, { waitUntil: 'commit' });
      if (!(await waitForMarks(page, names, TIMEOUT_MS))) {
        return [
          notAvailable({ id, figure }, 'the home list and the category grid did not both show'),
        ];
      }
      await settle(page, demo);
      const first = demo.requests().filter((r) => isFile(r.path));
      const firstOk = first.filter((r) => r.status === 200).length;
      if (firstOk === 0) {
        return [
          notAvailable(
            { id, figure },
            'the first load downloaded no picture: nothing to find again',
          ),
        ];
      }

      // The same profile loads the app again: only the on-device cache stands
      // between the pictures and the network.
      demo.clearRequests();
      await page.reload({ waitUntil: 'commit' });
      if (!(await waitForMarks(page, names, TIMEOUT_MS))) {
        return [notAvailable({ id, figure }, 'the second load did not show the home list')];
      }
      await settle(page, demo);
      // Only a picture the first load already had counts as fetched again; one
      // that only this load asked for (a later banner, say) is new, not a miss.
      const had = new Set(first.filter((r) => r.status === 200).map((r) => r.path));
      const second = demo.requests().filter((r) => isFile(r.path));
      const again = second.filter((r) => had.has(r.path));
      const fresh = second.length - again.length;
      const revalidated = again.filter((r) => r.status === 304).length;
      const row: RowInput = {
        id,
        figure,
        value: `${again.length} of ${firstOk}`,
        comparedWith: `first load: ${firstOk} pictures downloaded`,
        target: '0',
        status: again.length === 0 ? 'met' : 'unmet',
        note: [
          again.length > 0
            ? `${revalidated} answered 304 (revalidated), ${again.length - revalidated} downloaded in full: ${again.map((r) => r.path).join(', ')}`
            : 'second load: a reload in the same profile',
          fresh > 0 ? `${fresh} picture(s) the first load had not asked for` : '',
        ]
          .filter(Boolean)
          .join('; '),
      };
      return [row];
    } finally {
      await context.close();
    }
  },
};
