/**
 * Stopping the test run midway leaves nothing behind: `npm test` is sent
 * SIGTERM once its end-to-end servers listen, and then no process of it is
 * left and their ports are free. Linux only (it reads /proc).
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { portIsClosed } from './lib/ports.mjs';
import { budget } from './lib/time-budget';

const root = path.resolve(__dirname, '..');
const MARK_NAME = 'ZARVIN_STOP_TEST_MARK';
const mark = `run-${process.pid}-${Date.now()}`;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Every live process that inherited this test's mark: the run's whole tree, whatever group it is in. */
function marked(): { pid: number; command: string }[] {
  const found = [];
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      if (stat.slice(stat.lastIndexOf(')') + 2).startsWith('Z')) continue; // ended, not yet reaped
      const environ = fs.readFileSync(`/proc/${entry}/environ`, 'utf8');
      if (!environ.split('\0').includes(`${MARK_NAME}=${mark}`)) continue;
      const command = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0').join(' ');
      found.push({ pid: Number(entry), command: command.trim().slice(0, 160) });
    } catch {
      // ended meanwhile, or not ours to read
    }
  }
  return found;
}

/** The TCP ports that processes `pids` listen on. */
function listeningPorts(pids: number[]): number[] {
  const inodes = new Map<string, number>();
  for (const file of ['/proc/net/tcp', '/proc/net/tcp6']) {
    if (!fs.existsSync(file)) continue;
    for (const line of fs.readFileSync(file, 'utf8').split('\n').slice(1)) {
      const cols = line.trim().split(/\s+/);
      if (cols[3] !== '0A') continue; // LISTEN
      inodes.set(cols[9]!, Number.parseInt(cols[1]!.split(':')[1]!, 16));
    }
  }
  const ports = new Set<number>();
  for (const pid of pids) {
    try {
      for (const fd of fs.readdirSync(`/proc/${pid}/fd`)) {
        const target = fs.readlinkSync(`/proc/${pid}/fd/${fd}`);
        const inode = /^socket:\[(\d+)\]$/.exec(target)?.[1];
        const port = inode && inodes.get(inode);
        if (port) ports.add(port);
      }
    } catch {
      // ended meanwhile
    }
  }
  return [...ports].sort();
}

const linux = process.platform === 'linux';

(linux ? describe : describe.skip)('npm test stopped midway', () => {
  let webDir: string;

  beforeAll(() => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvin-stop-web-'));
  });

  afterAll(() => {
    // What a failing run left behind is this test's own: end it.
    for (const { pid } of marked()) {
      try {
        process.kill(pid, 'SIGKILL');
      } catch {
        // gone
      }
    }
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it(
    'leaves no process of it and frees its ports',
    async () => {
      const env: Record<string, string | undefined> = {
        ...process.env,
        [MARK_NAME]: mark,
        E2E_WEB_DIR: webDir,
      };
      // Its closing line is not this run's.
      delete env.TEST_SUMMARY_FILE;
      // As a shell starts it, not as a jest worker (Playwright refuses to run inside one).
      delete env.JEST_WORKER_ID;
      delete env.NODE_ENV;
      const run = spawn('npm', ['test', '--', '--e2e-only'], {
        cwd: root,
        env: env as NodeJS.ProcessEnv,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      run.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      run.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      // Its exit, not the end of its output: an orphan it left would hold the pipes open.
      const exited = new Promise<void>((resolve) => run.on('exit', () => resolve()));

      // Until its servers listen (both of them: the web build's and the backend).
      let ports: number[] = [];
      const end = Date.now() + budget(240_000);
      while (ports.length < 2) {
        if (Date.now() > end || run.exitCode !== null) {
          throw new Error(`no servers of the run listened:\n${out}`);
        }
        await sleep(100);
        ports = listeningPorts(marked().map((p) => p.pid));
      }

      run.kill('SIGTERM');
      await exited;

      // Whatever was still on its way out has a moment to go.
      let left = marked();
      const settled = Date.now() + budget(15_000);
      while (left.length > 0 && Date.now() < settled) {
        await sleep(100);
        left = marked();
      }
      expect(left).toEqual([]);
      for (const port of ports) expect([port, await portIsClosed(port)]).toEqual([port, true]);
      expect(out).not.toMatch(/ENOTEMPTY|Unhandled|Error:.*rmSync/);
    },
    budget(300_000),
  );
});
