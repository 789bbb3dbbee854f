/*
 * Opens and closes every list screen over and over in a single page, then compares the JS heap and
 * the number of open controllers with what they were before. The page is never reloaded in
 * between, so whatever a closed screen leaves behind adds up. A warm-up round comes first, then
 * the first reading, the counted rounds and the second reading, with the same pause ahead of both
 * readings. A step that fails ends the section with a row naming that step.
 */
import type { Page } from 'playwright-core';

import { DEBUG_HOOK_GLOBAL } from '../../src/Utill/sharedNames';
import { heapAfterGc, phoneContext, visible, waitForMarks } from '../lib/browser';
import type { Section } from '../lib/context';
import { bytes, signedBytes } from '../lib/format';
import { atMost, notAvailable, type RowInput } from '../lib/rows';
import { DASHBOARD_WATCH } from './dashboard';

/**
 * The limit is for the whole run and does not shrink with it: about 21 kB per visit over the 100
 * visits of a full run, but far more per visit over the 15 of a quick one.
 */
export const HEAP_GROWTH_LIMIT = 2 * 1024 * 1024;
const STEP_TIMEOUT_MS = 15_000;

/** The list screens of the home list's services, by the entry that opens each. */
export const LIST_SCREENS = [
  { name: 'bank', entry: 'service-9', screen: 'bank-screen' },
  { name: 'loan news', entry: 'service-8', screen: 'vam-screen' },
  { name: 'travel', entry: 'service-5', screen: 'travel-screen' },
  { name: 'sample studies', entry: 'service-3', screen: 'nemoone-tarh-screen' },
  { name: 'sample plans', entry: 'service-4', screen: 'nemoone-nagshe-screen' },
] as const;

type ListScreen = (typeof LIST_SCREENS)[number];

/** The open-controller count of a build made with EXPO_PUBLIC_DEBUG_HOOKS=1, or null. */
export function openControllers(page: Page): Promise<number | null> {
  // The callback runs inside the page and cannot see this module's constants, so the global's name
  // is passed in as an argument.
  return page.evaluate((name) => {
    const hook = (
      globalThis as unknown as Record<string, { openControllers?: { count?: unknown } }>
    )[name];
    // A missing hook gives null, which callers must keep apart from a real count of 0.
    const count = hook?.openControllers?.count;
    return typeof count === 'number' ? count : null;
  }, DEBUG_HOOK_GLOBAL);
}

/** Opens a list screen from the home list and waits until its load has ended. */
async function open(page: Page, s: ListScreen): Promise<void> {
  await visible(page, s.entry).click({ timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(
    (id) => {
      // Elements with the same test id may be in the document without showing, so only those with
      // a size and not hidden by CSS count, and the first of them is checked for the indicator.
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && el.checkVisibility({ checkVisibilityCSS: true });
      });
      // The load starts before the first paint, so a screen without the
      // indicator has finished loading.
      return shown.length > 0 && !shown[0]!.querySelector('[data-testid="loading-indicator"]');
    },
    s.screen,
    { timeout: STEP_TIMEOUT_MS, polling: 'raf' },
  );
}

async function close(page: Page, s: ListScreen): Promise<void> {
  // The back button is looked up inside this screen, so that one belonging to another screen is
  // not tapped.
  await visible(page, s.screen).getByTestId('top-bar-back').filter({ visible: true }).click({
    timeout: STEP_TIMEOUT_MS,
  });
  await visible(page, s.screen).waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  // The next visit starts by clicking an entry of the home list, so the list has to be on show
  // before this one ends.
  await visible(page, 'home-list').waitFor({ timeout: STEP_TIMEOUT_MS });
}

