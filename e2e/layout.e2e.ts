import type { Page } from '@playwright/test';

import { expect, test, visibleByTestId } from './fixtures';
import { SCREENS, settled, type ScreenCase } from './screens';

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
 * Looks at every visible text of the page: a text must lie inside the nearest
 * box that draws an edge (a background, a border, a clip) around it, must not
 * lie over another text or picture of that box, and may be cut only where the
 * design cuts it: an ellipsis (one line or a line limit) or a fade drawn over
 * the cut edge (an element with the test id "text-fade").
 */
function audit(): Fault[] {
  const slack = 1;
  const faults: Fault[] = [];

  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const style = (el: Element) => getComputedStyle(el);
  const clips = (s: CSSStyleDeclaration) =>
    [s.overflowX, s.overflowY].some((o) => o === 'hidden' || o === 'clip');
  const scrolls = (s: CSSStyleDeclaration) =>
    [s.overflowX, s.overflowY].some((o) => o === 'auto' || o === 'scroll');
  const drawsEdge = (s: CSSStyleDeclaration) =>
    clips(s) ||
    !/rgba\(.*, 0\)|transparent/.test(s.backgroundColor) ||
    ['Top', 'Right', 'Bottom', 'Left'].some(
      (side) =>
        parseFloat(s.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        !/rgba\(.*, 0\)|transparent/.test(s.getPropertyValue(`border-${side.toLowerCase()}-color`)),
    );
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
    if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA') {
      // Word by word: a space at the end of a line hangs past the box and is no ink.
      const words: DOMRect[] = [];
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        for (const m of node.textContent!.matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          for (const r of range.getClientRects()) if (r.width > 0) words.push(r);
        }
      }
      if (words.length) {
        // Across: where the glyphs stand. Down: the line boxes (the glyphs of a
        // font with tall ascenders stand a little outside them by design).
        ink = {
          left: Math.min(...words.map((r) => r.left)),
          right: Math.max(...words.map((r) => r.right)),
          top: own.top,
          bottom: Math.max(own.bottom, own.top + el.scrollHeight),
        };
      }
    }
    return { el, own, ink, s };
  });

  for (const { el, own, ink, s } of measured) {
    // The element itself may cut its text only with an ellipsis.
    let shown = ink;
    if (clips(s) && outside(ink, own)) {
      if (ellipsised(s)) shown = own;
      else {
        faults.push({ element: describe(el), problem: `cut by its own box (${sides(ink, own)})` });
        continue;
      }
    }
    // The boxes around it, out to the first one that scrolls.
    let edge: Element | null = null;
    for (let at = el.parentElement; at && at.id !== 'root'; at = at.parentElement) {
      const as = style(at);
      if (scrolls(as)) break;
      const r = rectOf(at.getBoundingClientRect());
      if (clips(as) && outside(shown, r)) {
        // Wholly outside a clip is hidden, not cut: a closed section, say.
        if (!overlap(shown, r)) break;
        if (!fadedAt(at)) {
          faults.push({
            element: describe(el),
            problem: `cut without an ellipsis or a fade (${sides(shown, r)})`,
          });
        }
        shown = {
          left: Math.max(shown.left, r.left),
          right: Math.min(shown.right, r.right),
          top: Math.max(shown.top, r.top),
          bottom: Math.min(shown.bottom, r.bottom),
        };
      }
      if (!edge && drawsEdge(as) && at.getBoundingClientRect().width > 0) {
        edge = at;
        if (outside(shown, r)) {
          faults.push({
            element: describe(el),
            problem: `runs outside its box (${sides(shown, r)})`,
          });
        }
      }
    }
    // Neighbours: other texts, pictures and icons inside the same box.
    if (!edge) continue;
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

const report = (faults: Fault[], where: string) =>
  faults.map((f) => `${where}: ${f.element}: ${f.problem}`);

/** Opens `screen` on a fresh page, lays it out at each width, and gathers the audit's faults. */
async function auditScreen(page: Page, screen: ScreenCase, widths: readonly number[], label = '') {
  await screen.open(page);
  const found: string[] = [];
  for (const width of widths) {
    await resize(page, screen, width);
    found.push(...report(await page.evaluate(audit), `${screen.name}${label} at ${width}`));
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
      await page.addInitScript((scale) => {
        sessionStorage.setItem('zarvin:fontScale', String(scale));
      }, LARGE_TEXT.fontScale);
      expect(await auditScreen(page, screen, [LARGE_TEXT.width], ', large text')).toEqual([]);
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
