import type { Page } from '@playwright/test';

import { FONT_SCALE_STORAGE_KEY } from '../src/Utill/sharedNames';
import { box, expect, test, visibleByTestId } from './fixtures';
import { type ScreenCase, SCREENS, settled } from './screens';

/** The common phone widths, narrowest first; every screen is laid out at each. */
const WIDTHS = [320, 360, 390, 412, 430] as const;
const HEIGHT = 844;

/** Android users often set this font scale; the audit runs it once, at the most common width. */
const LARGE_TEXT = { width: 360, fontScale: 1.3 } as const;

interface Fault {
  /** Test ids from the screen down to the element, and the start of its text. */
  element: string;
  problem: string;
}

/**
 * Texts the design centres, by the test id of the box they are centred in,
 * and along which axes.
 */
const CENTRED: readonly { box: string; axes: 'x' | 'xy' }[] = [
  { box: 'news-title', axes: 'x' },
  // A picture's failure text, whatever the holder named the picture.
  { box: '*-failed', axes: 'xy' },
  { box: 'estimate-total-bar', axes: 'xy' },
];

/** Test ids of the cards of one list, less their last part (an index or a field). */
const CARD_FAMILIES = [
  'estimate-line',
  'product',
  'travel-item',
  'bank-item',
  'vam-item',
  'sample-item',
  'service',
] as const;

/**
 * Looks at every visible text of the page: a text must lie inside the nearest
 * box that draws an edge (a background, a border, a clip) around it and inside
 * every card further out, must not lie over another text or picture of that
 * box, and may be cut only where the design cuts it: an ellipsis (one line or
 * a line limit) or a fade drawn over the cut edge (an element with the test id
 * "text-fade"). Around a cut no line is left half in view (a fade may cover
 * the half it leaves), and an ellipsis leaves at least a few words to read.
 * Pictures, icons and fades stay inside their cards; texts the design centres
 * stand centred; cards of one family (test ids that differ in their last part
 * only) are equally wide.
 */
