import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { CDPSession, Locator, Page } from '@playwright/test';

import { budget } from '../scripts/lib/time-budget';
import { common } from '../src/strings/common';
import { backendOrigin, expect, networkIdle, openApp, test, visibleByTestId } from './fixtures';

/**
 * A backend (or anything between it and the phone) that answers every list
 * with far more than a sound one sends, on a phone's CPU: the app must stay
 * responsive and still show its home screen, with the lists or with "خطا".
 */

/**
 * The main thread's longest stretch of work a user may wait on for a tap or a
 * frame: 200 ms on an idle machine; a loaded one slows the throttled CPU too.
 */
const MAX_TASK_MS = budget(200);
/**
 * For 50,000 small records the goal is the same 200 ms, and the longest task
 * measured is 130–350 ms on a loaded machine: the home screen's own first
 * drawing is most of it. The check is set to catch the fault it was written
 * for (the whole answer parsed and every kept card drawn at once: over a
 * second), not to time the drawing, which would fail on a busy machine.
 */
const MAX_TASK_MS_LEAN = budget(600);

const escaped = backendOrigin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const LIST_REQUEST = new RegExp(`^${escaped}/api/collections/[^/]+/records(\\?|$)`);
const FILE_REQUEST = new RegExp(`^${escaped}/api/files/`);

/** One record that every collection's decoding accepts, of the size a real one has. */
function fullRecord(n: number) {
  return {
    id: `r${String(n).padStart(14, '0')}`,
    collectionName: 'x',
    title: `عنوان ${n}`,
    name: `نام ${n}`,
    thumbnail: `t${n}.png`,
    Image: `i${n}.png`,
    image: `i${n}.png`,
    file: `f${n}.pdf`,
    popularity: 'plan',
    Price: n,
    model: 'm',
    karKard: 'k',
    link: 'https://example.ir/',
    News: 'متن',
    created: '2026-01-01 00:00:00.000Z',
  };
}

/** The fewest fields each collection's record needs. */
function leanRecord(collection: string, n: number): Record<string, unknown> {
  const id = `r${n}`;
  switch (collection) {
    case 'Products':
      return { id, file: 'f', title: 't', popularity: 'p' };
    case 'Price':
      return { id, title: 't', Price: n, model: 'm', karKard: 'k' };
    case 'travel':
      return { id, name: 'n', link: 'l' };
    case 'News':
      return { id, title: 't', News: 'n' };
    case 'Bank':
      return { id, title: 't', link: 'l' };
    default:
      return { id };
  }
}

/** A list answer of `count` records, in the backend's shape. */
function listAnswer(count: number, record: (n: number) => unknown): Buffer {
  const items = Array.from({ length: count }, (_, n) => JSON.stringify(record(n)));
  const head = `{"page":1,"perPage":${count},"totalItems":${count},"totalPages":1,"items":[`;
  return Buffer.from(`${head}${items.join(',')}]}`);
}

/**
 * A hostile server on loopback that answers every request with a list of
 * about `bytes` bytes, written as fast as the browser reads it (with its
 * length declared, or chunked), and counts what left. Playwright's own
 * `fulfill` would hand such bodies through the browser process whole.
 */
