import fs from 'node:fs';
import path from 'node:path';

const TYPES = { '.woff2': 'font/woff2', '.ttf': 'font/ttf' };

/**
 * Adds `<link rel="preload">` tags for the exported font files (the WOFF2
 * files under `fonts/`, and any font Metro bundled under `assets/`) to the
 * web build's index.html, so the browser fetches them while it is still
 * loading the script, instead of only once the app has started and asks for
 * them. `base` is the sub-path the build is served under ("" for the root).
 */
export function addFontPreloads(exportDir, base = '') {
  const index = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const fonts = [];
  const walk = (dir) => {
    if (!fs.existsSync(dir)) return;
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (TYPES[path.extname(entry.name)]) fonts.push(full);
    }
  };
  walk(path.join(exportDir, 'fonts'));
  walk(path.join(exportDir, 'assets'));
  const prefix = base.replace(/\/+$/, '');
  const links = fonts
    .sort()
    .map((file) => {
      const href = `${prefix}/${path.relative(exportDir, file).split(path.sep).join('/')}`;
      // crossorigin: fonts are always fetched in CORS mode, and a preload
      // only serves a later fetch made in the same mode.
      return `<link rel="preload" href="${href}" as="font" type="${TYPES[path.extname(file)]}" crossorigin />`;
    })
    .filter((link) => !html.includes(link));
  if (links.length === 0) return 0;
  fs.writeFileSync(index, html.replace('</head>', `${links.join('')}</head>`));
  return links.length;
}
