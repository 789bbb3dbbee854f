/*
 * Feeds hand-made jest and Playwright reports to the counters and compares the closing summary
 * line. Each case starts from a fresh tally, because the counters add to the object they are
 * given.
 */
import { countJest, countPlaywright, newTally, summaryLine } from './tally.mjs';

/**
 * Starts every count at zero, so a case names only the figures that matter to it.
 */
const jestReport = (counts: Partial<Record<string, number>>) => ({
  numPassedTests: 0,
  numFailedTests: 0,
  numPendingTests: 0,
  numTodoTests: 0,
  numFailedTestSuites: 0,
  ...counts,
});

describe("jest's report", () => {
  // The two-failed case also has a failed suite, yet gives 2, not 3: suites count only when no
  // test failed. The suite that did not load gives 1, and its exit code adds nothing more.
  it.each([
    [
      'all passed',
      jestReport({ numPassedTests: 5, numPendingTests: 1, numTodoTests: 1 }),
      0,
      '5 passed, 0 failed, 2 skipped',
    ],
    [
      'two failed',
      jestReport({ numPassedTests: 5, numFailedTests: 2, numFailedTestSuites: 1 }),
      1,
      '5 passed, 2 failed, 0 skipped',
    ],
    // A suite that does not even load has no failed test in it.
    [
      'a suite that did not load',
      jestReport({ numPassedTests: 5, numFailedTestSuites: 1 }),
      1,
      '5 passed, 1 failed, 0 skipped',
    ],
    [
      'a crash after a clean report',
      jestReport({ numPassedTests: 5 }),
      1,
      '5 passed, 1 failed, 0 skipped',
    ],
    ['no report at all', null, 1, '0 passed, 1 failed, 0 skipped'],
  ])('%s', (_name, report, exitCode, summary) => {
    const tally = newTally();
    // The 12 seconds go only into the table line, which the summary leaves out.
    countJest(tally, report, exitCode, 12);
    expect(summaryLine(tally)).toBe(summary);
  });
});

describe("Playwright's report", () => {
  const stats = (s: Partial<Record<string, number>>) => ({
    stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0, ...s },
  });
  // One unexpected and one flaky test give 2 failures. The set-up case has no unexpected test, so
  // its single error gives 1.
  it.each([
    ['all passed', stats({ expected: 9, skipped: 1 }), 0, '9 passed, 0 failed, 1 skipped'],
    [
      'a failure and a flaky test',
      stats({ expected: 7, unexpected: 1, flaky: 1 }),
      1,
      '7 passed, 2 failed, 0 skipped',
    ],
    [
      'a global set-up that failed',
      { ...stats({}), errors: [{ message: 'no server' }] },
      1,
      '0 passed, 1 failed, 0 skipped',
    ],
    ['no report', null, 1, '0 passed, 1 failed, 0 skipped'],
  ])('%s', (_name, report, exitCode, summary) => {
    const tally = newTally();
    countPlaywright(tally, report, exitCode, 30);
    expect(summaryLine(tally)).toBe(summary);
  });
});
