/*
 * Finds the longest main-thread task while the side menu and then a switch on the building-cost
 * screen are tapped repeatedly. Each run of taps goes through `measure`, which gathers two kinds
 * of evidence, a browser trace and the page's own long-task records, and `row` judges the worse of
 * the two against one limit. The menu comes first because it is tapped on the dashboard, which the
 * second part leaves. If that second part cannot start, the menu's row is still returned.
 */
import type { Browser, Page } from 'playwright-core';

import { phoneContext, probeState, visible, waitForMarks } from '../lib/browser';
import type { Section } from '../lib/context';
import { ms } from '../lib/format';
import { below, notAvailable, type RowInput } from '../lib/rows';
import { max } from '../lib/stats';
import { mainThreadTaskTimes, type TaskTime } from '../lib/trace';
import { DASHBOARD_WATCH } from './dashboard';

export const LONG_TASK_MS = 50;
const TIMES = 10;
/** The slide takes 800 ms; the wait lets each one end before the next tap. */
const MENU_WAIT_MS = 900;
/** The switch's knob takes 370 ms and its field 300 ms. */
const SWITCH_WAIT_MS = 450;
const STEP_TIMEOUT_MS = 15_000;

/**
 * Null `tasks` means there was no trace, while an empty array means a trace in which no task was
 * found.
 */
interface Phase {
  tasks: number[] | null;
  /** The longest traced task, with its CPU time. */
  longestTask: TaskTime | null;
  /** The most CPU time one task took (ms). */
  mostCpu: number | null;
  longTasks: number[];
}

/** Runs `act` under a trace and a long-task window; the trace may be unavailable. */
async function measure(browser: Browser, page: Page, act: () => Promise<void>): Promise<Phase> {
  // Both ends of the window are read from the page's own clock, which restarts with a new
  // document. `act` must therefore not reload or navigate to another document, or the long tasks
  // would be filtered against the wrong times.
  const from = await page.evaluate(() => performance.now());
  let tracing = true;
  try {
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'],
    });
  } catch {
    // A failed start is not fatal: the action still runs, and the phase then rests on the long
    // tasks alone.
    tracing = false;
  }
  let buffer: Buffer | null = null;
  try {
    await act();
  } finally {
    // Stopping in `finally` ends the trace even when a tap throws; a trace left running would get
    // in the way of the next one.
    if (tracing) buffer = await browser.stopTracing();
  }
  const to = await page.evaluate(() => performance.now());
  const { longTasks } = await probeState(page);
  const times = buffer ? mainThreadTaskTimes(JSON.parse(buffer.toString('utf8'))) : null;
  // Longest and most CPU can come from different tasks: with 40 ms wall at 5 ms CPU and 30 ms wall
  // at 28 ms CPU, `longestTask` is the first and `mostCpu` is 28. A missing CPU time counts as 0,
  // unless all are missing, which gives null.
  return {
    tasks: times ? times.map((t) => t.wall) : null,
    longestTask: times?.length ? times.reduce((a, b) => (b.wall > a.wall ? b : a)) : null,
    mostCpu: times?.some((t) => t.cpu !== null) ? max(times.map((t) => t.cpu ?? 0)) : null,
    longTasks: longTasks.filter((t) => t.start >= from && t.start <= to).map((t) => t.duration),
  };
}

/** Whether the longest task was the page's work or the thread waiting for a core. */
function cpuNote(task: TaskTime | null): string {
  // A task of 80 ms with 12 ms on the CPU spent most of its time waiting, so the note helps tell a
  // busy machine from slow page code.
  if (!task || task.cpu === null) return '';
  return `longest traced task ${ms(task.wall)}, of it ${ms(task.cpu)} on the CPU`;
}

