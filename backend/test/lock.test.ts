/**
 * The data folder's lock is the operating system's: it goes with the process
 * that held it, whatever a file in the folder says, and an odd file where
 * the lock goes is replaced without being followed, or refused clearly.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

import { DEMO_ACCOUNT, LOCK_DB, LOCK_FILE, LockFileError, startDemoBackend } from '../src/index';
import { Client, tempDir } from './helpers';

/**
 * Working directory for the child process: the relative path of the command-line script and the
 * `tsx` import are both resolved from it.
 */
const repository = join(__dirname, '..', '..');
const SIGN_IN = '/api/collections/users/auth-with-password';

const folders: (() => void)[] = [];
const children: ChildProcess[] = [];
// A child that has ended has an exit code or a signal code; one with neither is still running and
// is killed here, so a failed test leaves no server behind.
afterAll(() => {
  children.forEach((c) => c.exitCode === null && c.signalCode === null && c.kill('SIGKILL'));
  folders.forEach((remove) => remove());
});
const folder = () => {
  const f = tempDir();
  folders.push(f.remove);
  return f.dir;
};

/** The command-line server on `dir`: its exit code, or its origin once it listens. */
function runCli(dir: string) {
  // Port 0 lets the system choose a free port, so the address is known only from what the server
  // prints.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'backend/src/cli.ts', '--port', '0', '--quiet', '--data', dir],
    { cwd: repository },
  );
  children.push(child);
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const listening = new Promise<string | undefined>((resolve) => {
    // Searches all the output so far, since the line may arrive in pieces. The listener that fills
    // `out` was added first and so runs first for each chunk.
    child.stdout!.on('data', () => {
      const m = /Zarvin demo backend: (http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(out);
      if (m) resolve(m[1]);
    });
    // A server that exits without listening resolves this to undefined, so a test waiting for the
    // origin does not hang. After an origin was found, this second resolve has no effect.
    void exited.then(() => resolve(undefined));
  });
  return { child, exited, listening, output: () => out };
}

describe('odd files where the lock goes', () => {
  // Each row makes the odd file and then checks what must be untouched. In the last one the parent
  // process is alive but holds no lock, so a live pid in the file must not block the start.
  it.each<[string, (dir: string, outside: string) => void, (dir: string, outside: string) => void]>(
    [
      [
        'a dangling symbolic link',
        (dir, outside) => symlinkSync(join(outside, 'made-by-the-lock'), join(dir, LOCK_FILE)),
        (_dir, outside) => expect(existsSync(join(outside, 'made-by-the-lock'))).toBe(false),
      ],
      [
        'a symbolic link to a file of someone else',
        (dir, outside) => {
          writeFileSync(join(outside, 'precious.txt'), 'keep me');
          symlinkSync(join(outside, 'precious.txt'), join(dir, LOCK_FILE));
        },
        (_dir, outside) =>
          expect(readFileSync(join(outside, 'precious.txt'), 'utf8')).toBe('keep me'),
      ],
      [
        'the lock of a live process that holds nothing (a reused pid)',
        (dir) =>
          writeFileSync(
            join(dir, LOCK_FILE),
            JSON.stringify({ pid: process.ppid, host: hostname(), started: 'x', token: 'old' }),
          ),
        () => undefined,
      ],
    ],
  )('%s is replaced, not followed', async (_name, make, check) => {
    const dir = folder();
    const outside = folder();
    // One full start and stop prepares the folder, so the odd file is the only unusual thing the
    // second start meets.
    await (await startDemoBackend({ dataDir: dir })).close();
    make(dir, outside);
    const backend = await startDemoBackend({ dataDir: dir });
    try {
      // lstat does not follow links, so a symbolic link left in place would fail here even if it
      // pointed to a regular file.
      expect(lstatSync(join(dir, LOCK_FILE)).isFile()).toBe(true);
      expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
      check(dir, outside);
    } finally {
      await backend.close();
    }
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
  });

  it.each<[string, string, (path: string) => void, string]>([
    [
      'the holder’s name as a directory',
      LOCK_FILE,
      (path) => {
        mkdirSync(path);
        writeFileSync(join(path, 'notes.txt'), 'mine');
      },
      'is a directory',
    ],
    ['the lock as a directory', LOCK_DB, (path) => mkdirSync(path), 'is a directory'],
    [
      'the lock as a symbolic link',
      LOCK_DB,
      (path) => symlinkSync(join(path, '..', 'elsewhere.db'), path),
      'is a symbolic link',
    ],
    [
      'the lock as a file of other content',
      LOCK_DB,
      (path) => writeFileSync(path, 'x'.repeat(4096)),
      'is a file of other content',
    ],
  ])('%s: refused with a clear message, nothing removed', async (_name, file, make, what) => {
    const dir = folder();
    await (await startDemoBackend({ dataDir: dir })).close();
    const path = join(dir, file);
    // `force` is needed because LOCK_FILE is already gone after a clean close, and rmSync would
    // otherwise throw on the missing path.
    rmSync(path, { force: true });
    make(path);
    const start = startDemoBackend({ dataDir: dir });
    // Both expectations await the same promise, so the folder is started once and its single
    // rejection is checked for class and for message.
    await expect(start).rejects.toThrow(LockFileError);
    await expect(start).rejects.toThrow(`The lock file ${path} ${what}`);
    if (file === LOCK_FILE) expect(readFileSync(join(path, 'notes.txt'), 'utf8')).toBe('mine');
  });

  it('from the command line: a pipe as the lock file is replaced; a directory exits with code 3', async () => {
    const dir = folder();
    mkdirSync(dir, { recursive: true });
    // Opening a pipe that has no writer blocks the reader, so a server that tried to read this one
    // would hang and never print its address.
    execFileSync('mkfifo', [join(dir, LOCK_FILE)]);
    const server = runCli(dir);
    expect(await server.listening).toBeDefined();
    server.child.kill('SIGTERM');
    // The clean exit also removes the lock file; the mkdirSync that follows would throw if the
    // path still existed.
    expect(await server.exited).toBe(0);

    mkdirSync(join(dir, LOCK_FILE));
    const refused = runCli(dir);
    expect(await refused.exited).toBe(3);
    expect(refused.output()).toContain(`The lock file ${join(dir, LOCK_FILE)} is a directory`);
  });
});

describe('the lock goes with its process', () => {
  it('a server killed with SIGKILL leaves a folder the next one takes at once', async () => {
    const dir = folder();
    const killed = runCli(dir);
    const origin = await killed.listening;
    expect(origin).toBeDefined();
    // An answered sign-in shows that the server was fully at work on the folder when it is killed.
    const signIn = await new Client(origin!).post(SIGN_IN, {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    expect(signIn.status).toBe(200);
    // SIGKILL cannot be caught, so no clean-up code runs. The exit is awaited because kill()
    // returns before the process is gone.
    killed.child.kill('SIGKILL');
    await killed.exited;
    // Its name is still there; the hold is not.
    expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')).pid).toBe(killed.child.pid);
    // Started in this process with no delay or retry: a hold that outlived the killed server would
    // make it reject.
    const next = await startDemoBackend({ dataDir: dir });
    await next.close();
  });
});
