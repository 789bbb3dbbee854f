// Builds the web app as a static folder that any static server can serve.
//   npm run build:web                       → dist/ for the site's root
//   npm run build:web -- --base /zarvin/    → dist/ for a site under /zarvin/
//   npm run build:web -- --out other/folder
// The backend URL and the other values come from EXPO_PUBLIC_* variables
// (see the README); a release APP_VARIANT (any but development) insists on https.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from './lib/web-export.mjs';

const args = process.argv.slice(2);
function option(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

const out = option('--out', 'dist');
let base = option('--base', '');
if (base && !base.startsWith('/')) base = `/${base}`;
if (base.endsWith('/')) base = base.slice(0, -1);

// A transform cache of this build's own: Metro's cache key does not include
// the inlined EXPO_PUBLIC_* values, so a shared cache could ship another
// build's backend address.
const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-metro-'));
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
    ZARVIN_METRO_CACHE: cache,
    ...(base ? { EXPO_BASE_URL: base } : {}),
  },
});
fs.rmSync(cache, { recursive: true, force: true });
if (result.status === 0) {
  const { fonts, precache } = await finishWebExport(out, base);
  for (const f of fonts) console.log(`font ${f.name}: ${f.before} → ${f.after} bytes`);
  console.log(`service worker: ${precache.count} files precached (${precache.size} bytes)`);
  console.log(`web build written to ${out}/${base ? ` (for ${base}/)` : ''}`);
}
process.exit(result.status ?? 1);
