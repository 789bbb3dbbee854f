// Serves the exported web build and starts the demo backend, both on loopback,
// for the end-to-end run. Ports and folders come from the environment that
// scripts/test-all.mjs (or the Playwright config) sets.
import fs from 'node:fs';
import path from 'node:path';

import { startStaticServer } from '../scripts/lib/static-server.mjs';

const webDir = process.env.E2E_WEB_DIR;
const webPort = Number(process.env.E2E_WEB_PORT);
const backendPort = Number(process.env.E2E_BACKEND_PORT);
if (!webDir || !webPort || !backendPort) {
  console.error('E2E_WEB_DIR, E2E_WEB_PORT and E2E_BACKEND_PORT must be set');
  process.exit(2);
}
if (!fs.existsSync(path.join(webDir, 'index.html'))) {
  console.error(`no web export in ${webDir}: run the export first`);
  process.exit(2);
}

// Loaded through tsx: the module's names may arrive on `default`.
const backendModule = await import('../backend/src/index.ts');
const { startDemoBackend } = backendModule.startDemoBackend ? backendModule : backendModule.default;
const backend = await startDemoBackend({
  port: backendPort,
  stats: true,
  log: process.env.E2E_BACKEND_LOG
    ? (line) => fs.appendFileSync(process.env.E2E_BACKEND_LOG, `${line}\n`)
    : false,
});
const web = await startStaticServer({ root: webDir, port: webPort });
console.log(`e2e: web on ${web.origin}, backend on ${backend.url}`);

function stop() {
  Promise.allSettled([backend.close(), web.close()]).then(() => process.exit(0));
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
