// The test run's totals, from the reports the tools write themselves
// (jest's --json, Playwright's json reporter), and the closing lines.

/** A fresh tally. */
export function newTally() {
  return { passed: 0, failed: 0, skipped: 0, table: [] };
}

const secs = (s) => `${s.toFixed(s < 10 ? 1 : 0)} s`;

/** One line of the closing table. */
export function tableLine(name, verdict, seconds, note = '') {
  return `${name.padEnd(14)} ${verdict.padEnd(26)} ${secs(seconds)}${note ? `  ${note}` : ''}`;
}

/** Counts a step that is one check (the typecheck, a build). */
export function countCheck(tally, name, ok, seconds, note = '') {
  if (ok) tally.passed += 1;
  else tally.failed += 1;
  tally.table.push(tableLine(name, ok ? 'passed' : 'FAILED', seconds, note));
}

/**
 * Counts jest's report: its tests, and a suite that failed to load (no
 * failed test in it) as one failure. Without a report, or when jest failed
 * with nothing counted, the step fails once.
 */
export function countJest(tally, report, exitCode, seconds, note = '') {
  let failed = 0;
  if (report) {
    tally.passed += report.numPassedTests;
    tally.skipped += report.numPendingTests + report.numTodoTests;
    failed = report.numFailedTests;
    if (report.numFailedTestSuites > 0 && failed === 0) failed = report.numFailedTestSuites;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  tally.failed += failed;
  const counts = report ? `${report.numPassedTests} passed, ${failed} failed` : 'no report';
  tally.table.push(tableLine('jest', counts, seconds, note));
  return failed;
}

/**
 * Counts Playwright's json report: a flaky test (passed only on a retry)
 * fails, and so does an error outside every test (a failed global set-up).
 */
export function countPlaywright(tally, report, exitCode, seconds) {
  let failed = 0;
  if (report?.stats) {
    const { expected, unexpected, flaky, skipped } = report.stats;
    tally.passed += expected;
    tally.skipped += skipped;
    failed = unexpected + flaky;
    if (report.errors?.length && unexpected === 0) failed += report.errors.length;
  }
  if (!report?.stats || (exitCode !== 0 && failed === 0)) failed = Math.max(failed, 1);
  tally.failed += failed;
  const counts = report?.stats ? `${report.stats.expected} passed, ${failed} failed` : 'no report';
  tally.table.push(tableLine('e2e', counts, seconds));
  return failed;
}

/** The closing line that the continuous integration reads. */
export function summaryLine(tally) {
  return `${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`;
}
