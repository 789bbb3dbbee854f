import os from 'node:os';

import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import type { DemoBackend } from '../../backend/src/index';
import { EARLY_CLASS } from '../../src/Utill/sharedNames';
import { phoneContext, probeState, TOKEN_KEY, waitForMarks } from '../lib/browser';
import type { BenchContext, Section } from '../lib/context';
import { ms, ratio } from '../lib/format';
import { type GzipServer, startGzipServer } from '../lib/gzip-server';
import type { Watch } from '../lib/page-probe';
import { type Floor, keptKeys, type Line, type StartBytes, startFloor } from '../lib/phone-figures';
import { atMost, info, notAvailable, type RowInput } from '../lib/rows';
import { median } from '../lib/stats';

/**
 * A phone on its line: Chromium's CPU slowed four times, 150 ms round trip,
 * 1.6 Mbps down and 750 kbps up, served gzipped as a host would.
 */
export const PHONE = {
  cpuRate: 4,
  line: { roundTripMs: 150, downBytesPerS: 200_000 } satisfies Line,
  upBytesPerS: 93_750,
};

export const LIVE_FIELD_RATIO_LIMIT = 1.2;
export const KEYS_LOST_LIMIT = 0;
export const ROW_FLOOR_LIMIT = 1.3;
export const BANNER_FLOOR_LIMIT = 1.5;

/** A slow profile's start takes many seconds: a bound for one load, not a test's wait. */
const LOAD_LIMIT_MS = 60_000;

const MOBILE = '09123456789';
const PASSWORD = 'zarvin12';
/** A quick typist's pace, keys a fifth of a second apart. */
const KEY_GAP_MS = 200;

const BASELINE_WATCH: Watch = { text: { testId: 'baseline-text' } };
const LOGIN_WATCH: Watch = {
  // The first field on show, the page's early copy or the app's own.
  field: { selector: 'input' },
  live: { testId: 'login-mobile', live: true },
};
const SIGNED_IN_WATCH: Watch = {
  row: { testId: 'home-section-banners' },
  banner: { testId: 'banner-image-0', picture: true },
};

type Profile = 'phone' | 'unthrottled';
type Visit = 'cold' | 'repeat';

/** What the browser fetched in one load: by resource type and address, bytes on the wire. */
interface Fetched {
  byType: Map<string, number>;
  byUrl: Map<string, number>;
}

async function throttle(page: Page, profile: Profile): Promise<{ cdp: CDPSession; got: Fetched }> {
  const cdp = await page.context().newCDPSession(page);
  const got: Fetched = { byType: new Map(), byUrl: new Map() };
  const seen = new Map<string, { type: string; url: string; declared: number; local: boolean }>();
  // An address counts once, at its size: a file the page preloads and then
  // runs is one download, and the throttled line reports some bodies as 0
  // bytes, so the length the answer declares is taken where it has one.
  cdp.on('Network.responseReceived', (e) => {
    const declared = Number(
      e.response.headers['Content-Length'] ?? e.response.headers['content-length'],
    );
    seen.set(e.requestId, {
      type: e.type,
      url: e.response.url,
      declared: Number.isFinite(declared) ? declared : 0,
      // What the worker or the cache answered did not come down the line.
      local: Boolean(e.response.fromServiceWorker || e.response.fromDiskCache),
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = seen.get(e.requestId);
    if (!entry) return;
    const length = entry.local ? 0 : entry.declared || e.encodedDataLength;
    const before = got.byUrl.get(entry.url) ?? 0;
    if (length <= before) return;
    got.byUrl.set(entry.url, length);
    got.byType.set(entry.type, (got.byType.get(entry.type) ?? 0) + length - before);
  });
  await cdp.send('Network.enable');
  if (profile === 'phone') {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuRate });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.line.roundTripMs,
      downloadThroughput: PHONE.line.downBytesPerS,
      uploadThroughput: PHONE.upBytesPerS,
    });
  }
  return { cdp, got };
}

/**
 * The cold visit and the repeat one, each in a profile of its own. The cold
 * visit's profile has no service worker: one installing meanwhile would
 * fetch the app's files beside the page, off the throttled line, and answer
 * the page's later requests for free. The repeat visit's profile lets it
 * in: an untimed first visit leaves the worker and the cache, and the
 * second page is timed. `measure` closes its page; `settle` asks it to wait
 * for the worker first.
 */
