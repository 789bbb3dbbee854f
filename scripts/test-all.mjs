// Runs every check and test of the project and ends with one line
// "N passed, N failed, N skipped" that adds up all of them:
//   1. side by side: the typecheck, the linter, the format check, the
//      Android bundle (Hermes bytecode) and the web export, each counted as
//      one check;
//   2. jest (app, demo backend, tooling) in a random order whose seed is
//      printed, so a failure can be replayed;
//   3. Playwright's end-to-end run against the web export, then a check that
//      its logs hold no secret.
// Flags: --e2e-only (export and end-to-end only), --no-e2e, --no-checks;
// everything else (after an optional "--") goes to Playwright: test files,
// --grep, --repeat-each …
//
// Every child runs in a process group of its own (scripts/lib/process-group):
// stopped (Ctrl-C, SIGTERM), the run ends those groups first, whatever they
// started with them, and cleans up after.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startE2eServers } from './lib/e2e-servers.mjs';
import { expoExportCommand } from './lib/expo-export.mjs';
import { findSecretsInLogs } from './lib/log-secrets.mjs';
import { runInGroup, stopAllGroups } from './lib/process-group.mjs';
import { countCheck, countJest, countPlaywright, newTally, summaryLine } from './lib/tally.mjs';
import { budget, timeFactor } from './lib/time-budget.js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const OWN = new Set(['--e2e-only', '--no-e2e', '--no-checks']);
const argv = process.argv.slice(2).filter((a) => a !== '--');
const args = new Set(argv.filter((a) => OWN.has(a)));
const playwrightArgs = argv.filter((a) => !OWN.has(a));
const e2eOnly = args.has('--e2e-only');
const skipE2e = args.has('--no-e2e');
const skipChecks = e2eOnly || args.has('--no-checks');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-test-'));
// E2E_WEB_DIR lets several checkouts or engineers export side by side.
const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'e2e', '.out', 'web');

function removeOutDir() {
  try {
    fs.rmSync(outDir, { recursive: true, force: true });
  } catch (error) {
    console.error(`test run: could not remove ${outDir}: ${error?.message ?? error}`);
  }
}

// Stopped: the children's groups first, the clean-up after, and no throw.
let stopping = false;
function stopRun(why, exitCode) {
  if (stopping) return;
  stopping = true;
  console.error(`\ntest run: ${why}, ending its processes`);
  void stopAllGroups().finally(() => {
    removeOutDir();
    process.exit(exitCode);
  });
}
process.on('SIGINT', () => stopRun('SIGINT', 130));
process.on('SIGTERM', () => stopRun('SIGTERM', 143));
// npm runs this under a shell that does not hand a signal on: npm stopped,
// the shell ends and this script is left with a new parent. That is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopRun('its parent process has ended', 143);
}, 250).unref();

/** Once stopped, a step that ends (its group killed) is neither counted nor followed. */
const unlessStopped = () => (stopping ? new Promise(() => {}) : undefined);

const tally = newTally();
const CHECK_TIMEOUT_MS = budget(5 * 60_000);
const secs = (s) => `${s.toFixed(s < 10 ? 1 : 0)} s`;
const tool = (...parts) => path.join(root, 'node_modules', ...parts);

/** Counts a step that is one check, and shows its output only when it failed. */
function report([name, ok, { seconds, output = '', note = '' }]) {
  countCheck(tally, name, ok, seconds, note);
  const verdict = ok ? 'passed' : 'FAILED';
  console.log(`\n── ${name}: ${verdict} in ${secs(seconds)}${note ? ` (${note})` : ''}`);
  if (!ok && output.trim()) console.log(output.trimEnd());
}

/** A plain command that passes when it exits with 0. */
async function check(name, command, commandArgs) {
  const result = await runInGroup(command, commandArgs, {
    cwd: root,
    output: 'buffer',
    timeoutMs: CHECK_TIMEOUT_MS,
  });
  report([name, result.code === 0, result]);
}

