// Serves the exported web build and starts the demo backend, both on loopback,
// for the end-to-end run. Each binds the port given (E2E_WEB_PORT,
// E2E_BACKEND_PORT) or, without one, a free port of the system's choosing,
// and the line below reports both: no port is picked first and bound later.
//   e2e: web on http://127.0.0.1:PORT, backend on http://127.0.0.1:PORT/api/
// scripts/test-all.mjs starts it before the web export (the build is pointed
// at this backend), so the folder may still be empty when it starts.
import fs from 'node:fs';

import { startStaticServer } from '../scripts/lib/static-server.mjs';

const webDir = process.env.E2E_WEB_DIR;
const port = (name) => {
  const value = Number(process.env[name] ?? 0);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number`);
    process.exit(2);
  }
  return value;
};
const webPort = port('E2E_WEB_PORT');
const backendPort = port('E2E_BACKEND_PORT');
if (!webDir) {
  console.error('E2E_WEB_DIR must be set');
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

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  // A browser's open keep-alive connection must not hold the exit up.
  setTimeout(() => process.exit(0), 2_000).unref();
  Promise.allSettled([backend.close(), web.close()]).then(() => process.exit(0));
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// Whoever started it is gone (killed before it could stop it): so are we.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