async function visits<T>(
  ctx: BenchContext,
  options: { signedIn: boolean; watch: Watch; profile: Profile },
  measure: (context: BrowserContext, settle: boolean) => Promise<T | string>,
): Promise<Record<Visit, T> | string> {
  const browser = await ctx.browser();
  const { signedIn, watch, profile } = options;
  const cold = await phoneContext(browser, { signedIn, watch });
  let first: T | string;
  try {
    first = await measure(cold, false);
  } finally {
    await cold.close();
  }
  if (typeof first === 'string') return `cold visit: ${first}`;
  if (profile !== 'phone') return { cold: first, repeat: first };
  const returning = await phoneContext(browser, { signedIn, watch, serviceWorkers: 'allow' });
  try {
    const warmUp = await measure(returning, true);
    if (typeof warmUp === 'string') return `first visit: ${warmUp}`;
    const repeat = await measure(returning, false);
    if (typeof repeat === 'string') return `repeat visit: ${repeat}`;
    return { cold: first, repeat };
  } finally {
    await returning.close();
  }
}

/** Waits (bounded) until the page's service worker has installed its precache, as a first visit leaves it. */
async function workerReady(page: Page): Promise<void> {
  await page
    .evaluate(
      (limit) =>
        Promise.race([
          navigator.serviceWorker?.ready.then(() => true) ?? Promise.resolve(false),
          new Promise((resolve) => setTimeout(() => resolve(false), limit)),
        ]),
      LOAD_LIMIT_MS,
    )
    .catch(() => false);
}

interface Marks {
  marks: Record<string, number>;
  got: Fetched;
  page: Page;
  cdp: CDPSession;
}

async function load(
  context: BrowserContext,
  origin: string,
  profile: Profile,
  names: readonly string[],
  during?: (page: Page) => Promise<void>,
): Promise<Marks | string> {
  const page = await context.newPage();
  const { cdp, got } = await throttle(page, profile);
  await page.goto(origin, { waitUntil: 'commit' });
  const typing = during?.(page);
  const shown = await waitForMarks(page, names, LOAD_LIMIT_MS);
  await typing;
  const { marks } = await probeState(page);
  if (!shown) {
    const absent = names.filter((n) => marks[n] === undefined);
    return `${absent.join(' and ')} did not show within ${LOAD_LIMIT_MS / 1000} s`;
  }
  return { marks, got, page, cdp };
}

interface Typed {
  lost: number;
  /** Page time of the first key that the live field kept; null when none was. */
  firstKeptMs: number | null;
}

/**
 * A user who starts typing as soon as a field shows: taps the mobile field,
 * types the number, taps the password field and types the password, at a
 * quick typist's pace. Answers the page times each key was sent at.
 */