/** `expo export` in a group of its own, its output kept. */
async function expoExport(options) {
  const { command, args: exportArgs, cwd, env } = expoExportCommand({ root, ...options });
  return runInGroup(command, exportArgs, {
    cwd,
    env,
    output: 'buffer',
    timeoutMs: CHECK_TIMEOUT_MS,
  });
}

/** Files under `dir` (recursively) whose name matches `pattern`. */
function findFiles(dir, pattern) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => pattern.test(path.basename(name)))
    .map((name) => path.join(dir, name));
}

/**
 * The Android bundle as a release build makes it: Hermes bytecode. A syntax
 * or an import that only Android's engine rejects fails here.
 */
async function androidBundle() {
  const out = path.join(outDir, 'android');
  const result = await expoExport({
    platform: 'android',
    outDir: out,
    metroCache: path.join(outDir, 'metro-android'),
  });
  const bytecode = findFiles(path.join(out, '_expo', 'static', 'js', 'android'), /\.hbc$/).filter(
    (file) => fs.statSync(file).size > 0,
  );
  const ok = result.code === 0 && bytecode.length > 0;
  const note = bytecode.length
    ? `${path.basename(bytecode[0])}, ${(fs.statSync(bytecode[0]).size / 1e6).toFixed(1)} MB`
    : 'no Hermes bytecode written';
  return ['android bundle', ok, { ...result, note }];
}

/**
 * The end-to-end servers, then the web build pointed at their backend. The
 * servers bind ports of the system's choosing before the export, so the
 * address built into the app is one that is already taken by its backend.
 */
async function serversAndWebExport() {
  const started = Date.now();
  let servers;
  try {
    servers = await startE2eServers({
      root,
      webDir,
      backendLog: path.join(outDir, 'backend.log'),
    });
  } catch (error) {
    const seconds = (Date.now() - started) / 1000;
    return { verdict: ['web export', false, { seconds, output: String(error?.message ?? error) }] };
  }
  const result = await expoExport({
    platform: 'web',
    outDir: webDir,
    metroCache: path.join(outDir, 'metro-web'),
    env: { EXPO_PUBLIC_BACKEND_URL: servers.backendUrl },
  });
  let ok = result.code === 0;
  if (ok) {
    // In a process group of its own, like every step: whatever it starts
    // (a browser, a development server) ends with it when the run is stopped.
    const finish = await runInGroup(
      process.execPath,
      ['--import', 'tsx', path.join('scripts', 'lib', 'finish-web-export-cli.mjs'), webDir],
      { cwd: root, output: 'buffer', timeoutMs: CHECK_TIMEOUT_MS },
    );
    result.seconds += finish.seconds;
    if (finish.code !== 0) {
      ok = false;
      result.output += `\nfinishing the export failed:\n${finish.output}`;
    }
  }
  // A failed export fails once; the end-to-end run is then skipped.
  return { servers, verdict: ['web export', ok, result] };
}

console.log(`test run: time budgets × ${timeFactor()} (TEST_TIME_FACTOR)`);

// 1. Checks and builds, side by side. The typecheck, the linter and the
// format check are awaited before jest; the two exports may run on beside
// it, and their verdicts are shown after it, so its output stays whole.
const checks = [];
let androidBuilt = Promise.resolve(null);
if (!skipChecks) {
  console.log('checks: typecheck, lint, format, android bundle and web export, side by side');
  checks.push(
    check('typecheck', process.execPath, [tool('typescript', 'bin', 'tsc'), '--noEmit']),
    check('lint', process.execPath, [tool('eslint', 'bin', 'eslint.js'), '.']),
    check('format', process.execPath, [tool('prettier', 'bin', 'prettier.cjs'), '--check', '.']),
  );
  androidBuilt = androidBundle();
}
const webExported = skipE2e ? Promise.resolve(null) : serversAndWebExport();
await Promise.all(checks);