function audit({
  centred,
  cardFamilies,
}: {
  centred: typeof CENTRED;
  cardFamilies: readonly string[];
}): Fault[] {
  const slack = 1;
  const faults: Fault[] = [];

  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const style = (el: Element) => getComputedStyle(el);
  const clips = (s: CSSStyleDeclaration) =>
    [s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip');
  const scrolls = (s: CSSStyleDeclaration) =>
    [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
  /** Draws a card a reader sees: a background or a border. */
  const paints = (s: CSSStyleDeclaration) =>
    !/rgba\(.*, 0\)|transparent/.test(s.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        !/rgba\(.*, 0\)|transparent/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
  const drawsEdge = (s: CSSStyleDeclaration) => clips(s) || paints(s);
  /** Where a text is designed to be cut: an ellipsis on one line, or a line limit. */
  const ellipsised = (s: CSSStyleDeclaration) =>
    s.textOverflow === 'ellipsis' && (s.whiteSpace === 'nowrap' || s.webkitLineClamp !== 'none');

  const describe = (el: Element) => {
    const ids: string[] = [];
    for (let at: Element | null = el; at; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id) ids.unshift(id);
    }
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    const tag =
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? `${el.tagName.toLowerCase()} ` : '';
    return `${ids.slice(-3).join(' › ') || el.tagName} ${tag}"${text.slice(0, 28)}${text.length > 28 ? '…' : ''}"`;
  };

  type Rect = { left: number; top: number; right: number; bottom: number };
  const rectOf = (r: DOMRect): Rect => ({
    left: r.left,
    top: r.top,
    right: r.right,
    bottom: r.bottom,
  });
  const outside = (inner: Rect, outer: Rect) =>
    inner.left < outer.left - slack ||
    inner.right > outer.right + slack ||
    inner.top < outer.top - slack ||
    inner.bottom > outer.bottom + slack;
  const overlap = (a: Rect, b: Rect) =>
    Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
    Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
  const sides = (inner: Rect, outer: Rect) =>
    [
      inner.top < outer.top - slack && `top by ${Math.round(outer.top - inner.top)}`,
      inner.bottom > outer.bottom + slack && `bottom by ${Math.round(inner.bottom - outer.bottom)}`,
      inner.left < outer.left - slack && `left by ${Math.round(outer.left - inner.left)}`,
      inner.right > outer.right + slack && `right by ${Math.round(inner.right - outer.right)}`,
    ]
      .filter(Boolean)
      .join(', ');

  /** A fade drawn by the design over the edge where `box` cuts its text. */
  const fadedAt = (box: Element) =>
    [...box.querySelectorAll('[data-testid="text-fade"]')].some((fade) => visible(fade));

  // The texts: elements of the app's Text (div or span) holding text of their own, and inputs.
  const texts = [...document.querySelectorAll('#root div, #root span, #root input, #root textarea')]
    .filter((el) =>
      el.tagName === 'INPUT' || el.tagName === 'TEXTAREA'
        ? true
        : [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
    )
    .filter(visible);

  const measured = texts.map((el) => {
    const own = rectOf(el.getBoundingClientRect());
    const s = style(el);
    let ink: Rect = own;
    const words: DOMRect[] = [];
    if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
      // Word by word: a space at the end of a line hangs past the box and is no ink.
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const m of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          // One box per line the word stands on (the browser may give a line several).
          const perLine = new Map<number, DOMRect>();
          for (const r of range.getClientRects()) {
            if (r.width <= 0) continue;
            const key = Math.round(r.top);
            const had = perLine.get(key);
            perLine.set(
              key,
              had
                ? new DOMRect(
                    Math.min(had.left, r.left),
                    had.top,
                    Math.max(had.right, r.right) - Math.min(had.left, r.left),
                    had.height,
                  )
                : r,
            );
          }
          words.push(...perLine.values());
        }
      }
      if (words.length) {
        // Across: where the glyphs stand. Down: the line boxes (the glyphs of a
        // font with tall ascenders stand a little outside them by design).
        ink = {
          left: Math.min(...words.map((r) => r.left)),
          right: Math.max(...words.map((r) => r.right)),
          top: own.top,
          // scrollHeight is in layout pixels: drawn scaled, the page's are fewer or more.
          bottom: Math.max(
            own.bottom,
            own.top +
              el.scrollHeight * ((own.bottom - own.top) / ((el as HTMLElement).offsetHeight || 1)),
          ),
        };
      }
    }
    return { el, own, ink, s, words };
  });

  const intersect = (a: Rect, b: Rect): Rect => ({
    left: Math.max(a.left, b.left),
    right: Math.min(a.right, b.right),
    top: Math.max(a.top, b.top),
    bottom: Math.min(a.bottom, b.bottom),
  });
  /**
   * Follows `rect` out from `from` to the first box that scrolls: cut by every
   * clip on the way (a fade over a clip's cut edge is the design's), it must
   * stay inside every card it stands in. Answers what is left in view, and the
   * nearest box that draws an edge.
   */
  const followOut = (
    el: Element,
    from: Element | null,
    rect: Rect,
    what: string,
    faded: (clip: Element) => boolean,
  ) => {
    let shown = rect;
    let edge: Element | null = null;
    for (let at = from; at && at.id !== 'root'; at = at.parentElement) {
      const as = style(at);
      if (scrolls(as)) break;
      const r = rectOf(at.getBoundingClientRect());
      if (clips(as) && outside(shown, r)) {
        // Wholly outside a clip is hidden, not cut: a closed section, say.
        if (!overlap(shown, r)) return { shown: null, edge };
        if (!faded(at)) {
          faults.push({
            element: describe(el),
            problem: `cut without an ellipsis or a fade (${sides(shown, r)})`,
          });
        }
        shown = intersect(shown, r);
      }
      if (drawsEdge(as) && r.right - r.left > 0) {
        if (!edge) {
          edge = at;
          if (outside(shown, r)) {
            faults.push({
              element: describe(el),
              problem: `runs outside its box (${sides(shown, r)})`,
            });
          }
        } else if (paints(as) && outside(shown, r)) {
          faults.push({
            element: describe(el),
            problem: `${what} runs outside its card ${describe(at)} (${sides(shown, r)})`,
          });
        }
      }
    }
    return { shown, edge };
  };

  /** The clips a text stands in, out to the first box that scrolls, as one rectangle. */
  const inView = (el: Element, s: CSSStyleDeclaration, own: Rect) => {
    let view: Rect = clips(s) ? own : { left: -1e9, right: 1e9, top: -1e9, bottom: 1e9 };
    for (let at = el.parentElement; at && at.id !== 'root'; at = at.parentElement) {
      const as = style(at);
      if (scrolls(as)) break;
      if (clips(as)) view = intersect(view, rectOf(at.getBoundingClientRect()));
    }
    return view;
  };
  const fadesIn = (el: Element) => {
    const fades: Rect[] = [];
    for (let at = el.parentElement; at && at.id !== 'root'; at = at.parentElement) {
      for (const fade of at.querySelectorAll(':scope > [data-testid="text-fade"]')) {
        if (visible(fade)) fades.push(rectOf(fade.getBoundingClientRect()));
      }
      if (scrolls(style(at))) break;
    }
    return fades;
  };

  /** Drawn smaller or larger than laid out (the page slid aside by the side menu). */
  const scaled = (el: Element) =>
    el instanceof HTMLElement &&
    Math.abs(el.getBoundingClientRect().width - el.offsetWidth) > slack;

  for (const { el, own, ink, s, words } of measured) {
    // The element itself may cut its text only with an ellipsis.
    let start = ink;
    if (clips(s) && outside(ink, own)) {
      if (ellipsised(s)) start = own;
      else {
        faults.push({ element: describe(el), problem: `cut by its own box (${sides(ink, own)})` });
        continue;
      }
    }
    const { shown, edge } = followOut(el, el.parentElement, start, 'the text', fadedAt);
    if (!shown) continue;

    // Around a cut, a line is in view whole or not at all; a fade may cover
    // the part of a line it leaves, no more.
    if (words.length && !scaled(el)) {
      const view = inView(el, s, own);
      const fades = fadesIn(el);
      const lines = new Map<number, { top: number; bottom: number }>();
      for (const w of words) lines.set(Math.round(w.top), { top: w.top, bottom: w.bottom });
      for (const line of lines.values()) {
        const seen = Math.min(line.bottom, view.bottom) - Math.max(line.top, view.top);
        const whole = line.bottom - line.top;
        if (seen <= slack || seen >= whole - slack) continue;
        const seenTop = Math.max(line.top, view.top);
        const seenBottom = Math.min(line.bottom, view.bottom);
        const covered = fades.some(
          (f) => f.top <= seenTop + slack && f.bottom >= seenBottom - slack,
        );
        if (!covered) {
          faults.push({
            element: describe(el),
            problem: `shows ${Math.round(seen)} of a ${Math.round(whole)} high line ${
              fades.length ? 'outside its fade' : 'under its cut'
            }`,
          });
        }
      }
      // An ellipsis that leaves a word or two tells a reader nothing.
      if (ellipsised(s)) {
        const box = intersect(view, own);
        const inBox = words.filter((w) => {
          const middle = (w.top + w.bottom) / 2;
          return (
            w.left >= box.left - slack &&
            w.right <= box.right + slack &&
            middle > box.top &&
            middle < box.bottom
          );
        });
        if (inBox.length < words.length && inBox.length < 3) {
          faults.push({
            element: describe(el),
            problem: `an ellipsis leaves ${inBox.length} of its ${words.length} words`,
          });
        }
      }
    }

    // Neighbours: other texts, pictures and icons inside the same box (judged
    // where the page is drawn at its own size: the same screen unscaled shows them).
    if (!edge || scaled(el)) continue;
    const neighbours = [
      ...measured
        .filter((m) => m.el !== el && edge.contains(m.el))
        .map((m) => ({ el: m.el, r: m.ink })),
      ...[...edge.querySelectorAll('img, svg')]
        .filter((p) => visible(p) && !p.closest('[data-testid="text-fade"]'))
        .map((p) => ({ el: p, r: rectOf(p.getBoundingClientRect()) })),
    ];
    for (const n of neighbours) {
      if (n.el.contains(el) || el.contains(n.el)) continue;
      // Report a pair of texts once.
      if (texts.includes(n.el) && texts.indexOf(n.el) < texts.indexOf(el)) continue;
      if (overlap(shown, n.r)) {
        faults.push({ element: describe(el), problem: `lies over ${describe(n.el)}` });
      }
    }
  }
  // Icons keep the size they are drawn at: a long text beside one must not squeeze it.
  for (const icon of document.querySelectorAll('#root svg[width]')) {
    const drawn = Number(icon.getAttribute('width'));
    if (!Number.isFinite(drawn) || !visible(icon)) continue;
    const width = icon.getBoundingClientRect().width;
    if (width < drawn - slack && !icon.closest('[style*="scale"]')) {
      faults.push({
        element: describe(icon.parentElement ?? icon),
        problem: `squeezes an icon to ${Math.round(width)} of its ${drawn}`,
      });
    }
  }

  // Pictures, icons and fades stay inside the cards they stand in.
  for (const picture of document.querySelectorAll(
    '#root img, #root svg, #root [data-testid="text-fade"]',
  )) {
    if (!visible(picture) || picture.parentElement?.closest('svg')) continue;
    const fade = picture.closest('[data-testid="text-fade"]');
    if (fade && fade !== picture) continue;
    const r = rectOf(picture.getBoundingClientRect());
    if (r.right - r.left <= 0 || r.bottom - r.top <= 0) continue;
    const what = fade ? 'its fade' : picture.tagName === 'IMG' ? 'the picture' : 'the icon';
    // A picture fills the box that clips it; only the cards beyond count.
    followOut(picture, picture.parentElement, r, what, () => true);
  }

  // Texts the design centres stand in the middle of their box.
  const centreOf = (r: Rect) => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });
  for (const { box, axes } of centred) {
    const selector = box.startsWith('*')
      ? `[data-testid$="${box.slice(1)}"]`
      : `[data-testid="${box}"]`;
    for (const holder of document.querySelectorAll(`#root ${selector}`)) {
      if (!visible(holder) || scaled(holder)) continue;
      const inside = measured.filter((m) => holder.contains(m.el) && m.words.length);
      if (!inside.length) continue;
      const ink = {
        left: Math.min(...inside.flatMap((m) => m.words.map((w) => w.left))),
        right: Math.max(...inside.flatMap((m) => m.words.map((w) => w.right))),
        top: Math.min(...inside.flatMap((m) => m.words.map((w) => w.top))),
        bottom: Math.max(...inside.flatMap((m) => m.words.map((w) => w.bottom))),
      };
      const hs = style(holder);
      const hr = holder.getBoundingClientRect();
      // The holder's content box: its padding is the design's inset, alike on both sides.
      const content = {
        left: hr.left + parseFloat(hs.paddingLeft) + parseFloat(hs.borderLeftWidth),
        right: hr.right - parseFloat(hs.paddingRight) - parseFloat(hs.borderRightWidth),
        top: hr.top + parseFloat(hs.paddingTop) + parseFloat(hs.borderTopWidth),
        bottom: hr.bottom - parseFloat(hs.paddingBottom) - parseFloat(hs.borderBottomWidth),
      };
      const [a, b] = [centreOf(ink), centreOf(content)];
      const off = [
        Math.abs(a.x - b.x) > 2 && `${Math.round(a.x - b.x)} across`,
        axes === 'xy' && Math.abs(a.y - b.y) > 2 && `${Math.round(a.y - b.y)} down`,
      ].filter(Boolean);
      if (off.length) {
        faults.push({
          element: describe(holder),
          problem: `is drawn off centre (${off.join(', ')})`,
        });
      }
    }
  }

  // The cards of one list are equally wide: a lone card in a row is no exception.
  for (const family of cardFamilies) {
    const members = [...document.querySelectorAll(`#root [data-testid^="${family}-"]`)].filter(
      (el) => /^[^-]+$/.test(el.getAttribute('data-testid')!.slice(family.length + 1)),
    );
    if (members.length < 2 || members.some(scaled)) continue;
    const widths = members.map((m) => m.getBoundingClientRect().width);
    const usual = widths.slice().sort((x, y) => x - y)[Math.floor(widths.length / 2)]!;
    members.forEach((m, i) => {
      if (Math.abs(widths[i]! - usual) > slack) {
        faults.push({
          element: describe(m),
          problem: `is ${Math.round(widths[i]!)} wide where the other ${family}-… cards are ${Math.round(usual)}`,
        });
      }
    });
  }

  // Nothing but a scrolling strip may reach past the screen's sides.
  const page = document.documentElement;
  if (page.scrollWidth > page.clientWidth + slack) {
    // The culprit: an element wider than the box it stands in, not in a scrolling strip.
    const widest = [...document.querySelectorAll('#root *')].find((el) => {
      const parent = el.parentElement;
      if (!parent || !visible(el)) return false;
      const r = el.getBoundingClientRect();
      if (r.right <= page.clientWidth + slack || r.width <= parent.clientWidth + slack)
        return false;
      for (let at: Element | null = parent; at; at = at.parentElement) {
        if (at !== page && scrolls(style(at))) return false;
      }
      return true;
    });
    faults.push({
      element: widest ? describe(widest) : 'the page',
      problem: `makes the page ${page.scrollWidth} wide on a ${page.clientWidth} screen`,
    });
  }
  return faults;
}