export const memory: Section = {
  key: 'memory',
  title: '5 Memory',
  needs: ['app'],
  async run(ctx) {
    await ctx.backend();
    const rounds = ctx.quick ? 3 : 20;
    const heapId = 'memory.heap';
    const heapFigure = `JS heap growth over ${rounds} visits of each of the ${LIST_SCREENS.length} list screens`;
    const controllersId = 'memory.controllers';
    const controllersFigure = 'Open controllers after the visits';
    const context = await phoneContext(await ctx.browser(), {
      signedIn: true,
      watch: DASHBOARD_WATCH,
    });
    try {
      const page = await context.newPage();
      await page.goto(ctx.app!.origin, { waitUntil: 'commit' });
      if (!(await waitForMarks(page, Object.keys(DASHBOARD_WATCH), 30_000))) {
        return [
          notAvailable({ id: heapId, figure: heapFigure }, 'the dashboard did not show its lists'),
        ];
      }

      // One untimed visit each: modules, styles and pictures seen once are
      // kept by design and are not a leak.
      let step = 'warm-up';
      // Starts below any count, so a null reading, which is turned into the same value, never
      // raises the maximum.
      let whileOpen = -Infinity;
      const visit = async (s: ListScreen) => {
        // Set before each wait, so that the catch blocks below can say which screen failed and
        // whether it was opening or closing.
        step = `opening ${s.name} (${s.entry} → ${s.screen})`;
        await open(page, s);
        // Has to be read between opening and closing, while the screen's controller can still be
        // counted. Warm-up visits feed this maximum too.
        whileOpen = Math.max(whileOpen, (await openControllers(page)) ?? -Infinity);
        step = `closing ${s.name}`;
        await close(page, s);
      };
      try {
        for (const s of LIST_SCREENS) await visit(s);
      } catch (err) {
        // Only the heap row is given here; the controllers row is left out when the visits break
        // off.
        return [
          notAvailable(
            { id: heapId, figure: heapFigure },
            `${step}: ${(err as Error).message.split('\n')[0]}`,
          ),
        ];
      }
      await page.waitForTimeout(500);
      const controllersBefore = await openControllers(page);
      const heapBefore = await heapAfterGc(page);

      try {
        // Each round goes through all the screens before the next begins, so no screen is reopened
        // straight after its own closing.
        for (let round = 0; round < rounds; round++) for (const s of LIST_SCREENS) await visit(s);
      } catch (err) {
        return [
          notAvailable(
            { id: heapId, figure: heapFigure },
            `${step}: ${(err as Error).message.split('\n')[0]}`,
          ),
        ];
      }
      await page.waitForTimeout(500);
      const controllersAfter = await openControllers(page);
      const heapAfter = await heapAfterGc(page);
      // Can be negative when the heap shrank, which stays under the limit. From 24 MiB to 25.5 MiB
      // is 1.5 MiB and within it; to 26.5 MiB is over.
      const growth = heapAfter - heapBefore;

      const rows: RowInput[] = [
        atMost(growth, HEAP_GROWTH_LIMIT, {
          id: heapId,
          figure: heapFigure,
          value: signedBytes(growth),
          comparedWith: `${bytes(heapBefore)} → ${bytes(heapAfter)} after GC`,
          target: `≤ ${bytes(HEAP_GROWTH_LIMIT)}`,
        }),
      ];
      // A build without the debug hook loses only this row; the heap row above still stands.
      if (controllersBefore === null || controllersAfter === null) {
        rows.push(
          notAvailable(
            { id: controllersId, figure: controllersFigure },
            `the build has no ${DEBUG_HOOK_GLOBAL}.openControllers (EXPO_PUBLIC_DEBUG_HOOKS=1)`,
          ),
        );
      } else {
        // The counts must be equal, so a lower one is unmet as well. With 2 before and 5 after,
        // the note reports 3 controllers.
        rows.push({
          id: controllersId,
          figure: controllersFigure,
          value: String(controllersAfter),
          comparedWith: `${controllersBefore} before; at most ${whileOpen} while a screen was open`,
          target: 'back to the count before',
          status: controllersAfter === controllersBefore ? 'met' : 'unmet',
          note:
            controllersAfter !== controllersBefore
              ? `${controllersAfter - controllersBefore} controller(s) outlived their screens`
              : undefined,
        });
      }
      return rows;
    } finally {
      // Runs on the early returns above as well, so the browser context is closed however the
      // section ends.
      await context.close();
    }
  },
};