// 2. jest, in a random order.
if (!e2eOnly) {
  const jestReport = path.join(outDir, 'jest.json');
  const seed = Number.parseInt(process.env.JEST_SEED ?? '', 10);
  const jestSeed = Number.isSafeInteger(seed) ? seed : Math.floor(Math.random() * 2 ** 31);
  const replay = `npx jest --randomize --seed=${jestSeed}`;
  console.log(`\njest: random order, seed ${jestSeed} (replay: ${replay})`);
  const result = await runInGroup(
    process.execPath,
    [
      tool('jest', 'bin', 'jest.js'),
      '--ci',
      '--randomize',
      `--seed=${jestSeed}`,
      '--json',
      `--outputFile=${jestReport}`,
      // Its stderr is read here, so it is no terminal: keep the colours of one.
      ...(process.stderr.isTTY ? ['--colors'] : []),
    ],
    { cwd: root, output: 'stderr' },
  );
  // A test that leaves a timer, socket or server behind keeps its worker
  // alive; jest then stops it and says so. On a very busy machine a worker
  // that is merely slow to finish gets the same message, so it is shown
  // rather than counted. Find the cause with --detectOpenHandles.
  const lingering = /worker process has failed to exit gracefully|did not exit one second/i.test(
    result.output,
  );
  if (lingering) {
    console.error('jest: a worker had to be stopped (look: npx jest --detectOpenHandles <files>)');
  }
  const note = `seed ${jestSeed}${lingering ? ', a worker had to be stopped' : ''}`;
  await unlessStopped();
  const failed = countJest(tally, readJson(jestReport), result.code, result.seconds, note);
  if (failed > 0) console.log(`jest: replay this order with: ${replay}`);
}

// The builds' verdicts, once jest's output is done.
const androidVerdict = await androidBuilt;
await unlessStopped();
if (androidVerdict) report(androidVerdict);
const web = await webExported;
await unlessStopped();
if (web) report(web.verdict);

// 3. The end-to-end run, against the servers started before the export.
if (web?.verdict[1]) {
  const e2eReport = path.join(outDir, 'e2e.json');
  const result = await runInGroup(
    process.execPath,
    [
      tool('@playwright', 'test', 'cli.js'),
      'test',
      '--config',
      'e2e/playwright.config.ts',
      ...playwrightArgs,
    ],
    {
      cwd: root,
      env: {
        E2E_SERVED: '1',
        E2E_WEB_DIR: webDir,
        E2E_WEB_PORT: String(web.servers.webPort),
        E2E_BACKEND_PORT: String(web.servers.backendPort),
        E2E_JSON_REPORT: e2eReport,
        E2E_CONSOLE_LOG: path.join(outDir, 'console.log'),
      },
    },
  );
  await unlessStopped();
  countPlaywright(tally, readJson(e2eReport), result.code, result.seconds);
  await web.servers.stop();

  const leaks = findSecretsInLogs(
    [path.join(outDir, 'backend.log'), path.join(outDir, 'console.log')],
    await demoAccount(),
  );
  report([
    'log secrets',
    leaks.length === 0,
    {
      seconds: 0,
      output: leaks.map((leak) => `secret in the end-to-end logs: ${leak}`).join('\n'),
    },
  ]);
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** The demo account, from the backend's own source (this script runs under tsx). */
async function demoAccount() {
  const mod = await import('../backend/src/index.ts');
  return mod.DEMO_ACCOUNT ?? mod.default.DEMO_ACCOUNT;
}

// Stopped: the signal's handler ends the run; nothing is counted or written.
await unlessStopped();
// Whatever a step left running (the servers of a failed export, a worker
// that did not exit) ends with the run.
await stopAllGroups();
removeOutDir();
const summary = summaryLine(tally);
console.log('');
for (const line of tally.table) console.log(`  ${line}`);
console.log('');
console.log(summary);
if (process.env.TEST_SUMMARY_FILE) fs.writeFileSync(process.env.TEST_SUMMARY_FILE, `${summary}\n`);
process.exit(tally.failed > 0 ? 1 : 0);