/** Lays the open screen out at `width` and waits until it stands still. */
async function resize(page: Page, screen: ScreenCase, width: number) {
  await page.setViewportSize({ width, height: HEIGHT });
  const root = visibleByTestId(page, screen.root).first();
  await expect.poll(() => page.evaluate(() => document.documentElement.clientWidth)).toBe(width);
  await settled(root);
}

/**
 * Hostile content: every title and name of the backend's lists three times
 * as long as the seed's, and every figure of a business plan 1e15, so each
 * box meets texts and values far past what the seed holds.
 */
async function hostileContent(page: Page) {
  await page.route(/\/api\/collections\/(?!users\b)[^/]+\/records/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { items?: Record<string, unknown>[] };
    for (const item of body.items ?? []) {
      for (const key of ['title', 'name']) {
        const value = item[key];
        if (typeof value === 'string' && value) item[key] = [value, value, value].join(' ');
      }
      if (item.collectionName === 'Products') {
        for (const key of PLAN_FIGURES) if (typeof item[key] === 'number') item[key] = 1e15;
      }
    }
    await route.fulfill({ response, json: body });
  });
}

/** The figures of a business plan record. */
const PLAN_FIGURES = [
  'Zamin',
  'Mahvate',
  'Yakhteman',
  'Machinery',
  'Tasisat',
  'vehicles',
  'PreoperationalCosts',
  'AdministrativeCosts',
  'Personnel',
];

