/*
 * Times signed-in starts from the dashboard's mark until both lists show, and sets each time
 * against what the backend spent answering the list requests. Each load gathers two accounts, the
 * addresses the browser asked for and the answers the backend recorded, so the rows can also check
 * one against the other. The backend's record is shared by all loads and cleared before each
 * navigation, so loads must run one after another. A load that fails hands back a text instead of
 * figures, and that ends the section with a single row.
 */
import type { DemoBackend } from '../../backend/src/index';
import { phoneContext, probeState, waitForMarks } from '../lib/browser';
import type { BenchContext, Section } from '../lib/context';
import { ms } from '../lib/format';
import type { Watch } from '../lib/page-probe';
import { atMost, info, notAvailable, type RowInput } from '../lib/rows';
import { max, median, sum } from '../lib/stats';

export const OVERHEAD_LIMIT_MS = 150;
/** Two controllers (home tab, category tab), ten lists each. */
export const CONTROLLERS = 2;
export const LISTS = 10;
const TIMEOUT_MS = 30_000;

/**
 * The category tab is built hidden behind the home tab, so its grid counts
 * once it is in the page; the home list once it shows.
 */
export const DASHBOARD_WATCH: Watch = {
  dashboard: { testId: 'dashboard' },
  homeList: { testId: 'home-list' },
  categoryGrid: { testId: 'category-grid', attached: true },
};

/**
 * Keyed by the same names as the watch above; a watched name without an entry here would leave a
 * gap in the timeout message.
 */
const WHAT: Record<string, string> = {
  dashboard: 'the dashboard (testID dashboard)',
  homeList: 'the home list (testID home-list)',
  categoryGrid: 'the category grid (testID category-grid)',
};

/**
 * A substring test, because it is given full addresses from the browser and paths from the
 * backend's records.
 */
const isList = (url: string) => url.includes('/api/collections/');

export interface Load {
  /**
   * Counted from the dashboard's mark, not from navigation, so the app's own start is left out.
   */
  loadMs: number;
  /**
   * Covers the GET answers of every controller together. Answers that overlap in time are still
   * added up in full, so this can exceed loadMs.
   */
  backendSumMs: number;
  /** Every list address the browser asked for, in order. */
  urls: string[];
  /** Answers the backend recorded for those lists (GET), and preflights. */
  served: number;
  preflights: number;
}

/** How often each address was asked for. */
export function countByUrl(urls: readonly string[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const u of urls) counts.set(u, (counts.get(u) ?? 0) + 1);
  return counts;
}

/** A signed-in start in a new profile, up to both lists shown; a text says what never came. */
export async function dashboardLoad(ctx: BenchContext, demo: DemoBackend): Promise<Load | string> {
  const context = await phoneContext(await ctx.browser(), {
    signedIn: true,
    watch: DASHBOARD_WATCH,
  });
  try {
    const page = await context.newPage();
    const urls: string[] = [];
    // Attached before the navigation, so that the earliest list requests are counted too.
    page.on('request', (r) => {
      if (isList(r.url())) urls.push(r.url());
    });
    // Drops what earlier loads left behind; otherwise their answers would count towards this
    // load's sum and served figures.
    demo.clearRequests();
    await page.goto(ctx.app!.origin, { waitUntil: 'commit' });
    const names = Object.keys(DASHBOARD_WATCH);
    if (!(await waitForMarks(page, names, TIMEOUT_MS))) {
      // Reads the marks again after the timeout, to name just the parts that never came.
      const { marks } = await probeState(page);
      const absent = names.filter((n) => marks[n] === undefined).map((n) => WHAT[n]);
      return `${absent.join(' and ')} did not show within ${TIMEOUT_MS / 1000} s`;
    }
    // The backend files an answer once it is sent: give the last one a moment.
    await page.waitForTimeout(200);
    const { marks } = await probeState(page);
    const records = demo.requests().filter((r) => isList(r.path));
    const gets = records.filter((r) => r.method === 'GET');
    // The later of the two lists ends the load: marks of 400 for the dashboard, 1900 for the home
    // list and 1650 for the grid give 1500 ms.
    return {
      loadMs: Math.max(marks.homeList!, marks.categoryGrid!) - marks.dashboard!,
      backendSumMs: sum(gets.map((r) => r.ms)),
      urls,
      served: gets.length,
      preflights: records.filter((r) => r.method === 'OPTIONS').length,
    };
  } finally {
    await context.close();
  }
}

