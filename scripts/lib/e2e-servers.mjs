// The end-to-end run's servers (e2e/serve.mjs: the web build's static server
// and the demo backend), started in a process group of their own on ports the
// system chooses, and read back from the line the script prints.
import path from 'node:path';

import { spawnGroup, stopGroup } from './process-group.mjs';
import { budget } from './time-budget.js';

const ANNOUNCED =
  /e2e: web on http:\/\/127\.0\.0\.1:(\d+), backend on (http:\/\/127\.0\.0\.1:(\d+)\/api\/)/;

/**
 * Starts the servers for the web build in `webDir` (it may be exported
 * later: files are read when asked for) and resolves once both listen:
 * `{ webPort, backendPort, backendUrl, stop }`. Rejects, with what the script
 * printed, when it ends or stays silent first.
 */
/**
 * @param {{ root: string, webDir: string, backendLog?: string, env?: Record<string, string> }} options
 * @returns {Promise<{ webPort: number, backendPort: number, backendUrl: string,
 *   stop: () => Promise<void> }>}
 */
export function startE2eServers({ root, webDir, backendLog, env = {} }) {
  const child = spawnGroup(process.execPath, ['--import', 'tsx', path.join('e2e', 'serve.mjs')], {
    cwd: root,
    env: {
      ...process.env,
      ...env,
      E2E_WEB_DIR: webDir,
      ...(backendLog ? { E2E_BACKEND_LOG: backendLog } : {}),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => stopGroup(child.pid);
  return new Promise((resolve, reject) => {
    let out = '';
    const fail = (why) => {
      clearTimeout(timer);
      void stop();
      reject(new Error(`the end-to-end servers ${why}:\n${out}`));
    };
    const timer = setTimeout(() => fail('did not start in time'), budget(60_000));
    const read = (chunk) => {
      out += chunk;
      const match = ANNOUNCED.exec(out);
      if (!match) return;
      clearTimeout(timer);
      child.off('close', ended);
      // Still read (and dropped), so that a full pipe never blocks the servers.
      child.stdout.off('data', read);
      child.stdout.resume();
      resolve({
        webPort: Number(match[1]),
        backendUrl: match[2],
        backendPort: Number(match[3]),
        stop,
      });
    };
    const ended = (code) => fail(`ended (exit code ${code}) before listening`);
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', (chunk) => {
      out += chunk;
    });
    child.on('close', ended);
  });
}
