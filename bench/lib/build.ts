import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { expoExportCommand } from '../../scripts/lib/expo-export.mjs';
import { SERVICE_WORKER } from '../../scripts/lib/service-worker.mjs';
import { finishWebExport } from '../../scripts/lib/web-export.mjs';
import { runLogged, tail } from './exec';

export interface WebBuild {
  name: string;
  dir: string;
  ok: boolean;
  ms: number;
  /** The export's last log lines when it failed. */
  error?: string;
}

/**
 * `expo export --platform web` of one project into `outDir`, as every build
 * of the repository runs it (scripts/lib/expo-export.mjs): the CLI of the
 * repository's node_modules, so the baseline's folder works too.
 */
export async function exportWeb(options: {
  name: string;
  root: string;
  projectDir: string;
  outDir: string;
  env: Record<string, string>;
  logFile: string;
  /** The app's login screen drawn into the page (the baseline has none). */
  firstPaint: boolean;
}): Promise<WebBuild> {
  fs.rmSync(options.outDir, { recursive: true, force: true });
  // Every export starts from a clear cache of the bench's own (Metro keeps
  // its other files under the temporary folder), so that clearing it
  // disturbs no other build.
  const tmp = path.join(path.dirname(options.outDir), `tmp-${options.name}`);
  fs.mkdirSync(tmp, { recursive: true });
  const run = expoExportCommand({
    root: options.root,
    platform: 'web',
    outDir: options.outDir,
    projectDir: options.projectDir,
    metroCache: path.join(tmp, 'metro-cache'),
    clear: true,
    env: { TMPDIR: tmp, ...options.env },
  });
  const { code, ms } = await runLogged(run.command, run.args, {
    cwd: run.cwd,
    env: run.env,
    logFile: options.logFile,
  });
  const ok = code === 0 && fs.existsSync(path.join(options.outDir, 'index.html'));
  // As the project's own builds ship it: fonts cut down, the login screen
  // drawn into the page, the service worker (the bench's browser contexts
  // block it: every load is a first visit).
  if (ok) await finishWebExport(options.outDir, '', { firstPaint: options.firstPaint });
  return {
    name: options.name,
    dir: options.outDir,
    ok,
    ms,
    ...(ok ? {} : { error: `export exited ${code}:\n${tail(options.logFile)}` }),
  };
}

export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

function jsFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...jsFiles(full));
    else if (entry.isFile() && entry.name.endsWith('.js')) found.push(full);
  }
  return found.sort();
}

/**
 * Every JavaScript file the export wrote (the entry bundle and any split
 * chunk), raw and gzipped one by one at zlib's default level, as a static
 * server would send them. Fonts, pictures and HTML are not counted, nor the
 * service worker (it runs beside the page, not in it).
 */
export function jsBundleSize(exportDir: string): BundleSize {
  const worker = path.join(exportDir, SERVICE_WORKER);
  const files = jsFiles(exportDir).filter((file) => file !== worker);
  if (files.length === 0) throw new Error(`no JavaScript in ${path.basename(exportDir)}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = fs.readFileSync(file);
    raw += body.length;
    gzip += zlib.gzipSync(body).length;
  }
  return { files: files.length, raw, gzip };
}
