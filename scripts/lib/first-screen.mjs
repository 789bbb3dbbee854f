import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './ports.mjs';

/**
 * Draws the app's first screen on Node, for the web build's page: the login
 * screen (the same components, through react-native-web and
 * react-dom/server) and the page's start-failure message. No browser is
 * needed.
 *
 * `expo export` bundles for the browser only, so the app's development
 * server is started for the time of the drawing and asked for a Node
 * bundle of src/serverRender.tsx with the options Expo's own server
 * rendering uses; it is built in production mode like the export, so its
 * class names are the browser's and the browser can hydrate its markup.
 */

const ENTRY = 'src/serverRender.tsx';

/** The bundle's address on the development server; `baseUrl` is the site's sub-path. */
export function bundlePath(entry = ENTRY, baseUrl = '') {
  const query = new URLSearchParams({
    platform: 'web',
    dev: 'false',
    minify: 'false',
    lazy: 'false',
    'resolver.environment': 'node',
    'transform.environment': 'node',
    'transform.asyncRoutes': 'false',
    // Inlined as the export inlines it (the fonts' addresses carry it).
    ...(baseUrl ? { 'transform.baseUrl': baseUrl } : {}),
  });
  return `/${entry.replace(/\.tsx?$/, '')}.bundle?${query}`;
}

/**
 * The bundle as a CommonJS module: Metro's last `__r(…)` statement runs the
 * entry (the ones before it, the polyfills); its value, the entry's
 * exports, becomes the module's.
 */
export function asModule(bundle) {
  const lines = bundle.trimEnd().split('\n');
  let last = lines.length - 1;
  while (last >= 0 && /^\/\/# source/.test(lines[last] ?? '')) last -= 1;
  if (!/^__r\(.+\);?$/.test(lines[last] ?? '')) {
    throw new Error('the Node bundle does not end by running its entry');
  }
  lines[last] = `module.exports = ${lines[last]}`;
  return `${lines.slice(0, last + 1).join('\n')}\n`;
}

/** Starts the development server on a free port; resolves once it answers. */
async function startDevServer(root, { NODE_ENV: _mode, JEST_WORKER_ID: _worker, ...env }) {
  // Neither the caller's mode nor a test runner's marks are the server's: run
  // from jest (the release checks build the app), its tooling refuses to start.
  const port = await freePort();
  const cache = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-first-screen-metro-'));
  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--port', String(port)],
    {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...env,
        CI: '1',
        EXPO_OFFLINE: env.EXPO_OFFLINE ?? '1',
        EXPO_NO_TELEMETRY: '1',
        BROWSER: 'none',
        // Its own transform cache: the inlined EXPO_PUBLIC_* values are not in Metro's key.
        ZARVIN_METRO_CACHE: cache,
      },
    },
  );
  let log = '';
  const keep = (chunk) => {
    log = (log + chunk).slice(-4000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const groupAlive = () => {
    try {
      process.kill(-child.pid, 0);
      return true;
    } catch {
      return false;
    }
  };
  const stop = async () => {
    if (groupAlive()) process.kill(-child.pid, 'SIGTERM');
    if (child.exitCode === null) await exited;
    // Metro's workers may still be writing to the cache for a moment; one
    // that does not stop within a few seconds is ended.
    for (let round = 0; groupAlive(); round++) {
      if (round === 50) process.kill(-child.pid, 'SIGKILL');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    fs.rmSync(cache, { recursive: true, force: true, maxRetries: 5 });
  };
  const origin = `http://127.0.0.1:${port}`;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the development server stopped:\n${log}`);
    }
    try {
      const res = await fetch(`${origin}/status`);
      if (res.ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return { origin, stop, log: () => log };
}

/**
 * The first screen and the failure message, drawn by the app's own code:
 * `{ markup, styles, fonts, failure, accent }` (see src/serverRender.tsx).
 * `env` must be the export's (its EXPO_PUBLIC_* values and EXPO_BASE_URL);
 * `root` is the project's folder (the scripts run from it).
 */
export async function drawFirstScreen(env = process.env, root = process.cwd()) {
  const server = await startDevServer(root, env);
  const dir = fs.mkdtempSync(path.join(root, 'node_modules', '.cache-zarvin-first-screen-'));
  try {
    const res = await fetch(`${server.origin}${bundlePath(ENTRY, env.EXPO_BASE_URL)}`);
    const body = await res.text();
    if (!res.ok) throw new Error(`the Node bundle failed (${res.status}):\n${body.slice(0, 2000)}`);
    // Inside the project, so that the packages it leaves to Node's require resolve.
    const file = path.join(dir, 'first-screen.cjs');
    fs.writeFileSync(file, asModule(body));
    const entry = createRequire(path.join(root, 'package.json'))(file);
    return await entry.renderFirstScreen('/');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
    await server.stop();
  }
}