async function typeFromFirstPaint(page: Page): Promise<number[]> {
  // The page's own form carries the live screen's test ids (the app hydrates it).
  const fields = page.locator('[data-testid="login-mobile"], [data-testid="login-password"]');
  await fields.first().waitFor({ state: 'visible', timeout: LOAD_LIMIT_MS });
  const origin = await page.evaluate(() => performance.timeOrigin);
  const sentAt: number[] = [];
  const tapOn = async (at: number) => {
    const box = await fields.nth(at).boundingBox();
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  const type = async (text: string) => {
    for (const key of text) {
      sentAt.push(Date.now() - origin);
      await page.keyboard.type(key);
      await page.waitForTimeout(KEY_GAP_MS);
    }
  };
  await tapOn(0);
  await type(MOBILE);
  await tapOn(1);
  await type(PASSWORD);
  return sentAt;
}

/** What the live login screen holds once it is up, against what was typed. */
async function typedOutcome(page: Page, sentAt: readonly number[]): Promise<Typed> {
  // The app is live (it has hydrated the page's form) once the early class
  // has left <html>; the page's own elements stay in it for good.
  await page
    .waitForFunction((early) => !document.documentElement.classList.contains(early), EARLY_CLASS, {
      timeout: LOAD_LIMIT_MS,
      polling: 100,
    })
    .catch(() => undefined);
  // Plain page source: tsx would wrap a named function in a helper the page lacks.
  const liveValue = (testId: string) =>
    page.evaluate(
      `Array.from(document.querySelectorAll('[data-testid="${testId}"]')).find(
        (el) => el.closest('[data-first-paint]') === null && el.closest('[inert]') === null,
      )?.value ?? ''`,
    ) as Promise<string>;
  const values = {
    mobile: await liveValue('login-mobile'),
    password: await liveValue('login-password'),
  };
  const keptMobile = keptKeys(MOBILE, values.mobile);
  const keptPassword = keptKeys(PASSWORD, values.password).map((i) => i + MOBILE.length);
  const kept = [...keptMobile, ...keptPassword];
  const lost = MOBILE.length + PASSWORD.length - kept.length;
  return { lost, firstKeptMs: kept.length ? sentAt[kept[0]!]! : null };
}

interface LoginVisit {
  /** The first form on show: the page's early one, or the app's. */
  formMs: number;
  liveMs: number;
  typed?: Typed;
}

export async function loginVisits(
  ctx: BenchContext,
  origin: string,
  profile: Profile,
): Promise<Record<Visit, LoginVisit> | string> {
  const typing = profile === 'phone';
  return visits(ctx, { signedIn: false, watch: LOGIN_WATCH, profile }, async (context, settle) => {
    let sentAt: number[] = [];
    const got = await load(context, origin, profile, ['field', 'live'], async (page) => {
      if (typing) sentAt = await typeFromFirstPaint(page);
    });
    if (typeof got === 'string') return `login: ${got}`;
    const visit: LoginVisit = {
      formMs: got.marks.field!,
      liveMs: got.marks.live!,
      ...(typing ? { typed: await typedOutcome(got.page, sentAt) } : {}),
    };
    if (settle) await workerReady(got.page);
    await got.page.close();
    return visit;
  });
}

interface SignedInVisit {
  rowMs: number;
  bannerMs: number;
  bytes: StartBytes;
}

const isList = (url: string) => url.includes('/api/collections/');

export async function signedInVisits(
  ctx: BenchContext,
  origin: string,
  demo: DemoBackend,
  profile: Profile,
): Promise<Record<Visit, SignedInVisit> | string> {
  return visits(
    ctx,
    { signedIn: true, watch: SIGNED_IN_WATCH, profile },
    async (context, settle) => {
      demo.clearRequests();
      const got = await load(context, origin, profile, ['row', 'banner']);
      if (typeof got === 'string') return `signed-in start: ${got}`;
      const pictureUrl = await got.page.evaluate(
        () => document.querySelector<HTMLImageElement>('[data-testid="banner-image-0"] img')?.src,
      );
      const lists = [...got.got.byUrl].filter(([url]) => isList(url));
      const gets = demo.requests().filter((r) => isList(r.path) && r.method === 'GET');
      // Two controllers ask for the same ten lists: one controller's share
      // (each address counts once above).
      const controllers = Math.max(1, Math.round(gets.length / 10));
      const visit: SignedInVisit = {
        rowMs: got.marks.row!,
        bannerMs: got.marks.banner!,
        bytes: {
          html: got.got.byType.get('Document') ?? 0,
          // By address: the chunks the app loads itself are not typed as
          // scripts, and the service worker's own script is no part of the start.
          scripts: [...got.got.byUrl]
            .filter(([url]) => new URL(url).pathname.includes('/_expo/static/js/'))
            .reduce((total, [, n]) => total + n, 0),
          lists: lists.reduce((total, [, n]) => total + n, 0),
          backendMs: gets.reduce((total, r) => total + r.ms, 0) / controllers,
          picture: (pictureUrl && got.got.byUrl.get(pictureUrl)) || 0,
        },
      };
      if (settle) await workerReady(got.page);
      await got.page.close();
      return visit;
    },
  );
}

export async function baselineVisits(
  ctx: BenchContext,
  origin: string,
  profile: Profile,
): Promise<Record<Visit, number> | string> {
  return visits(ctx, { signedIn: false, watch: BASELINE_WATCH, profile }, async (context) => {
    const got = await load(context, origin, profile, ['text']);
    if (typeof got === 'string') return `baseline: ${got}`;
    await got.page.close();
    return got.marks.text!;
  });
}

interface Run {
  base: Record<Visit, number>;
  login: Record<Visit, LoginVisit>;
  signedIn: Record<Visit, SignedInVisit>;
}

const loadAverage = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(1))
    .join(' ');