const report = (faults: Fault[], where: string) =>
  faults.map((f) => `${where}: ${f.element}: ${f.problem}`);

/** Opens `screen` on a fresh page, lays it out at each width, and gathers the audit's faults. */
async function auditScreen(page: Page, screen: ScreenCase, widths: readonly number[], label = '') {
  await screen.open(page);
  const found: string[] = [];
  for (const width of widths) {
    await resize(page, screen, width);
    found.push(
      ...report(
        await page.evaluate(audit, { centred: CENTRED, cardFamilies: CARD_FAMILIES }),
        `${screen.name}${label} at ${width}`,
      ),
    );
  }
  return found;
}

test.describe('layout at every common phone width', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      expect(await auditScreen(page, screen, WIDTHS)).toEqual([]);
    });

    test(`${screen.name}, large text`, async ({ page }) => {
      // A web-only start-up option: every font size times this, as Android's font scale does.
      await page.addInitScript(([key, scale]) => sessionStorage.setItem(key, String(scale)), [
        FONT_SCALE_STORAGE_KEY,
        LARGE_TEXT.fontScale,
      ] as const);
      expect(await auditScreen(page, screen, [LARGE_TEXT.width], ', large text')).toEqual([]);
    });

    test(`${screen.name}, long texts`, async ({ page }) => {
      await hostileContent(page);
      expect(await auditScreen(page, screen, [320], ', long texts')).toEqual([]);
    });

    test(`${screen.name}, long texts and large text`, async ({ page }) => {
      await hostileContent(page);
      await page.addInitScript(([key, scale]) => sessionStorage.setItem(key, String(scale)), [
        FONT_SCALE_STORAGE_KEY,
        LARGE_TEXT.fontScale,
      ] as const);
      expect(
        await auditScreen(page, screen, [LARGE_TEXT.width], ', long texts and large text'),
      ).toEqual([]);
    });

    test(`${screen.name}, pictures failing`, async ({ page }) => {
      // Every picture fails: its square shows the failure text instead.
      await page.route('**/*', (route) =>
        route.request().resourceType() === 'image' ? route.abort() : route.fallback(),
      );
      expect(await auditScreen(page, screen, [320], ', pictures failing')).toEqual([]);
    });
  }
});

