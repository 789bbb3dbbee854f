/**
 * `npm run bench`: builds the web app and a baseline app once, measures the
 * app beside them and beside the demo backend's own times, and prints one
 * table. Targets are reported, never asserted: the run exits 0 whether they
 * are met or not (1 with --strict when one is not), and only a crash of the
 * bench itself fails it otherwise. See BENCHMARKS.md for what each figure is.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import type { DemoBackend } from '../backend/src/index';
import { freePort } from '../scripts/lib/ports.mjs';
import { startStaticServer } from '../scripts/lib/static-server.mjs';
import { resultsBlock, type RunMeta, updateBenchmarks } from './lib/benchmarks-md';
import { launchBrowser } from './lib/browser';
import { exportWeb, type WebBuild } from './lib/build';
import type { BenchContext, Section, Served } from './lib/context';
import { type Options, parseOptions, selectSections, USAGE, UsageError } from './lib/options';
import { exitCode, notAvailable, type Row } from './lib/rows';
import { renderTable } from './lib/table';
import { backend } from './sections/backend';
import { bundle } from './sections/bundle';
import { dashboard } from './sections/dashboard';
import { lighthouse } from './sections/lighthouse';
import { memory } from './sections/memory';
import { phone } from './sections/phone';
import { pictures } from './sections/pictures';
import { rules } from './sections/rules';
import { smoothness } from './sections/smoothness';
import { startup } from './sections/startup';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'bench', '.out');

/** Table order. */
const SECTIONS: readonly Section[] = [
  bundle,
  startup,
  dashboard,
  pictures,
  memory,
  smoothness,
  backend,
  rules,
  lighthouse,
  phone,
];
/**
 * Run order: what needs no browser first, and the load test before the
 * browser starts, so nothing else competes with it for the cores.
 */
const RUN_ORDER = [
  'rules',
  'backend',
  'bundle',
  'startup',
  'dashboard',
  'pictures',
  'memory',
  'smoothness',
  'phone',
  'lighthouse',
];

/**
 * Taken when the module loads; both the log's timestamps and the reported duration count from
 * here.
 */
const started = Date.now();
/**
 * Progress goes to stderr, so a redirected stdout holds the table without it.
 */
function log(message: string): void {
  const s = ((Date.now() - started) / 1000).toFixed(1).padStart(6);
  process.stderr.write(`[bench ${s}s] ${message}\n`);
}

/**
 * What main has to undo after the run. It is filled step by step while sections run and read in
 * main's `finally`, so whatever was registered before a throw is still closed or deleted.
 */
interface Resources {
  closers: (() => Promise<unknown>)[];
  exportDirs: string[];
}

/**
 * Runs the wanted exports side by side and gives null for one that was not asked for. An export
 * that ended with `ok` false is still returned, so that missingReason can point to its log.
 */
