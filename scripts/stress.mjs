// Runs the whole `npm test` while busy processes run beside it, two per core
// by default (STRESS_PER_CORE): the suite must pass on a machine that is busy
// with other work. Arguments go on to the test runner
// (`npm run test:stress -- --no-e2e`).
//
// The run's time budgets (scripts/lib/time-budget.js) are set here from the
// load the busy processes are about to add: the load average would only
// show it a minute or more later.
//
// Each busy process stops by itself after STRESS_MINUTES (default 30), or as
// soon as this script is gone, and all are killed when the run ends.
import { spawn } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { factorGiven, measureFactor, timeFactor } from './lib/time-budget.js';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const cores = os.availableParallelism?.() ?? os.cpus().length;
const perCore = Number(process.env.STRESS_PER_CORE ?? 2);
const minutes = Number(process.env.STRESS_MINUTES ?? 30);
const limitMs = Math.max(1, minutes) * 60_000;

// Spins until its time is up or its parent has gone, checking every 50 ms.
const burner = `
  const end = Date.now() + ${limitMs};
  const parent = process.ppid;
  const alive = () => { try { process.kill(parent, 0); return true; } catch { return false; } };
  let next = 0;
  while (Date.now() < end) {
    if (Date.now() > next) { if (!alive()) break; next = Date.now() + 50; }
  }
`;

const busyCount = Math.max(1, Math.round(cores * perCore));
const factor = String(factorGiven ? timeFactor() : measureFactor(busyCount));
const busy = Array.from({ length: busyCount }, () =>
  spawn(process.execPath, ['-e', burner], { stdio: 'ignore' }),
);
const stopBusy = () => {
  for (const child of busy) child.kill('SIGKILL');
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopBusy();
    process.exit(130);
  });
}

const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
console.log(
  `stress: ${busyCount} busy processes on ${cores} cores beside the test run (load ${load()}, time budgets × ${factor})`,
);
const started = Date.now();
const code = await new Promise((resolve) => {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/test-all.mjs', ...process.argv.slice(2)],
    { cwd: root, stdio: 'inherit', env: { ...process.env, TEST_TIME_FACTOR: factor } },
  );
  child.on('close', (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0)));
});
stopBusy();
const seconds = Math.round((Date.now() - started) / 1000);
console.log(
  `stress: test run took ${seconds} s beside ${busyCount} busy processes (load ${load()})`,
);
process.exit(code);
