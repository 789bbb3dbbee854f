import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { factorFor, MAX_FACTOR, parseFactor } from './time-budget';

const moduleFile = path.join(__dirname, 'time-budget.js');

describe('the time budget', () => {
  it.each([
    // An idle or lightly used machine: the budgets as written.
    [{ cores: 15, load: 0 }, 1],
    [{ cores: 15, load: 14 }, 1],
    // Busier than its cores: waits stretch with the run queue, rounded up.
    [{ cores: 15, load: 70 }, 4.7],
    [{ cores: 4, load: 10 }, 2.5],
    // A hung test must still end.
    [{ cores: 1, load: 500 }, MAX_FACTOR],
    // A machine that reports nothing usable.
    [{ cores: 0, load: 3 }, 1],
    [{ cores: 8, load: Number.NaN }, 1],
  ])('on %o the factor is %d', (machine, factor) => {
    expect(factorFor(machine)).toBe(factor);
  });

  it.each([
    ['2.5', 2.5],
    ['1000', MAX_FACTOR],
    ['', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['fast', undefined],
    [undefined, undefined],
  ])('reads TEST_TIME_FACTOR %p as %p', (value, factor) => {
    expect(parseFactor(value)).toBe(factor);
  });

  // The figure is measured once, by the first process that loads the module
  // (the runner, jest's parent), and handed down: a worker measuring again
  // under a different load would stretch its waits differently.
  it('measures once and hands the same factor to child processes', () => {
    const script = `
      const { budget, timeFactor } = require(${JSON.stringify(moduleFile)});
      const { execFileSync } = require('node:child_process');
      const child = execFileSync(process.execPath, ['-e',
        'console.log(process.env.TEST_TIME_FACTOR, require(' + ${JSON.stringify(JSON.stringify(moduleFile))} + ').budget(1000))'],
        { encoding: 'utf8' }).trim();
      console.log(JSON.stringify({ own: [String(timeFactor()), String(budget(1000))], child: child.split(' ') }));
    `;
    const run = (env: Record<string, string | undefined>) => {
      const base = { ...process.env };
      delete base.TEST_TIME_FACTOR;
      return JSON.parse(
        execFileSync(process.execPath, ['-e', script], {
          encoding: 'utf8',
          env: { ...base, ...env },
        }),
      );
    };
    const measured = run({});
    expect(measured.child).toEqual(measured.own);
    expect(run({ TEST_TIME_FACTOR: '3' })).toEqual({
      own: ['3', '3000'],
      child: ['3', '3000'],
    });
  });
});
