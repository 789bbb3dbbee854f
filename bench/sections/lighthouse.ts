import os from 'node:os';

import { launch } from 'chrome-launcher';

import { findChromium } from '../../scripts/lib/chromium.mjs';
import { TOKEN_KEY } from '../lib/browser';
import type { BenchContext, Section } from '../lib/context';
import { ms, ratio } from '../lib/format';
import { type GzipServer, SEED_TOKEN_PATH, startGzipServer } from '../lib/gzip-server';
import { atMost, info, notAvailable, type RowInput } from '../lib/rows';
import { median } from '../lib/stats';

export const LOGIN_SCORE_TARGET = 95;
export const LOGIN_LCP_RATIO_LIMIT = 1.15;
/**
 * The dashboard with a stored token, set on 20 December 2026 on 15 cores
 * from what was measured (see BENCHMARKS.md). Its largest paint is a
 * picture of the home list: it waits for the entry script, the HTTP
 * client's chunk, ten list answers one after another (the home controller
 * asks for them in turn) and then the picture itself, so it is held to a
 * ratio of the baseline's largest paint in the same run (measured
 * 2.7–2.9 ×); the login's is no measure for it, as its first screen is now
 * drawn by the page itself. Its blocking time to a fixed bound: a phone's
 * main thread free for taps while the lists come in (the hidden tabs are
 * drawn after the home list).
 */
export const DASHBOARD_LCP_RATIO_LIMIT = 3.2;
export const DASHBOARD_TBT_LIMIT_MS = 600;

interface Figures {
  performance: number;
  accessibility: number;
  fcp: number;
  lcp: number;
  tbt: number;
  /** Time to interactive: until the main thread has been quiet for a while. */
  tti: number;
  /** Bytes of JavaScript downloaded but never run before the page settled. */
  unusedJs: number;
}

type Target = 'baseline' | 'login' | 'dashboard';

/**
 * One Lighthouse run (mobile preset: a mid-range phone on slow 4G,
 * simulated) in a Chromium of its own, so every run starts with an empty
 * cache. For the dashboard a tiny page of the same origin stores the token
 * first, and Lighthouse is told to keep the origin's storage.
 */