export const phone: Section = {
  key: 'phone',
  title: '10 Phone profile',
  needs: ['app', 'baseline'],
  async run(ctx) {
    const demo = await ctx.backend();
    const runs = ctx.quick ? 2 : 5;
    const servers: GzipServer[] = [];
    const loadBefore = loadAverage();
    try {
      const serve = async (dir: string) => {
        const server = await startGzipServer({
          root: dir,
          tokenKey: TOKEN_KEY,
          token: 'bench-token',
        });
        servers.push(server);
        return `${server.origin}/`;
      };
      const app = await serve(ctx.app!.build.dir);
      const base = await serve(ctx.baseline!.build.dir);
      const runsOf: Record<Profile, Run[]> = { phone: [], unthrottled: [] };
      // One untimed round first (the servers' and the disk's first reads);
      // app and baseline alternate, so a slow spell of the machine hits both.
      for (let i = -1; i < runs; i++) {
        for (const profile of ['phone', 'unthrottled'] as const) {
          ctx.log(`phone profile ${profile} ${i + 1}/${runs} …`);
          const steps = [
            () => baselineVisits(ctx, base, profile),
            () => loginVisits(ctx, app, profile),
            () => signedInVisits(ctx, app, demo, profile),
          ] as const;
          const order = i % 2 === 0 ? [0, 1, 2] : [1, 2, 0];
          const got: unknown[] = [];
          for (const at of order) {
            const result = await steps[at as 0 | 1 | 2]();
            if (typeof result === 'string')
              return [notAvailable({ id: 'phone.run', figure: 'Phone profile' }, result)];
            got[at] = result;
          }
          if (i >= 0) {
            runsOf[profile].push({
              base: got[0] as Run['base'],
              login: got[1] as Run['login'],
              signedIn: got[2] as Run['signedIn'],
            });
          }
        }
      }
      return phoneRows(runsOf, `load ${loadBefore} before, ${loadAverage()} after`);
    } finally {
      for (const server of servers) await server.close();
    }
  },
};

const list = (values: readonly number[]) => values.map((v) => Math.round(v)).join(', ');