test('the building-cost total is a raised button, as wide and as high as "محاسبه" under it', async ({
  page,
}) => {
  await SCREENS.find((s) => s.name === 'building-cost')!.open(page);
  await visibleByTestId(page, 'calculate').click();
  const panel = visibleByTestId(page, 'result-panel');
  await expect(panel).toBeVisible();
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: HEIGHT });
    await settled(panel);
    const [total, calculate] = [await box(panel), await box(visibleByTestId(page, 'calculate'))];
    expect({ width: total.width, height: total.height }, `at ${width}`).toEqual({
      width: calculate.width,
      height: calculate.height,
    });
  }
});

test.describe('the message bar', () => {
  test('of a failed registration leaves "ثبت نام" in view, keeps a Latin text in its order, and holds a few lines', async ({
    page,
  }) => {
    const message = `${'Failed to create record. '.repeat(12)}Try again.`;
    await page.route('**/api/collections/users/records', (route) =>
      route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message }),
      }),
    );
    await SCREENS.find((s) => s.name === 'register')!.open(page);
    await page.setViewportSize({ width: 360, height: HEIGHT });
    await visibleByTestId(page, 'register-submit').click();
    const bar = visibleByTestId(page, 'message-bar');
    await expect(bar).toContainText('Try again.');
    await settled(bar);
    const submit = visibleByTestId(page, 'register-submit');
    await expect(submit).toBeVisible();
    const [b, s] = [await bar.boundingBox(), await submit.boundingBox()];
    const apart = b!.y + b!.height <= s!.y || s!.y + s!.height <= b!.y;
    expect(apart, 'the bar must not cover the button').toBe(true);

    const text = bar.locator('div[dir]').first();
    const layout = await text.evaluate((el) => {
      const node = el.firstChild!;
      const range = document.createRange();
      const line = parseFloat(getComputedStyle(el).lineHeight);
      range.setStart(node, 0);
      range.setEnd(node, 1);
      const first = range.getBoundingClientRect();
      return {
        lines: Math.round(el.getBoundingClientRect().height / line),
        firstLeft: first.left,
        boxLeft: el.getBoundingClientRect().left,
      };
    });
    // A few lines at most, the rest cut with an ellipsis.
    expect(layout.lines).toBeLessThanOrEqual(4);
    // Left to right inside: its first letter stands at the left of its first line.
    expect(layout.firstLeft - layout.boxLeft).toBeLessThan(12);
  });
});