async function runOnce(url: string, seed: string | null): Promise<Figures> {
  const { default: lighthouse } = await import('lighthouse');
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const chrome = await launch({
    chromePath: process.env.CHROME_PATH || findChromium(),
    chromeFlags: ['--headless=new', ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    if (seed) {
      const puppeteer = await import('puppeteer-core');
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(seed);
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: seed !== null,
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => {
      const value = lhr.audits[id]?.numericValue;
      if (value === undefined) throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    const unused = lhr.audits['unused-javascript']?.details;
    const unusedJs =
      unused && 'overallSavingsBytes' in unused ? Number(unused.overallSavingsBytes ?? 0) : 0;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      tti: audit('interactive'),
      unusedJs,
    };
  } finally {
    chrome.kill();
  }
}

function medians(runs: Figures[]): Figures {
  const of = (key: keyof Figures) => median(runs.map((r) => r[key]));
  return {
    performance: of('performance'),
    accessibility: of('accessibility'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    tti: of('tti'),
    unusedJs: of('unusedJs'),
  };
}

const list = (runs: Figures[], key: keyof Figures) =>
  runs.map((r) => Math.round(r[key])).join(', ');

export const lighthouse: Section = {
  key: 'lighthouse',
  title: '9 Lighthouse (mobile)',
  needs: ['app', 'baseline'],
  async run(ctx: BenchContext) {
    const runs = ctx.quick ? 1 : 3;
    // The dashboard's lists and pictures come from the demo backend.
    await ctx.backend();
    const servers: GzipServer[] = [];
    try {
      const serve = async (dir: string) => {
        const server = await startGzipServer({
          root: dir,
          tokenKey: TOKEN_KEY,
          token: 'bench-token',
        });
        servers.push(server);
        return server.origin;
      };
      const app = await serve(ctx.app!.build.dir);
      const base = await serve(ctx.baseline!.build.dir);
      const urls: Record<Target, { url: string; seed: string | null }> = {
        baseline: { url: `${base}/`, seed: null },
        login: { url: `${app}/`, seed: null },
        dashboard: { url: `${app}/`, seed: `${app}${SEED_TOKEN_PATH}` },
      };
      const results: Record<Target, Figures[]> = { baseline: [], login: [], dashboard: [] };
      // Interleaved, so that a slow spell of the machine hits all three.
      for (let i = 0; i < runs; i++) {
        for (const target of ['baseline', 'login', 'dashboard'] as const) {
          ctx.log(`lighthouse ${target} ${i + 1}/${runs} …`);
          results[target].push(await runOnce(urls[target].url, urls[target].seed));
        }
      }
      return rows(results, runs);
    } catch (err) {
      return [
        notAvailable(
          { id: 'lighthouse.run', figure: 'Lighthouse run' },
          `could not be run: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`,
        ),
      ];
    } finally {
      for (const server of servers) await server.close();
    }
  },
};

function rows(results: Record<Target, Figures[]>, runs: number): RowInput[] {
  const base = medians(results.baseline);
  const login = medians(results.login);
  const dash = medians(results.dashboard);
  const of = `median of ${runs} run${runs === 1 ? '' : 's'}`;
  const load = `load ${os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ')}`;
  const lcpRatio = login.lcp / base.lcp;
  const dashRatio = dash.lcp / base.lcp;
  return [
    atMost(-login.performance, -LOGIN_SCORE_TARGET, {
      id: 'lighthouse.login.score',
      figure: `Login screen: performance score, ${of}`,
      value: String(login.performance),
      comparedWith: `baseline ${base.performance}`,
      target: `≥ ${LOGIN_SCORE_TARGET}`,
      note: `app ${list(results.login, 'performance')}; baseline ${list(results.baseline, 'performance')}; ${load}`,
    }),
    atMost(lcpRatio, LOGIN_LCP_RATIO_LIMIT, {
      id: 'lighthouse.login.lcp',
      figure: `Login screen: largest contentful paint, ${of}`,
      value: `${ms(login.lcp)} (${ratio(lcpRatio)})`,
      comparedWith: `baseline ${ms(base.lcp)}`,
      target: `≤ ${LOGIN_LCP_RATIO_LIMIT}× baseline`,
      note: `app ${list(results.login, 'lcp')} ms; baseline ${list(results.baseline, 'lcp')} ms`,
    }),
    info({
      id: 'lighthouse.login.fcp',
      figure: `Login screen: first contentful paint, ${of}`,
      value: ms(login.fcp),
      comparedWith: `baseline ${ms(base.fcp)}`,
    }),
    info({
      id: 'lighthouse.login.tbt',
      figure: `Login screen: total blocking time, ${of}`,
      value: ms(login.tbt),
      comparedWith: `baseline ${ms(base.tbt)}`,
      note: `unused JavaScript ${Math.round(login.unusedJs / 1024)} KiB (baseline ${Math.round(base.unusedJs / 1024)} KiB)`,
    }),
    info({
      id: 'lighthouse.login.tti',
      figure: `Login screen: time to interactive, ${of}`,
      value: ms(login.tti),
      comparedWith: `baseline ${ms(base.tti)}`,
      note: `app ${list(results.login, 'tti')} ms; the page shows the form before this, and it takes typing while the app starts`,
    }),
    atMost(dashRatio, DASHBOARD_LCP_RATIO_LIMIT, {
      id: 'lighthouse.dashboard.lcp',
      figure: `Dashboard with a stored token: largest contentful paint, ${of}`,
      value: `${ms(dash.lcp)} (${ratio(dashRatio)} the baseline's)`,
      comparedWith: `baseline ${ms(base.lcp)}; login ${ms(login.lcp)}`,
      target: `≤ ${DASHBOARD_LCP_RATIO_LIMIT}× baseline`,
      note: `dashboard ${list(results.dashboard, 'lcp')} ms; score ${list(results.dashboard, 'performance')}; first paint ${ms(dash.fcp)}`,
    }),
    info({
      id: 'lighthouse.dashboard.tti',
      figure: `Dashboard with a stored token: time to interactive, ${of}`,
      value: ms(dash.tti),
      comparedWith: `baseline ${ms(base.tti)}; login ${ms(login.tti)}`,
      note: `dashboard ${list(results.dashboard, 'tti')} ms`,
    }),
    atMost(dash.tbt, DASHBOARD_TBT_LIMIT_MS, {
      id: 'lighthouse.dashboard.tbt',
      figure: `Dashboard with a stored token: total blocking time, ${of}`,
      value: ms(dash.tbt),
      comparedWith: `login ${ms(login.tbt)}; baseline ${ms(base.tbt)}`,
      target: `≤ ${DASHBOARD_TBT_LIMIT_MS} ms`,
      note: `dashboard ${list(results.dashboard, 'tbt')} ms`,
    }),
    info({
      id: 'lighthouse.accessibility',
      figure: `Accessibility score (Lighthouse), ${of}`,
      value: `login ${login.accessibility}; dashboard ${dash.accessibility}`,
      comparedWith: `baseline ${base.accessibility}`,
      note: `login ${list(results.login, 'accessibility')}; dashboard ${list(results.dashboard, 'accessibility')}`,
    }),
  ];
}
