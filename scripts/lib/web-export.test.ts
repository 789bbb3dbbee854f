/**
 * What every web export gets after `expo export`, on a small export of the
 * same shape: cut-down fonts (not preloaded), and a service worker that
 * precaches the shell and nothing else.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from './web-export.mjs';
import { keptText } from './web-fonts.mjs';

const root = path.resolve(__dirname, '..', '..');
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

const PAGE = `<!doctype html><html><head><link rel="icon" href="/favicon.ico" />
<link rel="icon" type="image/png" href="favicon.png" /></head>
<body><script src="/${BUNDLE}" defer></script></body></html>`;

function fakeExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-export-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), body);
  };
  write('index.html', PAGE);
  write(BUNDLE, 'console.log("app");');
  write(`${BUNDLE}.map`, '{}');
  write('favicon.ico', 'ico');
  write('favicon.png', 'png');
  write('manifest.webmanifest', '{}');
  write('metadata.json', '{}');
  write('assets/assets/images/villa.0123.png', 'png');
  for (const face of ['Regular', 'Bold']) {
    const font = path.join(
      root,
      'public',
      'fonts',
      face === 'Regular' ? 'irykn.woff2' : 'irykndb.woff2',
    );
    write(`fonts/${path.basename(font)}`, fs.readFileSync(font));
  }
  return dir;
}

/** The addresses the worker precaches, as written into sw.js. */
function precached(dir: string): string[] {
  const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:\s*"([^"]+)"/g)].map((m) => m[1]!).sort();
}

describe('finishing a web export', () => {
  let dir: string;
  beforeEach(() => {
    dir = fakeExport();
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('precaches the shell only: page, bundles, fonts, icons, manifest', async () => {
    await finishWebExport(dir, '', { firstPaint: false });
    expect(precached(dir)).toEqual(
      [
        'index.html',
        BUNDLE,
        'fonts/irykn.woff2',
        'fonts/irykndb.woff2',
        'assets/assets/images/villa.0123.png',
        'favicon.png',
        'manifest.webmanifest',
      ].sort(),
    );
    const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // Pages come from the network, the precached page only when it fails;
    // backend addresses are never routed.
    expect(sw).toContain('"/api/"');
    expect(sw).toContain('fallbackURL:"index.html"');
  });

  it('cuts the fonts down without preloading them, and the page registers the worker once', async () => {
    const before = fs.statSync(path.join(dir, 'fonts', 'irykn.woff2')).size;
    await finishWebExport(dir, '/zarvin', { firstPaint: false });
    await finishWebExport(dir, '/zarvin', { firstPaint: false });
    const after = fs.statSync(path.join(dir, 'fonts', 'irykn.woff2')).size;
    expect(after).toBeLessThan(before * 0.8);

    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    // The first screen draws in the device's font: preloads would make the
    // fonts compete with the script for a slow line.
    expect(html).not.toMatch(/rel="preload"/);
    expect(html.match(/serviceWorker\.register\("\/zarvin\/sw\.js"\)/g)).toHaveLength(1);
    expect(html).not.toContain('favicon.ico');
    expect(html).toContain('href="favicon.png"');
  });
});

describe('the letters the web fonts keep', () => {
  /** Text files whose strings reach the screen: the app's texts, the cost tables, the demo content. */
  const sources = [
    ...fs
      .readdirSync(path.join(root, 'src', 'strings'))
      .filter((n) => n.endsWith('.ts'))
      .map((n) => path.join('src', 'strings', n)),
    path.join('src', 'calculators', 'tables.ts'),
    path.join('backend', 'src', 'seed', 'content.ts'),
  ];

  it.each(sources)('cover every character of %s', (file) => {
    const kept = new Set(keptText());
    const text = fs.readFileSync(path.join(root, file), 'utf8');
    const missing = new Set<string>();
    for (const ch of text) {
      // Line ends and tabs are not drawn; emoji come from the system's emoji font.
      if (ch === '\n' || ch === '\r' || ch === '\t' || /\p{Extended_Pictographic}/u.test(ch))
        continue;
      if (!kept.has(ch))
        missing.add(`U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`);
    }
    expect([...missing]).toEqual([]);
  });
});
