// One time budget for every test kind (the app's, the backend's and the
// tooling's jest suites, and Playwright): a wait is written as the time it
// takes on an idle machine, `budget(20_000)`, and stretched here by one
// factor for the machine the run is on. A test never picks seconds of its
// own, so a busy machine slows every check alike and fails none for it.
//
// The factor is TEST_TIME_FACTOR when set. Otherwise it comes from the cores
// and the load at the moment this module is first loaded, and is written
// back into the environment, so every child process (jest's workers, the
// servers Playwright starts) uses the same figure rather than its own.
//
// Plain CommonJS, so that jest.config.js, Node scripts, Playwright and
// TypeScript (through time-budget.d.ts) can all load it.
const os = require('node:os');

const ENV = 'TEST_TIME_FACTOR';
const MAX_FACTOR = 20;

/**
 * The factor for a machine with `cores` cores whose run queue holds `load`
 * processes: a process gets about cores / load of a core once the load is
 * above the cores, so waits stretch by load / cores; never below 1 (the
 * budgets are written for an idle machine) nor above MAX_FACTOR (a hung test
 * must still end).
 */
function factorFor({ cores, load }) {
  if (!(cores > 0) || !Number.isFinite(load)) return 1;
  const factor = Math.min(MAX_FACTOR, Math.max(1, load / cores));
  return Math.ceil(factor * 10) / 10;
}

/**
 * The machine's factor now. The load is the higher of the last one and five
 * minutes' (a machine that was just busy is likely to be again), plus one
 * process per core for the test run itself (budgets are written for a run
 * that has an idle machine to itself), plus `extraLoad` more that are about
 * to start (the load average shows them only a minute later).
 */
function measureFactor(extraLoad = 0) {
  const cores = os.availableParallelism?.() ?? os.cpus().length;
  const [one, five] = os.loadavg();
  return factorFor({ cores, load: Math.max(one, five) + cores + extraLoad });
}

/** TEST_TIME_FACTOR as a number, or undefined when it is unset or no factor. */
function parseFactor(value) {
  if (value === undefined || value === '') return undefined;
  const factor = Number(value);
  return Number.isFinite(factor) && factor > 0 ? Math.min(MAX_FACTOR, factor) : undefined;
}

let factor = parseFactor(process.env[ENV]);
/** Whether the factor was given (TEST_TIME_FACTOR) rather than measured here. */
const factorGiven = factor !== undefined;
if (factor === undefined) {
  factor = measureFactor();
  process.env[ENV] = String(factor);
}

/** This run's factor (1 on an idle machine). */
function timeFactor() {
  return factor;
}

/** `ms`, the time a wait needs on an idle machine, stretched for this one. */
function budget(ms) {
  return Math.round(ms * factor);
}

module.exports = {
  ENV,
  MAX_FACTOR,
  budget,
  factorFor,
  factorGiven,
  measureFactor,
  parseFactor,
  timeFactor,
};
