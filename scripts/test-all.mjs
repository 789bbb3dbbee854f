// Runs every test of the project and ends with one line "N passed, N failed"
// that adds up all runners: jest (app and demo backend), then the web export
// and Playwright's end-to-end run against it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { addFontPreloads } from './lib/font-preload.mjs';
import { freePort } from './lib/ports.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Our own flags are --e2e-only and --no-e2e; everything else (after an
// optional "--") goes to Playwright: test files, --grep, --repeat-each …
const OWN = new Set(['--e2e-only', '--no-e2e']);
const argv = process.argv.slice(2).filter((a) => a !== '--');
const args = new Set(argv.filter((a) => OWN.has(a)));
const playwrightArgs = argv.filter((a) => !OWN.has(a));
const e2eOnly = args.has('--e2e-only');
const skipE2e = args.has('--no-e2e');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-test-'));

function run(command, commandArgs, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, commandArgs, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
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
let broken = false;

if (!e2eOnly) {
  const report = path.join(outDir, 'jest.json');
  const code = await run('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  const json = readJson(report);
  if (json) {
    totals.passed += json.numPassedTests;
    totals.failed += json.numFailedTests;
    totals.skipped += json.numPendingTests + json.numTodoTests;
    // A suite that fails to load has no failed test but must still fail the run.
    if (json.numFailedTestSuites > 0 && json.numFailedTests === 0)
      totals.failed += json.numFailedTestSuites;
  }
  if (code !== 0 && (!json || json.numFailedTests === 0)) broken = true;
}

if (!skipE2e) {
  const backendPort = await freePort();
  const webPort = await freePort();
  // E2E_WEB_DIR lets several checkouts or engineers export side by side.
  const webDir = process.env.E2E_WEB_DIR ?? path.join(root, 'e2e', '.out', 'web');
  const exportCode = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', webDir],
    {
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}/api/`,
      // Metro caches transformed files without the inlined EXPO_PUBLIC_*
      // values in the key: a cache of this run's own keeps an older backend
      // address out of the bundle.
      ZARVIN_METRO_CACHE: path.join(outDir, 'metro-cache'),
    },
  );
  if (exportCode === 0) addFontPreloads(webDir);
  if (exportCode !== 0) {
    console.error('web export failed');
    totals.failed += 1;
    broken = true;
  } else {
    const report = path.join(outDir, 'e2e.json');
    const code = await run(
      'npx',
      ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...playwrightArgs],
      {
        E2E_WEB_DIR: webDir,
        E2E_WEB_PORT: String(webPort),
        E2E_BACKEND_PORT: String(backendPort),
        E2E_JSON_REPORT: report,
        E2E_BACKEND_LOG: path.join(outDir, 'backend.log'),
        E2E_CONSOLE_LOG: path.join(outDir, 'console.log'),
      },
    );
    const json = readJson(report);
    if (json?.stats) {
      totals.passed += json.stats.expected;
      totals.failed += json.stats.unexpected + json.stats.flaky;
      totals.skipped += json.stats.skipped;
      if (json.errors?.length && json.stats.unexpected === 0) totals.failed += json.errors.length;
    } else {
      totals.failed += 1;
    }
    if (code !== 0 && totals.failed === 0) broken = true;

    // The run's logs (the demo backend's request lines and every browser
    // console line) must hold no password and no sign-in token.
    const leaks = await findSecretsInLogs([
      path.join(outDir, 'backend.log'),
      path.join(outDir, 'console.log'),
    ]);
    if (leaks.length) {
      console.error('secrets found in the logs of the end-to-end run:');
      for (const leak of leaks) console.error(`  ${leak}`);
      totals.failed += 1;
    } else {
      console.log('log check: no password or token in the end-to-end logs');
      totals.passed += 1;
    }
  }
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
console.log(summary);
if (process.env.TEST_SUMMARY_FILE) fs.writeFileSync(process.env.TEST_SUMMARY_FILE, `${summary}\n`);
process.exit(totals.failed > 0 || broken ? 1 : 0);
