import fs from 'node:fs';
import path from 'node:path';

import { addFirstPaint } from './first-paint.mjs';
import { addServiceWorker } from './service-worker.mjs';
import { subsetWebFonts } from './web-fonts.mjs';

/**
 * What every web export gets after `expo export` (the release build, the
 * test run's and the bench's): the fonts cut down, the login screen drawn
 * into the page, then the service worker, which precaches the finished
 * files. `base` is the sub-path the build is served under ("" for the site
 * root). The login screen is drawn on Node by the app's own components
 * (first-paint.mjs), so a visitor sees a working form before the script has
 * arrived; no browser is needed. The page carries the app's `@font-face`
 * rules but preloads no font: the browser asks for a face once text needs
 * it. `firstPaint: false` leaves the drawing out, for a build that is not
 * this app (the bench's baseline); `env` is the export's environment.
 */
export async function finishWebExport(
  exportDir,
  base = '',
  { firstPaint: drawn = true, env = process.env } = {},
) {
  dropIcoFavicon(exportDir);
  const fonts = await subsetWebFonts(exportDir);
  const firstPaint = drawn ? await addFirstPaint(exportDir, base, env) : null;
  const precache = await addServiceWorker(exportDir, base);
  return { fonts, firstPaint, precache };
}

/**
 * The page template links the small PNG icon; the 15 KB `favicon.ico` that
 * the export adds beside it would be fetched too, during the first screen's
 * load, for the same picture.
 */
export function dropIcoFavicon(exportDir) {
  const index = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const without = html.replace(/<link rel="icon" href="[^"]*favicon\.ico"\s*\/?>/g, '');
  if (without !== html) fs.writeFileSync(index, without);
  fs.rmSync(path.join(exportDir, 'favicon.ico'), { force: true });
}
