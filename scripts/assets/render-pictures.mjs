#!/usr/bin/env node
// Renders the app's raster pictures from the SVG sources beside this script:
//   villa.svg, ap.svg     -> assets/images/villa.png, ap.png (600 x 600)
//   mark.svg (white mark) -> icon.png, adaptive-icon.png, splash-icon.png,
//                            favicon.png, pwa-192.png, pwa-512.png
// Usage: node scripts/assets/render-pictures.mjs
// Needs Chromium: set CHROMIUM_PATH, or have `chromium` (or chromium-browser,
// google-chrome) on PATH. Uses playwright-core from the project's node_modules.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', '..', 'assets', 'images');
const BLUE = '#007AD9';

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: set CHROMIUM_PATH or put chromium on PATH');
}

const source = (name) => readFileSync(join(here, name), 'utf8');

// The drawing inside mark.svg (everything between its <svg> tags), in a
// 1024 x 1024 coordinate space centred on 512, 512.
const markBody = source('mark.svg')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

/** An SVG of `size` px showing the mark scaled by `scale` about the centre. */
function markSvg(size, { scale = 1, background = null, radius = 0 } = {}) {
  const bg = background
    ? `<rect width="1024" height="1024" rx="${radius}" fill="${background}"/>`
    : '';
  const t = `translate(512 512) scale(${scale}) translate(-512 -530)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${bg}<g transform="${t}" fill="none">${markBody}</g></svg>`;
}

const jobs = [
  { file: 'villa.png', size: 600, svg: source('villa.svg') },
  { file: 'ap.png', size: 600, svg: source('ap.svg') },
  // Launcher icon: white mark on full-bleed blue.
  { file: 'icon.png', size: 1024, svg: markSvg(1024, { scale: 0.92, background: BLUE }) },
  // Android adaptive foreground: transparent, mark well inside the central
  // 66 % circle (the launcher supplies the blue background colour).
  { file: 'adaptive-icon.png', size: 1024, svg: markSvg(1024, { scale: 0.68 }), transparent: true },
  // Splash: white mark on transparent, for a blue splash background.
  { file: 'splash-icon.png', size: 512, svg: markSvg(512, { scale: 1.3 }), transparent: true },
  { file: 'favicon.png', size: 48, svg: markSvg(48, { scale: 1.05, background: BLUE, radius: 220 }), transparent: true },
  // Web app icons (also usable as maskable): full bleed, mark inside 80 %.
  { file: 'pwa-192.png', size: 192, svg: markSvg(192, { scale: 0.92, background: BLUE }) },
  { file: 'pwa-512.png', size: 512, svg: markSvg(512, { scale: 0.92, background: BLUE }) },
];

const only = process.argv.slice(2);
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const job of jobs) {
    if (only.length && !only.includes(job.file)) continue;
    const page = await browser.newPage({
      viewport: { width: job.size, height: job.size },
      deviceScaleFactor: 1,
    });
    const svg = job.svg.replace(/width="\d+" height="\d+"/, `width="${job.size}" height="${job.size}"`);
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const png = await page.screenshot({
      clip: { x: 0, y: 0, width: job.size, height: job.size },
      omitBackground: Boolean(job.transparent),
    });
    await page.close();
    const target = join(out, job.file);
    writeFileSync(target, png);
    console.log(`${job.file}  ${job.size}x${job.size}  ${Math.round(statSync(target).size / 1024)} KB`);
  }
} finally {
  await browser.close();
}
