/*
 * Measures how the demo backend answers under load. The section starts the backend as a child
 * process, learns its address from the child's stdout, and takes the load cases one after another:
 * a probe request, an untimed warm-up, then the timed run. Each case yields one row, judged by its
 * 99th percentile latency. The child is stopped at the end whether or not a case threw.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import autocannon from 'autocannon';

import type { Section } from '../lib/context';
import { ms, perSecond } from '../lib/format';
import { atMost, notAvailable, type RowInput } from '../lib/rows';

/**
 * Inclusive, since atMost compares with ≤: a p99 of exactly 20 is met.
 */
export const P99_LIMIT_MS = 20;
const CONNECTIONS = 50;

/** The two list requests of the home data controller that the load test repeats. */
export const LOAD_CASES = [
  {
    id: 'backend.banners',
    figure: 'Backend: banners list',
    path: 'collections/SliderBanners/records',
  },
  {
    id: 'backend.products.hazine',
    figure: 'Backend: products filtered by popularity',
    path: `collections/Products/records?filter=${encodeURIComponent('popularity="hazine"')}`,
  },
] as const;

interface Child {
  url: string;
  process: ChildProcess;
}

/**
 * A separate process keeps the server off the event loop that generates the load, so the two do
 * not delay each other. The promise resolves once the child prints a line starting with "{", whose
 * JSON carries the url, and rejects on a timeout or an early exit.
 */
function startBackendProcess(root: string): Promise<Child> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'bench/lib/backend-process.ts')],
    {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(
      () => fail(new Error('the demo backend did not start within 60 s')),
      60_000,
    );
    // Shared by the timeout and the exit handler; the kill makes sure that a child too slow to
    // start does not linger.
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(e);
    };
    child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      clearTimeout(timer);
      resolve({ url: (JSON.parse(line) as { url: string }).url, process: child });
    });
    // This listener stays after a successful start. When `stop` later ends the child it fires
    // again, but rejecting a settled promise has no effect.
    child.on('exit', (code) =>
      fail(new Error(`the demo backend exited (${code}): ${err.trim().slice(-500)}`)),
    );
  });
}

/**
 * The exit listener is attached before the signal is sent, so the event cannot be missed. A child
 * that already has an exit code resolves at once, as its event would not come again.
 */
function stop(child: Child): Promise<void> {
  return new Promise((resolve) => {
    if (child.process.exitCode !== null) return resolve();
    child.process.once('exit', () => resolve());
    child.process.kill('SIGTERM');
  });
}

export const backend: Section = {
  key: 'backend',
  title: '7 Demo backend',
  needs: [],
  async run(ctx) {
    const child = await startBackendProcess(ctx.root);
    const duration = ctx.quick ? 3 : 10;
    const rows: RowInput[] = [];
    try {
      for (const c of LOAD_CASES) {
        const url = new URL(c.path, child.url).toString();
        // A list that fails or comes back empty would be measured fast for nothing.
        const probe = await fetch(url);
        const body = (await probe.json()) as { items?: unknown[] };
        // Such a case gets an n/a row with the status and item count, and the loop goes on to the
        // next case.
        if (probe.status !== 200 || !Array.isArray(body.items) || body.items.length === 0) {
          rows.push(
            notAvailable(
              c,
              `GET ${c.path} answered ${probe.status} with ${body.items?.length ?? 'no'} items`,
            ),
          );
          continue;
        }
        // One second untimed: the first requests compile the route and warm the statements.
        await autocannon({ url, connections: CONNECTIONS, duration: 1 });
        const result = await autocannon({ url, connections: CONNECTIONS, duration });
        // Only compared with zero; the note lists the three counts separately.
        const failures = result.errors + result.timeouts + result.non2xx;
        const row = atMost(result.latency.p99, P99_LIMIT_MS, {
          id: c.id,
          figure: `${c.figure}, ${CONNECTIONS} connections × ${duration} s`,
          value: `p99 ${ms(result.latency.p99)}, ${perSecond(result.requests.average)}`,
          comparedWith: `p50 ${ms(result.latency.p50)}, ${body.items.length} items per answer`,
          target: `p99 ≤ ${P99_LIMIT_MS} ms`,
        });
        // Failures override the latency verdict: a p99 of 5 ms with one non-2xx answer is unmet,
        // because quick errors would otherwise pass for speed.
        if (failures > 0) {
          rows.push({
            ...row,
            status: 'unmet',
            note: `${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx answers`,
          });
        } else {
          rows.push(row);
        }
      }
    } finally {
      // Runs on a throw as well; the error then travels on to runSections, which turns it into an
      // n/a row.
      await stop(child);
    }
    ctx.log(`backend load test done`);
    return rows;
  },
};