/** "each of the ten lists asked for twice" or what went otherwise, for one load. */
export function requestProblems(urls: readonly string[]): string[] {
  const problems: string[] = [];
  const counts = countByUrl(urls);
  // A list nobody asked for has no entry in the map, so the loop below cannot report it; only this
  // count shows that one is absent.
  if (counts.size !== LISTS) problems.push(`${counts.size} different lists instead of ${LISTS}`);
  for (const [url, n] of counts) {
    // Exactly one request per controller is expected. Path segment 3 is the name after
    // /api/collections/, so a third request for /api/collections/news?page=1 reads "news?page=1
    // ×3".
    if (n > CONTROLLERS)
      problems.push(`${new URL(url).pathname.split('/')[3]}${new URL(url).search} ×${n}`);
    if (n < CONTROLLERS)
      problems.push(`${new URL(url).pathname.split('/')[3]}${new URL(url).search} only ×${n}`);
  }
  return problems;
}

export const dashboard: Section = {
  key: 'dashboard',
  title: '3 Dashboard load',
  needs: ['app'],
  async run(ctx) {
    const demo = await ctx.backend();
    const runs = ctx.quick ? 3 : 7;
    const loads: Load[] = [];
    const figure = `Dashboard load: first frame → home list and category grid, median of ${runs}`;
    // The round at -1 is a warm-up whose figures are dropped, so a quick run makes four loads and
    // keeps three. A warm-up that fails still ends the section.
    for (let i = -1; i < runs; i++) {
      const load = await dashboardLoad(ctx, demo);
      if (typeof load === 'string') return [notAvailable({ id: 'dashboard.load', figure }, load)];
      if (i >= 0) loads.push(load);
    }

    const rows: RowInput[] = [];
    const loadMedian = median(loads.map((l) => l.loadMs));
    const sumMedian = median(loads.map((l) => l.backendSumMs));
    // The overhead is taken per load before the median. Loads of 1500, 1700 and 1600 with sums of
    // 1400, 1450 and 1580 give 100, 250 and 20, so 100 is reported, although the two medians shown
    // beside it differ by 150.
    const overheads = loads.map((l) => l.loadMs - l.backendSumMs);
    rows.push(
      info({
        id: 'dashboard.load',
        figure,
        value: ms(loadMedian),
        comparedWith: `Σ of the ${CONTROLLERS * LISTS} backend answers ${ms(sumMedian)}`,
        note: `loads ${loads.map((l) => Math.round(l.loadMs)).join(', ')} ms`,
      }),
    );
    rows.push(
      atMost(median(overheads), OVERHEAD_LIMIT_MS, {
        id: 'dashboard.overhead',
        figure: 'Dashboard load overhead (load − Σ backend answers), median',
        value: ms(median(overheads)),
        comparedWith: `${ms(loadMedian)} − ${ms(sumMedian)}`,
        target: `≤ ${OVERHEAD_LIMIT_MS} ms`,
        note: `per load ${overheads.map((o) => Math.round(o)).join(', ')} ms; answer times as the backend filed them`,
      }),
    );

    const problems = loads.map((l) => requestProblems(l.urls));
    // Finds the first load with a problem, or -1. The note adds one, so it counts from 1 and
    // leaves out the warm-up.
    const bad = problems.findIndex((p) => p.length > 0);
    const totals = loads.map((l) => l.urls.length);
    // Compares totals only, and the note describes just the first load where they differ.
    const mismatch = loads.find((l) => l.served !== l.urls.length);
    const preflights = max(loads.map((l) => l.preflights));
    const notes = [
      bad >= 0 ? `load ${bad + 1}: ${problems[bad]!.join(', ')}` : null,
      mismatch
        ? `the backend filed ${mismatch.served} list answers for ${mismatch.urls.length} requests`
        : null,
      preflights > 0 ? `${preflights} CORS preflight(s) per load besides` : null,
    ].filter(Boolean);
    // The status is set here directly, because it rests on two checks and not on one figure
    // against a limit. Preflights appear in the note but do not affect it. The value is a single
    // total when all loads agree and a range otherwise, with the number of lists taken from the
    // first load.
    rows.push({
      id: 'dashboard.requests',
      figure: 'List requests per dashboard load',
      value: `${Math.min(...totals) === Math.max(...totals) ? totals[0] : `${Math.min(...totals)}–${Math.max(...totals)}`} (${countByUrl(loads[0]!.urls).size} lists)`,
      comparedWith: `${CONTROLLERS} controllers × ${LISTS} lists`,
      target: `each list once per controller (${CONTROLLERS * LISTS})`,
      status: bad === -1 && !mismatch ? 'met' : 'unmet',
      note: notes.length ? notes.join('; ') : undefined,
    });

    return rows;
  },
};
