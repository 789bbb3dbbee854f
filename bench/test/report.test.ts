/*
 * Covers the way from measured samples to the published report: the median, the judging of a value
 * against its target, the exit code, the table and the block written into the benchmarks file. The
 * rows built here go straight into the later steps, so no benchmark has to run.
 */
import assert from 'node:assert/strict';

import { END, resultsBlock, type RunMeta, START, updateBenchmarks } from '../lib/benchmarks-md';
import { atMost, below, exitCode, type Row } from '../lib/rows';
import { median } from '../lib/stats';
import { renderTable } from '../lib/table';

const meta: RunMeta = {
  date: '2026-12-19T20:00:00Z',
  cores: 15,
  cpuModel: 'Test CPU',
  memoryGiB: 24,
  node: 'v20.0.0',
  chromium: '156.0',
  durationS: 300,
  omitted: [],
  quick: false,
};

/**
 * The figure's text contains the status, so the table tests can tell from a line which row it came
 * from.
 */
const row = (status: Row['status'], note?: string): Row => ({
  id: `x.${status}`,
  section: '1 Bundle',
  figure: `figure ${status}`,
  value: '1',
  comparedWith: '2',
  target: '≤ 3',
  status,
  note,
});

describe('median', () => {
  it('takes the middle of an odd sample and the mean of the two middles of an even one', () => {
    assert.equal(median([9, 1, 5]), 5);
    // Sorted, the sample is 1, 2, 3, 4, so the result is (2 + 3) / 2. An empty sample throws
    // instead of giving NaN.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.throws(() => median([]));
  });
});

describe('targets', () => {
  it('meets a limit at the limit, and reports a value that is no number as n/a', () => {
    const base = { id: 'a', figure: 'f', value: 'v', comparedWith: 'c', target: 't' };
    assert.equal(atMost(150, 150, base).status, 'met');
    assert.equal(atMost(150.1, 150, base).status, 'unmet');
    // Unlike atMost, below leaves out the limit itself: 50 is not below 50.
    assert.equal(below(50, 50, base).status, 'unmet');
    // Every comparison with NaN is false, so without a case of its own it would pass for a missed
    // target.
    assert.equal(atMost(Number.NaN, 150, base).status, 'n/a');
  });

  it('fails a strict run on an unmet target only', () => {
    assert.equal(exitCode([row('met'), row('n/a'), row('info')], true), 0);
    assert.equal(exitCode([row('met'), row('unmet')], true), 1);
    // Without strict, an unmet target still exits with 0.
    assert.equal(exitCode([row('unmet')], false), 0);
  });

  it('lists the reason of every n/a and unmet row under the table', () => {
    const text = renderTable([
      row('met', 'fine'),
      row('n/a', 'no home list'),
      row('unmet', 'too slow'),
    ]);
    assert.match(text, /n\/a · figure n\/a: no home list/);
    assert.match(text, /unmet · figure unmet: too slow/);
    // A met row's note is left out of the text altogether.
    assert.doesNotMatch(text, /fine/);
  });
});

describe('updateBenchmarks', () => {
  it('replaces only the generated block, keeping the text around it', () => {
    const before = `# Benchmarks\n\nMethod.\n\n${START}\nold figures\n${END}\n\n## Analysis\n\nKept.\n`;
    const after = updateBenchmarks(before, resultsBlock(meta, [row('met')]));
    assert.ok(after.startsWith('# Benchmarks\n\nMethod.\n\n'));
    assert.ok(after.endsWith(`${END}\n\n## Analysis\n\nKept.\n`));
    assert.doesNotMatch(after, /old figures/);
    assert.match(after, /\*\*2026-12-19T20:00:00Z\*\* on 15 cores/);
    assert.match(after, /\| 1 Bundle \| figure met \| 1 \| 2 \| ≤ 3 \| yes \|/);
    // Twice gives the same file: the markers survive the update.
    assert.equal(updateBenchmarks(after, resultsBlock(meta, [row('met')])), after);
  });

  it('appends the block to a file without markers, and starts a file that is missing', () => {
    const appended = updateBenchmarks('# Notes\n', resultsBlock(meta, []));
    assert.ok(appended.startsWith('# Notes\n\n'));
    assert.ok(appended.includes(START) && appended.includes(END));
    // null stands for a file that does not exist yet.
    assert.ok(updateBenchmarks(null, resultsBlock(meta, [])).includes(START));
  });
});