async function hugeAnswers(bytes: number, declareLength: boolean) {
  const head = Buffer.from('{"page":1,"items":[');
  const chunk = Buffer.from(`${JSON.stringify(fullRecord(1))},`.repeat(1000));
  const tail = Buffer.from(`${JSON.stringify(fullRecord(2))}]}`);
  const times = Math.ceil(bytes / chunk.length);
  const length = head.length + chunk.length * times + tail.length;
  const sent: number[] = [];
  const server = http.createServer((request, response) => {
    const at = sent.push(0) - 1;
    response.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      ...(declareLength ? { 'Content-Length': String(length) } : {}),
    });
    let written = 0;
    const pump = () => {
      while (!response.destroyed) {
        const piece = written === 0 ? head : written <= times ? chunk : undefined;
        if (!piece) {
          response.end(tail);
          return;
        }
        written += 1;
        sent[at]! += piece.length;
        if (!response.write(piece)) {
          response.once('drain', pump);
          return;
        }
      }
    };
    pump();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    sent,
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

const collectionOf = (url: string) => /\/collections\/([^/]+)\/records/.exec(url)?.[1] ?? '';

interface Figures {
  /** Milliseconds from the answers' release to the home list on the screen. */
  homeShownMs: number;
  longestTaskMs: number;
  /** Bytes of JavaScript heap in use after a full collection. */
  heapBytes: number;
}

/** A list's answer: a body, or the address of a server that answers in its place. */
type Answer = Buffer | string;

/**
 * Opens the signed-in app on a phone-class CPU with every list answered by
 * `answer`. The answers are held until the app waits on them, so the tasks
 * counted are the ones the answers caused, not the start-up's.
 */
async function homeAgainst(
  page: Page,
  answer: (collection: string) => Answer,
  shows: () => Promise<void>,
): Promise<Figures> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const seen: { start: number; duration: number }[] = [];
    (window as unknown as { __tasks: typeof seen }).__tasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(FILE_REQUEST, (route) => route.fulfill({ status: 404 }));
  await page.route(LIST_REQUEST, async (route) => {
    await held;
    const body = answer(collectionOf(route.request().url()));
    if (typeof body === 'string') await route.continue({ url: body });
    else await route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  let from: number;
  try {
    await openApp(page, { token: 'e2e-token' });
    await expect(visibleByTestId(page, 'loading-indicator').first()).toBeVisible();
    from = await page.evaluate(() => performance.now());
  } finally {
    release();
  }
  await shows();
  const homeShownMs = (await page.evaluate(() => performance.now())) - from;
  // The category tab loads the same lists: its tasks count too.
  await networkIdle(page);
  const tasks = await page.evaluate(
    (since) =>
      (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
        .filter((task) => task.start + task.duration >= since)
        .map((task) => Math.round(task.duration)),
    from,
  );
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const figures = {
    homeShownMs: Math.round(homeShownMs),
    longestTaskMs: Math.max(0, ...tasks),
    heapBytes: usedSize,
  };
  test.info().annotations.push({ type: 'figures', description: JSON.stringify(figures) });
  return figures;
}

/** 50,000 records a list, each with only the fields its collection needs. */
function leanAnswers() {
  const answers = new Map<string, Buffer>();
  return (collection: string) => {
    if (!answers.has(collection)) {
      answers.set(
        collection,
        listAnswer(50_000, (n) => leanRecord(collection, n)),
      );
    }
    return answers.get(collection)!;
  };
}

const MB = 1024 * 1024;

test.describe('hostile list answers on a phone-class CPU', () => {
  test('50,000 records a list, each as small as a record can be: the home screen shows the first of them', async ({
    page,
  }) => {
    // The strip is swept a screen at a time on a slowed CPU, 233 screens:
    // most of the test's time, and more than one test's share on a busy machine.
    test.slow();
    const figures = await homeAgainst(page, leanAnswers(), async () => {
      await expect(visibleByTestId(page, 'home-list')).toBeVisible();
      await expect(visibleByTestId(page, 'sample-plans')).toBeVisible();
    });
    await expect(page.getByText(common.sectionError, { exact: true })).toHaveCount(0);
    expect(figures.heapBytes).toBeLessThan(96 * MB);
    // The strip draws the cards near the screen, not the 300 it holds...
    const strip = visibleByTestId(page, 'sample-plans');
    expect(await drawnCards(strip, 'sample-plans')).not.toHaveLength(0);
    expect((await drawnCards(strip, 'sample-plans')).length).toBeLessThan(30);
    // ...yet swept to its end it has drawn every one of the first records,
    // and no other: the rest were never decoded, nor kept.
    const seen = await sweepToEnd(strip, 'sample-plans');
    expect(seen).toEqual(Array.from({ length: 300 }, (_, n) => n));
  });

  test('50,000 records a list: the home screen draws them without a long stall of the main thread', async ({
    page,
  }) => {
    const figures = await homeAgainst(page, leanAnswers(), async () => {
      await expect(visibleByTestId(page, 'sample-plans')).toBeVisible();
    });
    expect(figures.longestTaskMs).toBeLessThanOrEqual(MAX_TASK_MS_LEAN);
  });

  test('50,000 records of a real record’s size (16 MB) a list: refused, the home screen shows "خطا" in their place without stalling', async ({
    page,
  }) => {
    // Twenty answers read to the limit on a slowed CPU (see sectionsFailed).
    test.slow();
    const body = listAnswer(50_000, fullRecord);
    const figures = await homeAgainst(
      page,
      () => body,
      () => sectionsFailed(page),
    );
    expect(figures.longestTaskMs).toBeLessThanOrEqual(MAX_TASK_MS);
    expect(figures.heapBytes).toBeLessThan(64 * MB);
  });

  for (const declareLength of [true, false]) {
    test(`100 MB a list, ${declareLength ? 'its length declared' : 'sent chunked'}: refused without reading it all, "خطا" in its place, without stalling`, async ({
      page,
    }) => {
      test.slow();
      const hostile = await hugeAnswers(100 * MB, declareLength);
      try {
        const figures = await homeAgainst(
          page,
          () => hostile.url,
          () => sectionsFailed(page),
        );
        expect(figures.longestTaskMs).toBeLessThanOrEqual(MAX_TASK_MS);
        expect(figures.heapBytes).toBeLessThan(64 * MB);
        expect(hostile.sent.length).toBeGreaterThan(0);
        expect(Math.max(...hostile.sent)).toBeLessThan(32 * MB);
      } finally {
        await hostile.close();
      }
    });
  }
});

/** The numbers of the strip's cards in the page now. */
function drawnCards(strip: Locator, prefix: string): Promise<number[]> {
  return strip.evaluate(
    (element, card) =>
      Array.from(element.querySelectorAll('[data-testid]'))
        .map((node) => card.exec(node.getAttribute('data-testid') ?? '')?.[1])
        .filter((n): n is string => n !== undefined)
        .map(Number),
    new RegExp(`^${prefix}-card-(\\d+)$`),
  );
}

/**
 * Scrolls a strip from its start (the right end) to its left end, a screen at
 * a time, each step once a card stands in the middle of the view, and answers
 * the numbers of every card drawn on the way.
 *
 * Each step is one round trip: the page scrolls, waits a frame at a time for
 * the card, and answers what is drawn. Three round trips a step on a
 * throttled CPU made a long strip's sweep most of the test's time.
 */
async function sweepToEnd(strip: Locator, prefix: string): Promise<number[]> {
  const seen = new Set<number>(await drawnCards(strip, prefix));
  const step = (element: HTMLElement, [source, waitMs]: [string, number]) => {
    const card = new RegExp(source);
    const cards = () =>
      Array.from(element.querySelectorAll('[data-testid]')).filter((node) =>
        card.test(node.getAttribute('data-testid') ?? ''),
      );
    const inMiddle = () => {
      const view = element.getBoundingClientRect();
      const middle = view.left + view.width / 2;
      return cards().some((node) => {
        const box = node.getBoundingClientRect();
        return box.left <= middle && box.right >= middle;
      });
    };
    element.scrollLeft = Math.max(0, element.scrollLeft - element.clientWidth);
    const until = performance.now() + waitMs;
    return new Promise<{ left: number; drawn: string[] } | undefined>((resolve) => {
      const look = () => {
        if (inMiddle()) {
          resolve({
            left: element.scrollLeft,
            drawn: cards().map((node) => node.getAttribute('data-testid') ?? ''),
          });
        } else if (performance.now() > until) resolve(undefined);
        else requestAnimationFrame(look);
      };
      look();
    });
  };
  const card = `^${prefix}-card-(\\d+)$`;
  let left = await strip.evaluate((element) => element.scrollLeft);
  while (left > 0) {
    const after = await strip.evaluate(step, [card, budget(10_000)] as [string, number]);
    if (!after) throw new Error(`no card in the middle of the strip after scrolling from ${left}`);
    after.drawn.forEach((id) => seen.add(Number(new RegExp(card).exec(id)![1])));
    left = after.left;
  }
  return [...seen].sort((a, b) => a - b);
}

/**
 * The home list with "خطا" in place of the lists. Every list is read up to
 * the limit before it is refused: twenty of them on a slowed CPU take 8–11 s
 * on an idle machine, past a check's usual wait.
 */
async function sectionsFailed(page: Page) {
  await expect(visibleByTestId(page, 'home-list')).toBeVisible({ timeout: budget(30_000) });
  await expect(
    visibleByTestId(page, 'home-section-sample-plans').getByText(common.sectionError, {
      exact: true,
    }),
  ).toBeVisible();
}