function row(id: string, figure: string, phase: Phase): RowInput {
  const longest = phase.tasks?.length ? max(phase.tasks) : null;
  const longCount = phase.longTasks.length;
  const worstLong = longCount ? max(phase.longTasks) : 0;
  // With no task times to compare, an empty long-task list is enough to meet the target, but only
  // as a bound, so the value names the limit and not a measured time.
  if (longest === null && longCount === 0) {
    return {
      id,
      figure,
      value: `no task ≥ ${LONG_TASK_MS} ms`,
      comparedWith: '0 long tasks (no trace)',
      target: `< ${LONG_TASK_MS} ms`,
      status: 'met',
    };
  }
  // Either source may lack the worst task, so the larger wins: 42 ms traced and a 61 ms long task
  // give 61. A missing source counts as 0.
  const value = Math.max(longest ?? 0, worstLong);
  return below(value, LONG_TASK_MS, {
    id,
    figure,
    value: ms(value),
    comparedWith: `${longCount} long task(s) observed${phase.tasks ? `, ${phase.tasks.length} tasks traced` : ''}`,
    target: `< ${LONG_TASK_MS} ms`,
    note:
      [
        longCount ? `long tasks: ${phase.longTasks.map((d) => Math.round(d)).join(', ')} ms` : '',
        cpuNote(phase.longestTask),
        phase.mostCpu === null ? '' : `most CPU in one task ${ms(phase.mostCpu)}`,
      ]
        .filter(Boolean)
        .join('; ') || undefined,
  });
}

export const smoothness: Section = {
  key: 'smoothness',
  title: '6 Smoothness',
  needs: ['app'],
  async run(ctx) {
    await ctx.backend();
    const browser = await ctx.browser();
    const context = await phoneContext(browser, { signedIn: true, watch: DASHBOARD_WATCH });
    const menuId = 'smoothness.menu';
    const menuFigure = `Longest main-thread task, side menu opened and closed ${TIMES} times`;
    const switchId = 'smoothness.switch';
    const switchFigure = `Longest main-thread task, building-cost switch slid ${TIMES} times`;
    try {
      const page = await context.newPage();
      await page.goto(ctx.app!.origin, { waitUntil: 'commit' });
      if (!(await waitForMarks(page, Object.keys(DASHBOARD_WATCH), 30_000))) {
        return [
          notAvailable({ id: menuId, figure: menuFigure }, 'the dashboard did not show its lists'),
        ];
      }
      // Let the pictures of the first load come in before the clock starts.
      await page
        .waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS })
        .catch(() => undefined);

      // Shared by both parts, so the early returns below still hand back the menu's row.
      const rows: RowInput[] = [];
      const menuButton = visible(page, 'menu-button');
      if ((await menuButton.count()) === 0) {
        rows.push(
          notAvailable(
            { id: menuId, figure: menuFigure },
            'no visible menu button (testID menu-button)',
          ),
        );
      } else {
        // Two taps a turn, one to open and one to close, leave the menu closed for the tap on the
        // service that follows. The waits alone take 10 × 2 × 900 ms = 18 s.
        const phase = await measure(browser, page, async () => {
          for (let i = 0; i < TIMES; i++) {
            await menuButton.click();
            await page.waitForTimeout(MENU_WAIT_MS);
            await menuButton.click();
            await page.waitForTimeout(MENU_WAIT_MS);
          }
        });
        rows.push(row(menuId, menuFigure, phase));
      }

      // The building-cost screen, from the first service of the home list.
      try {
        // The click and the wait share one `try`, so a missing service and a screen that never
        // appears give the same row.
        await visible(page, 'service-1').click({ timeout: STEP_TIMEOUT_MS });
        await visible(page, 'hazine-scroll').waitFor({ timeout: STEP_TIMEOUT_MS });
      } catch {
        rows.push(
          notAvailable(
            { id: switchId, figure: switchFigure },
            'the building-cost screen did not open from service-1',
          ),
        );
        return rows;
      }
      const toggle = visible(page, 'facility-pool');
      // `count` does not wait for an element, so this relies on the screen having been awaited
      // above.
      if ((await toggle.count()) === 0) {
        rows.push(
          notAvailable(
            { id: switchId, figure: switchFigure },
            'no facility switch (testID facility-pool)',
          ),
        );
        return rows;
      }
      // Scrolling first, with a short pause, keeps the work of the scroll out of the measured
      // window.
      await toggle.scrollIntoViewIfNeeded();
      await page.waitForTimeout(300);
      // Each tap flips the switch once, so ten taps bring it back to the position it started in.
      const phase = await measure(browser, page, async () => {
        for (let i = 0; i < TIMES; i++) {
          await toggle.click();
          await page.waitForTimeout(SWITCH_WAIT_MS);
        }
      });
      rows.push(row(switchId, switchFigure, phase));
      return rows;
    } finally {
      await context.close();
    }
  },
};