function floorOf(runs: readonly Run[], visit: Visit): { floor: Floor; bytes: StartBytes } {
  const of = (key: keyof StartBytes) => median(runs.map((r) => r.signedIn[visit].bytes[key]));
  const bytes: StartBytes = {
    html: of('html'),
    scripts: of('scripts'),
    lists: of('lists'),
    backendMs: of('backendMs'),
    picture: of('picture'),
  };
  return { floor: startFloor(PHONE.line, bytes), bytes };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

export function phoneRows(runsOf: Record<Profile, Run[]>, load: string): RowInput[] {
  const rows: RowInput[] = [];
  const runs = runsOf.phone;
  const n = runs.length;
  const of = `median of ${n} cold loads`;
  const base = median(runs.map((r) => r.base.cold));
  const baseRepeat = median(runs.map((r) => r.base.repeat));

  const form = median(runs.map((r) => r.login.cold.formMs));
  rows.push(
    info({
      id: 'phone.login.form',
      figure: `Phone: login, the page shows a form, ${of}`,
      value: ms(form),
      comparedWith: `baseline's first text ${ms(base)}`,
      note: `app ${list(runs.map((r) => r.login.cold.formMs))} ms`,
    }),
  );
  const live = median(runs.map((r) => r.login.cold.liveMs));
  rows.push(
    atMost(live / base, LIVE_FIELD_RATIO_LIMIT, {
      id: 'phone.login.live',
      figure: `Phone: login, the live field takes keys, ${of}`,
      value: `${ms(live)} (${ratio(live / base)})`,
      comparedWith: `baseline's first text ${ms(base)}`,
      target: `≤ ${LIVE_FIELD_RATIO_LIMIT}× baseline`,
      note: `app ${list(runs.map((r) => r.login.cold.liveMs))} ms; baseline ${list(runs.map((r) => r.base.cold))} ms; ${load}`,
    }),
  );
  const typed = runs.map((r) => r.login.cold.typed!);
  const kept = typed.map((t) => t.firstKeptMs ?? Infinity);
  const keptMedian = median(kept);
  rows.push(
    info({
      id: 'phone.login.kept',
      figure: `Phone: login, the first typed character kept (typing from the first paint), ${of}`,
      value: Number.isFinite(keptMedian)
        ? `${ms(keptMedian)} (${ratio(keptMedian / base)})`
        : 'none kept',
      comparedWith: `baseline's first text ${ms(base)}`,
      note: `per load ${kept.map((t) => (Number.isFinite(t) ? Math.round(t) : 'none')).join(', ')} ms`,
    }),
  );
  const lost = typed.map((t) => t.lost);
  const keys = MOBILE.length + PASSWORD.length;
  rows.push(
    atMost(Math.max(...lost), KEYS_LOST_LIMIT, {
      id: 'phone.login.lost',
      figure: `Phone: login, keys lost typing ${keys} keys and 2 taps from the first paint, worst of ${n}`,
      value: `${Math.max(...lost)} of ${keys}`,
      comparedWith: `per load ${lost.join(', ')}`,
      target: `${KEYS_LOST_LIMIT}`,
      note: `a tap on each field, then keys ${KEY_GAP_MS} ms apart`,
    }),
  );

  const { floor, bytes } = floorOf(runs, 'cold');
  const row = median(runs.map((r) => r.signedIn.cold.rowMs));
  const banner = median(runs.map((r) => r.signedIn.cold.bannerMs));
  rows.push(
    atMost(row / floor.rowMs, ROW_FLOOR_LIMIT, {
      id: 'phone.signedIn.row',
      figure: `Phone: signed-in start, first home row, ${of}`,
      value: `${ms(row)} (${ratio(row / floor.rowMs)} floor)`,
      comparedWith: `floor ${ms(floor.rowMs)}; baseline ${ms(base)} (${ratio(row / base)})`,
      target: `≤ ${ROW_FLOOR_LIMIT}× floor`,
      note: `app ${list(runs.map((r) => r.signedIn.cold.rowMs))} ms; ${load}`,
    }),
  );
  rows.push(
    atMost(banner / floor.bannerMs, BANNER_FLOOR_LIMIT, {
      id: 'phone.signedIn.banner',
      figure: `Phone: signed-in start, first banner picture, ${of}`,
      value: `${ms(banner)} (${ratio(banner / floor.bannerMs)} floor)`,
      comparedWith: `floor ${ms(floor.bannerMs)}; baseline ${ms(base)} (${ratio(banner / base)})`,
      target: `≤ ${BANNER_FLOOR_LIMIT}× floor`,
      note: `app ${list(runs.map((r) => r.signedIn.cold.bannerMs))} ms`,
    }),
  );
  rows.push(
    info({
      id: 'phone.floor',
      figure: 'Phone: the line’s floor for a signed-in start, from this run’s bytes',
      value: ms(floor.bannerMs),
      comparedWith: `code ${ms(floor.codeMs)} + ten lists ${ms(floor.listsMs)} + picture ${ms(floor.pictureMs)}`,
      note: `page ${kib(bytes.html)}, scripts ${kib(bytes.scripts)}, one controller's lists ${kib(bytes.lists)} (backend ${ms(bytes.backendMs)}), picture ${kib(bytes.picture)}; ${PHONE.line.roundTripMs} ms round trip, ${(PHONE.line.downBytesPerS * 8) / 1e6} Mbps down`,
    }),
  );

  const repeatFloor = floorOf(runs, 'repeat').floor;
  const liveRepeat = median(runs.map((r) => r.login.repeat.liveMs));
  const rowRepeat = median(runs.map((r) => r.signedIn.repeat.rowMs));
  const bannerRepeat = median(runs.map((r) => r.signedIn.repeat.bannerMs));
  rows.push(
    info({
      id: 'phone.repeat.login',
      figure: `Phone, repeat visit (service worker): login, the live field, median of ${n}`,
      value: `${ms(liveRepeat)} (${ratio(liveRepeat / baseRepeat)})`,
      comparedWith: `baseline's repeat ${ms(baseRepeat)}`,
      note: `app ${list(runs.map((r) => r.login.repeat.liveMs))} ms; keys lost ${runs.map((r) => r.login.repeat.typed?.lost ?? '—').join(', ')}`,
    }),
    info({
      id: 'phone.repeat.signedIn',
      figure: `Phone, repeat visit (service worker): first home row / first banner picture, median of ${n}`,
      value: `${ms(rowRepeat)} / ${ms(bannerRepeat)}`,
      comparedWith: `baseline's repeat ${ms(baseRepeat)}; cold floor ${ms(floor.rowMs)} / ${ms(floor.bannerMs)}`,
      note: `what the repeat still fetched: scripts ${kib(floorOf(runs, 'repeat').bytes.scripts)}, floor on those bytes ${ms(repeatFloor.rowMs)} / ${ms(repeatFloor.bannerMs)}`,
    }),
  );

  const fast = runsOf.unthrottled;
  if (fast.length) {
    const fastBase = median(fast.map((r) => r.base.cold));
    const fastLive = median(fast.map((r) => r.login.cold.liveMs));
    const fastRow = median(fast.map((r) => r.signedIn.cold.rowMs));
    rows.push(
      info({
        id: 'phone.unthrottled',
        figure: `Unthrottled: live login / first home row, median of ${fast.length} cold loads`,
        value: `${ms(fastLive)} / ${ms(fastRow)} (${ratio(fastLive / fastBase)} / ${ratio(fastRow / fastBase)})`,
        comparedWith: `baseline's first text ${ms(fastBase)}`,
        note: `live ${list(fast.map((r) => r.login.cold.liveMs))} ms; row ${list(fast.map((r) => r.signedIn.cold.rowMs))} ms`,
      }),
    );
  }
  return rows;
}
