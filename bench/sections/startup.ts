import { phoneContext, probeState, waitForMarks } from '../lib/browser';
import type { BenchContext, Section } from '../lib/context';
import { ms, ratio } from '../lib/format';
import type { Watch } from '../lib/page-probe';
import { atMost, notAvailable } from '../lib/rows';
import { median } from '../lib/stats';

export const STARTUP_RATIO_LIMIT = 1.3;
const TIMEOUT_MS = 30_000;

/**
 * The app's own login button, with its label (not one in the page's early
 * copy of the screen, which a tap does not reach); the baseline's one text.
 */
const APP_WATCH: Watch = { ready: { testId: 'login-submit', text: 'ورود', live: true } };
const BASELINE_WATCH: Watch = { ready: { testId: 'baseline-text' } };

/** Navigation start to the first frame that shows the watched element, in a new profile. */
async function coldLoad(ctx: BenchContext, origin: string, watch: Watch): Promise<number | null> {
  const browser = await ctx.browser();
  const context = await phoneContext(browser, { watch });
  try {
    const page = await context.newPage();
    await page.goto(origin, { waitUntil: 'commit' });
    if (!(await waitForMarks(page, ['ready'], TIMEOUT_MS))) return null;
    return (await probeState(page)).marks.ready!;
  } finally {
    await context.close();
  }
}

export const startup: Section = {
  key: 'startup',
  title: '2 Start-up',
  needs: ['app', 'baseline'],
  async run(ctx) {
    const runs = ctx.quick ? 3 : 7;
    const app: number[] = [];
    const base: number[] = [];
    const id = 'startup.login';
    const figure = `Start-up to the "ورود" button, median of ${runs} cold loads`;
    // One untimed load each first (the server's and the disk's first reads),
    // then the two alternate, so a slow spell of the machine hits both.
    for (let i = -1; i < runs; i++) {
      const order = i % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
      for (const which of order) {
        const t =
          which === 'app'
            ? await coldLoad(ctx, ctx.app!.origin, APP_WATCH)
            : await coldLoad(ctx, ctx.baseline!.origin, BASELINE_WATCH);
        if (t === null) {
          return [
            notAvailable(
              { id, figure },
              which === 'app'
                ? `the login button (testID login-submit, "ورود") was not shown within ${TIMEOUT_MS / 1000} s`
                : `the baseline's text was not shown within ${TIMEOUT_MS / 1000} s`,
            ),
          ];
        }
        if (i >= 0) (which === 'app' ? app : base).push(t);
      }
    }
    const appMedian = median(app);
    const baseMedian = median(base);
    const r = appMedian / baseMedian;
    return [
      atMost(r, STARTUP_RATIO_LIMIT, {
        id,
        figure,
        value: `${ms(appMedian)} (${ratio(r)})`,
        comparedWith: `baseline's first text ${ms(baseMedian)}`,
        target: `≤ ${STARTUP_RATIO_LIMIT}× baseline`,
        note: `app ${app.map((t) => Math.round(t)).join(', ')} ms; baseline ${base.map((t) => Math.round(t)).join(', ')} ms`,
      }),
    ];
  },
};
