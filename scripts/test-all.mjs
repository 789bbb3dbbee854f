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
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { finishWebExport } from './lib/web-export.mjs';
import { freePort } from './lib/ports.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const OWN = new Set(['--e2e-only', '--no-e2e', '--no-checks']);
const argv = process.argv.slice(2).filter((a) => a !== '--');
const args = new Set(argv.filter((a) => OWN.has(a)));
const playwrightArgs = argv.filter((a) => !OWN.has(a));
const e2eOnly = args.has('--e2e-only');
const skipE2e = args.has('--no-e2e');
const skipChecks = e2eOnly || args.has('--no-checks');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-test-'));

/** Child processes under way, ended if this run is interrupted. */
const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) killTree(child);
    fs.rmSync(outDir, { recursive: true, force: true });
    process.exit(130);
  });
}

function killTree(child) {
  try {
    // Buffered steps run in a process group of their own (npx → node → workers).
    process.kill(child.detached ? -child.pid : child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Runs a command. With `buffer`, its output (stdout and stderr together) is
 * kept and returned instead of shown, so steps that run side by side do not
 * interleave; `timeoutMs` ends a step that hangs. With `watchStderr`, stderr
 * is shown as it comes and also returned.
 */
function run(
  command,
  commandArgs,
  { env = {}, buffer = false, watchStderr = false, timeoutMs } = {},
) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, commandArgs, {
      cwd: root,
      stdio: buffer
        ? ['ignore', 'pipe', 'pipe']
        : ['ignore', 'inherit', watchStderr ? 'pipe' : 'inherit'],
      env: { ...process.env, ...env },
      detached: buffer,
    });
    child.detached = buffer;
    children.add(child);
    let output = '';
    const keep = (chunk) => {
      output += chunk;
    };
    if (buffer) {
      child.stdout.on('data', keep);
      child.stderr.on('data', keep);
    } else if (watchStderr) {
      child.stderr.on('data', (chunk) => {
        process.stderr.write(chunk);
        keep(chunk);
      });
    }
    let timedOut = false;
    const timer =
      timeoutMs &&
      setTimeout(() => {
        timedOut = true;
        killTree(child);
      }, timeoutMs);
    child.on('error', (error) => {
      output += `\n${error.message}\n`;
    });
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      children.delete(child);
      if (timedOut) output += `\n(stopped after ${Math.round(timeoutMs / 1000)} s)\n`;
      resolve({
        code: timedOut ? 1 : (code ?? (signal ? 1 : 0)),
        output,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}

function readJson(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

const totals = { passed: 0, failed: 0, skipped: 0 };
/** One line per step for the closing table. */
const table = [];
let broken = false;

const secs = (s) => `${s.toFixed(s < 10 ? 1 : 0)} s`;

/** Counts a step that is one check, and shows its output only when it failed. */
function countCheck(name, ok, { seconds, output, note = '' }) {
  if (ok) totals.passed += 1;
  else totals.failed += 1;
  const verdict = ok ? 'passed' : 'FAILED';
  table.push(`${name.padEnd(14)} ${verdict.padEnd(26)} ${secs(seconds)}${note ? `  ${note}` : ''}`);
  console.log(`\n── ${name}: ${verdict} in ${secs(seconds)}${note ? ` (${note})` : ''}`);
  if (!ok && output.trim()) console.log(output.trimEnd());
}

const CHECK_TIMEOUT_MS = 5 * 60_000;

/** A plain command that passes when it exits with 0. */
async function check(name, command, commandArgs) {
  const result = await run(command, commandArgs, { buffer: true, timeoutMs: CHECK_TIMEOUT_MS });
  countCheck(name, result.code === 0, result);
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
  const result = await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', out],
    {
      buffer: true,
      timeoutMs: CHECK_TIMEOUT_MS,
      env: { EXPO_OFFLINE: '1', CI: '1', ZARVIN_METRO_CACHE: path.join(outDir, 'metro-android') },
    },
  );
  const bytecode = findFiles(path.join(out, '_expo', 'static', 'js', 'android'), /\.hbc$/).filter(
    (file) => fs.statSync(file).size > 0,
  );
  const ok = result.code === 0 && bytecode.length > 0;
  const note = bytecode.length
    ? `${path.basename(bytecode[0])}, ${(fs.statSync(bytecode[0]).size / 1e6).toFixed(1)} MB`
    : 'no Hermes bytecode written';
  return ['android bundle', ok, { ...result, note }];
}

const backendPort = await freePort();
const webPort = await freePort();
// E2E_WEB_DIR lets several checkouts or engineers export side by side.
const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'e2e', '.out', 'web');

/** The web build the end-to-end run serves, pointed at this run's demo backend. */
async function exportWeb() {
  const result = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir], {
    buffer: true,
    timeoutMs: CHECK_TIMEOUT_MS,
    env: {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}/api/`,
      // Metro caches transformed files without the inlined EXPO_PUBLIC_*
      // values in the key: a cache of this run's own keeps an older backend
      // address out of the bundle.
      ZARVIN_METRO_CACHE: path.join(outDir, 'metro-cache'),
    },
  });
  let ok = result.code === 0;
  if (ok) {
    try {
      await finishWebExport(webDir);
    } catch (error) {
      ok = false;
      result.output = `${result.output ?? ''}\nfinishing the export failed: ${error?.stack ?? error}`;
    }
  }
  // A failed export fails once; the end-to-end run is then skipped.
  return ['web export', ok, result];
}

// 1. Checks and builds, side by side. The typecheck, the linter and the
// format check are awaited before jest; the two exports may run on beside
// it, and their verdicts are shown after it, so its output stays whole.
const checks = [];
let androidBuilt = Promise.resolve(null);
if (!skipChecks) {
  console.log('checks: typecheck, lint, format, android bundle and web export, side by side');
  checks.push(
    check('typecheck', 'npx', ['tsc', '--noEmit']),
    check('lint', 'npx', ['eslint', '.']),
    check('format', 'npx', ['prettier', '--check', '.']),
  );
  androidBuilt = androidBundle();
}
const webExported = skipE2e
  ? Promise.resolve(null)
  : exportWeb().catch((error) => [
      'web export',
      false,
      { seconds: 0, output: String(error?.stack ?? error) },
    ]);
await Promise.all(checks);

// 2. jest, in a random order.
if (!e2eOnly) {
  const report = path.join(outDir, 'jest.json');
  const seed = Number.parseInt(process.env.JEST_SEED ?? '', 10);
  const jestSeed = Number.isSafeInteger(seed) ? seed : Math.floor(Math.random() * 2 ** 31);
  const replay = `npx jest --randomize --seed=${jestSeed}`;
  console.log(`\njest: random order, seed ${jestSeed} (replay: ${replay})`);
  const result = await run(
    'npx',
    [
      'jest',
      '--ci',
      '--randomize',
      `--seed=${jestSeed}`,
      '--json',
      `--outputFile=${report}`,
      // Its stderr is read here, so it is no terminal: keep the colours of one.
      ...(process.stderr.isTTY ? ['--colors'] : []),
    ],
    { watchStderr: true },
  );
  const json = readJson(report);
  let failed = 0;
  if (json) {
    totals.passed += json.numPassedTests;
    failed += json.numFailedTests;
    totals.skipped += json.numPendingTests + json.numTodoTests;
    // A suite that fails to load has no failed test but must still fail the run.
    if (json.numFailedTestSuites > 0 && json.numFailedTests === 0)
      failed += json.numFailedTestSuites;
  }
  if (result.code !== 0 && (!json || failed === 0)) broken = true;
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
  totals.failed += failed;
  const counts = json ? `${json.numPassedTests} passed, ${failed} failed` : 'no report';
  const note = `seed ${jestSeed}${lingering ? ', a worker had to be stopped' : ''}`;
  table.push(`${'jest'.padEnd(14)} ${counts.padEnd(26)} ${secs(result.seconds)}  ${note}`);
  if (failed > 0 || broken) console.log(`jest: replay this order with: ${replay}`);
}

// The builds' verdicts, once jest's output is done.
const androidVerdict = await androidBuilt;
if (androidVerdict) countCheck(...androidVerdict);
const webVerdict = await webExported;
if (webVerdict) countCheck(...webVerdict);

// 3. The end-to-end run.
if (webVerdict?.[1]) {
  const report = path.join(outDir, 'e2e.json');
  const result = await run(
    'npx',
    ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...playwrightArgs],
    {
      env: {
        E2E_WEB_DIR: webDir,
        E2E_WEB_PORT: String(webPort),
        E2E_BACKEND_PORT: String(backendPort),
        E2E_JSON_REPORT: report,
        E2E_BACKEND_LOG: path.join(outDir, 'backend.log'),
        E2E_CONSOLE_LOG: path.join(outDir, 'console.log'),
      },
    },
  );
  const json = readJson(report);
  const before = totals.failed;
  if (json?.stats) {
    totals.passed += json.stats.expected;
    totals.failed += json.stats.unexpected + json.stats.flaky;
    totals.skipped += json.stats.skipped;
    if (json.errors?.length && json.stats.unexpected === 0) totals.failed += json.errors.length;
    table.push(
      `${'e2e'.padEnd(14)} ${`${json.stats.expected} passed, ${totals.failed - before} failed`.padEnd(26)} ${secs(result.seconds)}`,
    );
  } else {
    totals.failed += 1;
    table.push(`${'e2e'.padEnd(14)} ${'no report'.padEnd(26)} ${secs(result.seconds)}`);
  }
  if (result.code !== 0 && totals.failed === before) broken = true;

  // The run's logs (the demo backend's request lines and every browser
  // console line) must hold no password and no sign-in token.
  const leaks = await findSecretsInLogs([
    path.join(outDir, 'backend.log'),
    path.join(outDir, 'console.log'),
  ]);
  countCheck('log secrets', leaks.length === 0, {
    seconds: 0,
    output: leaks.map((leak) => `secret in the end-to-end logs: ${leak}`).join('\n'),
  });
}

/** The demo account, from the backend's own source (TypeScript, so through tsx). */
async function demoAccount() {
  try {
    const mod = await import('../backend/src/index.ts');
    const account = mod.DEMO_ACCOUNT ?? mod.default?.DEMO_ACCOUNT;
    if (account) return account;
    throw new Error('no DEMO_ACCOUNT');
  } catch {
    const { execFileSync } = await import('node:child_process');
    const out = execFileSync(
      'node',
      [
        '--import',
        'tsx',
        '-e',
        "import('./backend/src/index.ts').then((m) => console.log(JSON.stringify(m.DEMO_ACCOUNT ?? m.default.DEMO_ACCOUNT)))",
      ],
      { cwd: root, encoding: 'utf8' },
    );
    return JSON.parse(out.trim().split('\n').pop());
  }
}

async function findSecretsInLogs(files) {
  const DEMO_ACCOUNT = await demoAccount();
  const patterns = [
    ['the demo password', new RegExp(DEMO_ACCOUNT.password.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))],
    ['a sign-in token', /eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\./],
    ['a password field', /"password(Confirm)?"\s*:/],
  ];
  const found = [];
  for (const file of files) {
    if (!fs.existsSync(file)) continue;
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      for (const [what, pattern] of patterns) {
        if (pattern.test(line)) found.push(`${path.basename(file)}:${i + 1}: ${what}`);
      }
    });
  }
  return found;
}

fs.rmSync(outDir, { recursive: true, force: true });
// A runner that failed without a failing test (a crash, a suite that did not load) counts once.
if (broken && totals.failed === 0) totals.failed = 1;
const summary = `${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`;
console.log('');
for (const line of table) console.log(`  ${line}`);
console.log('');
console.log(summary);
if (process.env.TEST_SUMMARY_FILE) fs.writeFileSync(process.env.TEST_SUMMARY_FILE, `${summary}\n`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
