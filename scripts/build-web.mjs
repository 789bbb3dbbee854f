// Builds the web app as a static folder that any static server can serve.
//   npm run build:web                       → dist/ for the site's root
//   npm run build:web -- --base /zarvin/    → dist/ for a site under /zarvin/
//   npm run build:web -- --out other/folder
// The backend URL and the other values come from EXPO_PUBLIC_* variables
// (see the README); a release APP_VARIANT (any but development) insists on https.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { expoExportCommand } from './lib/expo-export.mjs';
import { finishWebExport } from './lib/web-export.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const args = process.argv.slice(2);
function option(name, fallback) {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}

const out = option('--out', 'dist');
let base = option('--base', '');
if (base && !base.startsWith('/')) base = `/${base}`;
if (base.endsWith('/')) base = base.slice(0, -1);

// With a transform cache of this build's own (see lib/expo-export.mjs).
const exportRun = expoExportCommand({
  root,
  platform: 'web',
  outDir: out,
  env: {
    ...(process.env.EXPO_OFFLINE ? { EXPO_OFFLINE: process.env.EXPO_OFFLINE } : {}),
    ...(base ? { EXPO_BASE_URL: base } : {}),
  },
});
const result = spawnSync(exportRun.command, exportRun.args, {
  cwd: exportRun.cwd,
  stdio: 'inherit',
  env: { ...process.env, ...exportRun.env },
});
exportRun.removeCache();
if (result.status === 0) {
  const { fonts, precache } = await finishWebExport(out, base);
  for (const f of fonts) console.log(`font ${f.name}: ${f.before} → ${f.after} bytes`);
  console.log(`service worker: ${precache.count} files precached (${precache.size} bytes)`);
  console.log(`web build written to ${out}/${base ? ` (for ${base}/)` : ''}`);
}
process.exit(result.status ?? 1);