async function buildAll(
  wanted: Set<'app' | 'baseline'>,
  backendPort: number,
): Promise<Record<'app' | 'baseline', WebBuild | null>> {
  fs.mkdirSync(path.join(outDir, 'logs'), { recursive: true });
  const jobs: Promise<WebBuild>[] = [];
  if (wanted.has('app')) {
    // The backend's address goes into the export's environment, so the port must be settled before
    // the build, and the backend started later has to listen on that same port.
    jobs.push(
      exportWeb({
        name: 'app',
        root,
        projectDir: root,
        outDir: path.join(outDir, 'web-app'),
        env: {
          EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}/api/`,
          // The open-controller count for the leak check (a handful of bytes in the bundle).
          EXPO_PUBLIC_DEBUG_HOOKS: '1',
        },
        logFile: path.join(outDir, 'logs', 'export-app.log'),
        firstPaint: true,
      }),
    );
  }
  if (wanted.has('baseline')) {
    jobs.push(
      exportWeb({
        name: 'baseline',
        root,
        projectDir: path.join(root, 'bench', 'baseline'),
        outDir: path.join(outDir, 'web-baseline'),
        env: {},
        logFile: path.join(outDir, 'logs', 'export-baseline.log'),
        firstPaint: false,
      }),
    );
  }
  log(`exporting ${[...wanted].join(' and ')} for the web …`);
  const builds = await Promise.all(jobs);
  // The caches served these exports only: every export clears its own anyway.
  for (const name of ['app', 'baseline']) {
    // `force` lets this pass when the directory does not exist, as when only one of the two was
    // exported.
    fs.rmSync(path.join(outDir, `tmp-${name}`), { recursive: true, force: true });
  }
  for (const b of builds)
    log(`${b.name} export ${b.ok ? 'done' : 'FAILED'} in ${(b.ms / 1000).toFixed(1)} s`);
  // Looked up by name, because a build's position in the array depends on which ones were wanted.
  return {
    app: builds.find((b) => b.name === 'app') ?? null,
    baseline: builds.find((b) => b.name === 'baseline') ?? null,
  };
}

/**
 * Gives null for a build that is absent or failed. The directory and the closer are registered as
 * soon as each exists, so a later failure does not leave them behind.
 */
async function serve(build: WebBuild | null, res: Resources): Promise<Served | null> {
  if (!build?.ok) return null;
  res.exportDirs.push(build.dir);
  const server = await startStaticServer({ root: build.dir, port: 0 });
  res.closers.push(() => server.close());
  return { build, origin: server.origin };
}

/**
 * Undefined means nothing stands in the way, which includes a build no section asked for;
 * runSections filters those out and joins the remaining reasons into a note.
 */
function missingReason(build: WebBuild | null, asked: boolean): string | undefined {
  if (!asked) return undefined;
  if (!build) return 'not built';
  return build.ok
    ? undefined
    : `the web export failed (see bench/.out/logs/export-${build.name}.log)`;
}

/**
 * Builds and serves what the selected sections need, runs them in RUN_ORDER and returns their rows
 * in table order. A section that throws becomes an n/a row and the next one still runs; a throw
 * while building or serving ends the whole run.
 */
async function runSections(
  options: Options,
  keys: string[],
  res: Resources,
): Promise<{ rows: Row[]; chromium: string | null }> {
  const selected = SECTIONS.filter((s) => keys.includes(s.key));
  // The union of the sections' needs: with only the backend section selected it is empty, and no
  // export is made.
  const wanted = new Set(selected.flatMap((s) => s.needs));
  const backendPort = await freePort();
  const builds = wanted.size ? await buildAll(wanted, backendPort) : { app: null, baseline: null };

  let browser: Browser | null = null;
  let demo: DemoBackend | null = null;
  const ctx: BenchContext = {
    root,
    outDir,
    quick: options.quick,
    app: await serve(builds.app, res),
    baseline: await serve(builds.baseline, res),
    missing: {
      app: missingReason(builds.app, wanted.has('app')),
      baseline: missingReason(builds.baseline, wanted.has('baseline')),
    },
    // Started on the first call and then shared by every section that asks. The import sits inside
    // so that the backend's code is loaded only when it is used.
    async backend() {
      if (!demo) {
        const { startDemoBackend } = await import('../backend/src/index');
        // The port the app build was given; it was free a moment before the export.
        const started = await startDemoBackend({ port: backendPort, stats: true });
        // The closer below uses the constant `started`, which cannot be null, while `demo` is a
        // nullable variable. This `started` hides the module's start time within the block.
        demo = started;
        res.closers.push(() => started.close());
      }
      return demo;
    },
    async browser() {
      if (!browser) {
        const launched = await launchBrowser();
        browser = launched;
        // Put at the front, unlike the other closers, so the browser closes before the servers its
        // pages may still be connected to.
        res.closers.unshift(() => launched.close());
      }
      return browser;
    },
    log,
  };

  const rows: Row[] = [];
  // A selected section whose key is not in RUN_ORDER would be passed over without a row, so a new
  // section must be added to both lists.
  for (const key of RUN_ORDER) {
    const section = selected.find((s) => s.key === key);
    if (!section) continue;
    const lacking = section.needs.map((n) => ctx.missing[n]).filter(Boolean);
    if (lacking.length) {
      // Here the section never ran, and its single row has an id such as "startup.build"; one that
      // threw gets "startup.error" instead.
      rows.push({
        ...notAvailable({ id: `${key}.build`, figure: section.title }, lacking.join('; ')),
        section: section.title,
      });
      continue;
    }
    log(`${section.title} …`);
    const t0 = Date.now();
    try {
      // Rows are added only once the whole section has resolved, so one that throws midway leaves
      // just its error row.
      for (const row of await section.run(ctx)) rows.push({ ...row, section: section.title });
    } catch (err) {
      // The note keeps the first line only, to fit a table cell; the full stack goes to the log.
      const message = err instanceof Error ? err.message.split('\n')[0]! : String(err);
      log(
        `${section.title} could not be measured: ${err instanceof Error ? (err.stack ?? message) : message}`,
      );
      rows.push({
        ...notAvailable(
          { id: `${key}.error`, figure: section.title },
          `could not be measured: ${message}`,
        ),
        section: section.title,
      });
    }
    log(`${section.title} took ${((Date.now() - t0) / 1000).toFixed(1)} s`);
  }
  const order = (row: Row) => SECTIONS.findIndex((s) => s.title === row.section);
  // Back from run order to table order: the backend section runs second but has index 6 in
  // SECTIONS. The sort is stable, so rows of one section stay as it returned them. Sections are
  // matched by title, so titles must be unique.
  rows.sort((a, b) => order(a) - order(b));
  // The variable is assigned only inside a closure, so TypeScript takes it for null here; the cast
  // restores its declared type. The browser is still open at this point, since main runs the
  // closers later.
  const opened = browser as Browser | null;
  return { rows, chromium: opened ? opened.version() : null };
}

/**
 * Returns the exit code: 2 for a bad command line, 0 for the help text, otherwise what exitCode
 * makes of the rows. Other errors reject and reach the crash handler at the end.
 */
async function main(): Promise<number> {
  const known = SECTIONS.map((s) => s.key);
  let options: Options;
  try {
    options = parseOptions(process.argv.slice(2), known);
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    process.stderr.write(`${err.message}\n\n${USAGE}\n`);
    return 2;
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const keys = selectSections(known, options);
  const res: Resources = { closers: [], exportDirs: [] };
  const date = new Date();
  // Read before any work of the bench, so the figures show how busy the machine already was.
  const loadAtStart = os.loadavg();
  let rows: Row[];
  let chromium: string | null = null;
  try {
    // The outer parentheses are required, as a statement starting with a brace would be read as a
    // block. If this throws, the cleanup runs and nothing below is reached, so no results are
    // written.
    ({ rows, chromium } = await runSections(options, keys, res));
  } finally {
    // One at a time, in list order. A failed close is ignored so that the remaining ones, and the
    // deletion of the exports, still happen.
    for (const close of res.closers) await close().catch(() => undefined);
    // Exports hold megabytes of minified JavaScript that linters would read.
    if (!options.keepBuild)
      for (const dir of res.exportDirs) fs.rmSync(dir, { recursive: true, force: true });
  }

  // Waited for: a piped stdout may still hold the table when the process exits.
  await new Promise<void>((resolve) =>
    process.stdout.write(`\n${renderTable(rows)}\n`, () => resolve()),
  );
  const meta: RunMeta = {
    date: date.toISOString().replace(/\.\d+Z$/, 'Z'),
    cores: os.cpus().length,
    cpuModel: os.cpus()[0]?.model.trim() ?? 'unknown CPU',
    memoryGiB: Math.round(os.totalmem() / 1024 ** 3),
    node: process.version,
    chromium,
    durationS: (Date.now() - started) / 1000,
    omitted: known.filter((k) => !keys.includes(k)),
    quick: options.quick,
    load: { start: loadAtStart, end: os.loadavg() },
  };
  // buildAll creates this directory only when something is exported, so a run without builds needs
  // it made here.
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(
    path.join(outDir, 'latest.json'),
    `${JSON.stringify({ meta, rows }, null, 2)}\n`,
  );
  // latest.json is written by every run that gets this far, BENCHMARKS.md only on request; null
  // stands for a file that does not exist yet.
  if (options.write) {
    const file = path.join(root, 'BENCHMARKS.md');
    const existing = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
    fs.writeFileSync(file, updateBenchmarks(existing, resultsBlock(meta, rows)));
    log('BENCHMARKS.md updated');
  }
  log(`done in ${Math.round(meta.durationS)} s on ${meta.cores} cores`);
  return exitCode(rows, options.strict);
}

// Exits explicitly, so a handle left open cannot keep the process alive. A crash shares code 1
// with an unmet target under --strict; the "bench crashed" line tells them apart.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    process.stderr.write(
      `bench crashed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
    );
    process.exit(1);
  },
);
