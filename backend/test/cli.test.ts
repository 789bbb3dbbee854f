/*
 * Checks the backend's command line at two levels: the argument parser as a direct call on arrays
 * of strings, and the whole command as a spawned process. The process test gathers stdout and
 * stderr in one string and polls it for patterns, so the address it uses comes from the printed
 * line, not from a fixed port. Its steps depend on their order: the address is read before the
 * request is sent, the request is sent before its log line is awaited, and the exit is seen before
 * the port is probed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { connect } from 'node:net';
import { join } from 'node:path';

import { stopGroup } from '../../scripts/lib/process-group.mjs';
import { budget } from '../../scripts/lib/time-budget';
import { parseArgs, UsageError } from '../src/args';
import { DEMO_ACCOUNT } from '../src/index';
import { listPath, tempDir } from './helpers';

describe('parseArgs', () => {
  // What an empty argv yields. Its dataDir is the fallback folder given to parseArgs as the second
  // argument, so a case that passes --data has to override it.
  const base = { port: 8090, dataDir: '/repo/.data', log: true };

  it.each<[string, string[], object]>([
    ['no options', [], base],
    [
      'a port and a folder',
      ['--port', '8091', '--data', '/tmp/zb'],
      { ...base, port: 8091, dataDir: '/tmp/zb' },
    ],
    ['options with =', ['--port=0', '--data=/tmp/x'], { ...base, port: 0, dataDir: '/tmp/x' }],
    [
      'reset, stats and quiet',
      ['--reset', '--stats', '--quiet'],
      { ...base, reset: true, stats: true, log: false },
    ],
    ['a host', ['--host', '0.0.0.0'], { ...base, host: '0.0.0.0' }],
    ['a delay', ['--fault', 'delay=250'], { ...base, fault: { delayMs: 250 } }],
    [
      'a status',
      ['--fault', 'status=Products:503'],
      { ...base, fault: { status: { collection: 'Products', status: 503 } } },
    ],
    [
      'several faults',
      ['--fault', 'nonjson', '--fault=delay=5'],
      { ...base, fault: { nonJsonBody: true, delayMs: 5 } },
    ],
    ['help', ['--help'], { ...base, help: true }],
  ])('%s', (_name, argv, expected) => {
    expect(parseArgs(argv, '/repo/.data')).toEqual(expected);
  });

  it.each([
    ['an unknown option', ['--verbose']],
    ['a port that is not a number', ['--port', 'http']],
    ['a port out of range', ['--port', '70000']],
    ['a missing value', ['--data']],
    ['an unknown fault', ['--fault', 'crash']],
    ['a status without a collection', ['--fault', 'status=503']],
    ['a delay that is not a number', ['--fault', 'delay=soon']],
  ])('refuses %s', (_name, argv) => {
    expect(() => parseArgs(argv, '/repo/.data')).toThrow(UsageError);
  });
});

describe('npm run backend', () => {
  let child: ChildProcess | undefined;
  const folder = tempDir();

  afterAll(async () => {
    // The tsx wrapper runs the server as a child of its own: a failed test
    // ends the wrapper's whole process group, so no server stays listening.
    if (child?.pid) await stopGroup(child.pid);
    folder.remove();
  });

  it(
    'seeds a new folder, prints where it listens and the demo account, logs requests and stops on SIGTERM',
    async () => {
      const repository = join(__dirname, '..', '..');
      const tsx = join(repository, 'node_modules', '.bin', 'tsx');
      const dataDir = join(folder.dir, 'data');
      // Port 0 lets the system pick a free port. With detached, the wrapper leads a process group
      // of its own, which the cleanup needs in order to stop it together with its child.
      child = spawn(tsx, ['backend/src/cli.ts', '--port', '0', '--data', dataDir], {
        cwd: repository,
        detached: true,
      });
      let out = '';
      child.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
      child.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));

      // Searches all output so far on each round, so text printed before the call matches too. The
      // patterns carry no g flag; with one, exec would resume from its last position.
      const until = async (pattern: RegExp): Promise<RegExpExecArray> => {
        const end = Date.now() + budget(15_000);
        while (Date.now() < end) {
          const match = pattern.exec(out);
          if (match) return match;
          await new Promise((r) => setTimeout(r, 50));
        }
        throw new Error(`no ${pattern} in:\n${out}`);
      };

      // The closing newline in the pattern matters: output arrives in chunks, and without it a
      // port cut off in the middle could match.
      const [, url] = await until(/Zarvin demo backend: (http:\/\/127\.0\.0\.1:\d+\/api\/)\n/);
      expect(out).toContain(`Seeding ${dataDir}`);
      expect(out).toContain(`${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password}`);
      // The printed address ends in /api/ and the list path brings its own /api, so the suffix is
      // cut off first.
      const res = await fetch(`${url!.replace(/\/api\/$/, '')}${listPath('SliderBanners')}`);
      expect(res.status).toBe(200);
      await until(/GET \/api\/collections\/SliderBanners\/records 200 \d+\.\d\dms\n/);

      // Listening starts before the signal is sent, so the exit can't be missed. A process killed
      // by the signal itself would give null, not 0.
      const exited = new Promise<number | null>((resolve) => child!.on('exit', resolve));
      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      // The wrapper handed the signal on: the server under it has closed its port.
      const refused = await new Promise<boolean>((resolve) => {
        const socket = connect(Number(new URL(url!).port), '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          resolve(false);
        });
        socket.once('error', () => resolve(true));
      });
      expect(refused).toBe(true);
    },
    budget(20_000),
  );
});
