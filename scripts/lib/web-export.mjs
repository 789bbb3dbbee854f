import fs from 'node:fs';
import path from 'node:path';

import { addFirstPaint } from './first-paint.mjs';
import { addServiceWorker } from './service-worker.mjs';
import { subsetWebFonts } from './web-fonts.mjs';

/**
 * What every web export gets after `expo export` (the release build, the
 * test run's and the bench's): the fonts cut down, then the service worker,
 * which precaches the finished files. `base` is the sub-path the build is
 * served under ("" for the site root). The fonts are not preloaded: the
 * first screen draws without them and asks for them once it is on show, so
 * they never compete with the script for a slow line. The login screen is
 * drawn into the page itself (Chromium opens the build once for it), so a
 * visitor sees it before the script has arrived; `firstPaint: false` leaves
 * that out, for a build that is not this app (the bench's baseline).
 */
export async function finishWebExport(exportDir, base = '', { firstPaint: drawn = true } = {}) {
  dropIcoFavicon(exportDir);
  const fonts = await subsetWebFonts(exportDir);
  const firstPaint = drawn ? await addFirstPaint(exportDir, base) : null;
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
