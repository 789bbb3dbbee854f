/**
 * The data folder: one server at a time (a lock held for the server's life),
 * and the files that hold accounts readable by their owner only.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

import { stopGroup } from '../../scripts/lib/process-group.mjs';
import { budget } from '../../scripts/lib/time-budget';
import { DB_FILE, STORAGE_DIR, Store } from '../src/db';
import { DEMO_ACCOUNT, startDemoBackend } from '../src/index';
import { DataDirInUseError, LOCK_FILE } from '../src/lock';
import { Client, started, tempDir } from './helpers';

const SIGN_IN = '/api/collections/users/auth-with-password';
const SIGN_UP = '/api/collections/users/records';
/**
 * The spawned servers run from here, because the script path and the tsx import are given relative
 * to it.
 */
const repository = join(__dirname, '..', '..');

const account = (username: string) => ({
  username,
  password: 'kept-pass-1404',
  passwordConfirm: 'kept-pass-1404',
});

/** The pid of a process that has just ended. */
function deadPid(): number {
  // spawnSync returns only after the child has exited, so the pid it printed no longer belongs to
  // that process.
  const child = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']);
  return Number(child.stdout.toString());
}

describe('the lock on the data folder', () => {
  // Collects the remove functions and runs them after the last test; each test closes its own
  // backends before that.
  const folders: (() => void)[] = [];
  afterAll(() => folders.forEach((remove) => remove()));
  const folder = () => {
    const f = tempDir();
    folders.push(f.remove);
    return f.dir;
  };

  it.each([
    ['a plain start', {}],
    ['a start with reset', { reset: true }],
  ])('%s on a folder in use is refused and leaves the live data alone', async (_name, extra) => {
    const dir = folder();
    const first = await started({ dataDir: dir });
    try {
      expect((await first.client.post(SIGN_UP, account('kept.one'))).status).toBe(200);
      // The promise is kept instead of awaited so that the same rejection can be checked twice,
      // for its class and for its message. Both backends live in this process, so the pid in the
      // message is the test's own: a lock can't be taken as stale just because it carries the pid
      // of the process that asks.
      const refused = startDemoBackend({ dataDir: dir, ...extra });
      await expect(refused).rejects.toThrow(DataDirInUseError);
      await expect(refused).rejects.toThrow(
        `${dir} is in use by another demo backend (pid ${process.pid}`,
      );
      // The first server still has its account, in the same database file.
      expect((await first.client.post(SIGN_UP, account('kept.two'))).status).toBe(200);
    } finally {
      await first.backend.close();
    }
    // Possible only once the first backend has closed. Signing in with both accounts shows that
    // they reached the disk and that the refused start, with or without reset, removed neither.
    const again = await started({ dataDir: dir });
    try {
      for (const username of ['kept.one', 'kept.two']) {
        const answer = await again.client.post(SIGN_IN, {
          identity: username,
          password: 'kept-pass-1404',
        });
        expect(answer.status).toBe(200);
      }
    } finally {
      await again.backend.close();
    }
  });

  it('is held for the server’s life and removed on close', async () => {
    const dir = folder();
    const backend = await startDemoBackend({ dataDir: dir });
    // Read while the backend runs: the lock is a JSON file that names its holder.
    const held = JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8'));
    expect(held.pid).toBe(process.pid);
    await backend.close();
    expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    // Closed: the folder is free again.
    await (await startDemoBackend({ dataDir: dir })).close();
  });

  // The contents are functions, so the short-lived process is started when its case runs, not
  // while the tests are being collected.
  it.each([
    [
      'a dead process',
      () =>
        JSON.stringify({
          pid: deadPid(),
          host: hostname(),
          started: 'x',
          token: 'old',
        }),
    ],
    [
      'this very pid in an earlier life (a restarted container)',
      () => JSON.stringify({ pid: process.pid, host: hostname(), started: 'x', token: 'old' }),
    ],
    ['a file that is no lock', () => 'garbage'],
  ])('takes over the stale lock of %s', async (_name, content) => {
    const dir = folder();
    // A full start and close first, so the folder holds a real database. The old lock has to be
    // written after the close, which removes the lock file.
    await (await startDemoBackend({ dataDir: dir })).close();
    writeFileSync(join(dir, LOCK_FILE), content());
    const backend = await startDemoBackend({ dataDir: dir });
    try {
      // The file must now hold a lock of the new server, also where it held no JSON before. In the
      // case with this very pid, it is the successful start above that shows the takeover.
      expect(JSON.parse(readFileSync(join(dir, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
    } finally {
      await backend.close();
    }
  });
});

describe('npm run backend on one folder', () => {
  const children: ChildProcess[] = [];
  const folder = tempDir();
  afterAll(async () => {
    // Servers a failed test left running, with anything they started:
    // asked to stop, then killed.
    await Promise.all(children.map((c) => (c.pid ? stopGroup(c.pid) : undefined)));
    folder.remove();
  });

  // Starts a server and returns at once, without waiting for it to listen, so that callers can let
  // two of them race. The caller then awaits listening or exited; both promises are set up here,
  // so an exit that comes early is still seen later.
  function run(dataDir: string, extra: string[] = []) {
    // Node itself (not the tsx wrapper), so that the pid is the server's and signals reach it.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'backend/src/cli.ts',
        '--port',
        '0',
        '--quiet',
        '--data',
        dataDir,
        ...extra,
      ],
      { cwd: repository, detached: true },
    );
    children.push(child);
    let out = '';
    child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
    const exited = new Promise<number | null>((resolve) =>
      child.on('exit', (code) => resolve(code)),
    );
    /** The origin once it listens, or undefined if it exits first. */
    const listening = (async () => {
      let gone = false;
      void exited.then(() => (gone = true));
      const end = Date.now() + budget(20_000);
      while (Date.now() < end) {
        // Captures the origin without /api/, since the paths given to the client start with it.
        // The output is searched before the exit flag is looked at, so a server that printed its
        // address and then ended still yields the address.
        const m = /Zarvin demo backend: (http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(out);
        if (m) return m[1];
        if (gone) return undefined;
        await new Promise((r) => setTimeout(r, 50));
      }
      // Neither outcome within the budget is an error of its own, with the output attached, so a
      // hanging server isn't mistaken for one that refused.
      throw new Error(`neither listening nor gone after ${budget(20_000) / 1000} s:\n${out}`);
    })();
    return { child, exited, listening, output: () => out };
  }

  async function stop(server: ReturnType<typeof run>): Promise<void> {
    // Waits for the exit, not just for the signal to be sent, so the folder is free when this
    // returns. Code 0 means the server shut down by itself; death by the signal would give null.
    server.child.kill('SIGTERM');
    expect(await server.exited).toBe(0);
  }

  it(
    'a second server with --reset exits with code 3 and a clear message; the first keeps its data',
    async () => {
      const dir = join(folder.dir, 'busy');
      const first = run(dir);
      const origin = await first.listening;
      expect(origin).toBeDefined();
      const client = new Client(origin!);
      expect((await client.post(SIGN_UP, account('before.second'))).status).toBe(200);

      const second = run(dir, ['--reset']);
      // Undefined means that the process ended without printing an address.
      expect(await second.listening).toBeUndefined();
      expect(await second.exited).toBe(3);
      // The refusal must come before the reset does its work: no seeding may have begun.
      expect(second.output()).not.toContain('Seeding');
      expect(second.output()).toContain(
        `The data folder ${dir} is in use by another demo backend (pid ${first.child.pid}`,
      );

      expect((await client.post(SIGN_UP, account('after.second'))).status).toBe(200);
      await stop(first);
      expect(existsSync(join(dir, LOCK_FILE))).toBe(false);

      const again = run(dir);
      const client2 = new Client((await again.listening)!);
      // The demo account is included to show that the seeded data outlived the refused reset,
      // along with the accounts made before and after it.
      for (const username of ['before.second', 'after.second', DEMO_ACCOUNT.username]) {
        const password =
          username === DEMO_ACCOUNT.username ? DEMO_ACCOUNT.password : 'kept-pass-1404';
        expect((await client2.post(SIGN_IN, { identity: username, password })).status).toBe(200);
      }
      await stop(again);
    },
    budget(60_000),
  );

  // The second case makes both servers find the same old lock, so they also compete to take it
  // over, and still only one may win.
  it.each([
    ['an empty folder', (_dir: string) => undefined],
    [
      'a folder with the stale lock of a dead server',
      (dir: string) => {
        mkdirSync(dir, { recursive: true });
        const stale = { pid: deadPid(), host: hostname(), started: 'x', token: 'old' };
        writeFileSync(join(dir, LOCK_FILE), JSON.stringify(stale));
      },
    ],
  ])(
    'two first starts at once on %s: one serves, one refuses, no orphan storage folders',
    async (name, prepare) => {
      // Gives each case its own folder: "an empty folder" becomes an-empty-folder.
      const dir = join(folder.dir, name.replace(/\W+/g, '-'));
      prepare(dir);
      const a = run(dir);
      const b = run(dir);
      const origins = await Promise.all([a.listening, b.listening]);
      // The server that refuses resolves to undefined and is filtered out, so one origin must
      // remain. Which of the two wins is left open; loser and winner are worked out from the
      // result.
      expect(origins.filter(Boolean)).toHaveLength(1);
      const loser = origins[0] ? b : a;
      const winner = origins[0] ? a : b;
      expect(await loser.exited).toBe(3);
      await stop(winner);

      // Opened only after both processes have ended. Stored files lie under collection id, then
      // record id, and each record folder must have its row in the database. Had the losing server
      // seeded files before giving up, they would show here as folders without a row.
      const store = Store.open(dir);
      try {
        for (const collectionId of readdirSync(join(dir, STORAGE_DIR))) {
          const c = store.collection(collectionId);
          for (const recordId of readdirSync(join(dir, STORAGE_DIR, collectionId)))
            expect(store.getRow(c, recordId)).toBeDefined();
        }
      } finally {
        store.close();
      }
    },
    budget(60_000),
  );
});

describe('files at rest', () => {
  // Keeps just the permission bits: stat also reports the file type, so a regular file of 0o100600
  // gives 0o600.
  const mode = (path: string) => statSync(path).mode & 0o777;

  it('creates the database and its journal files for the owner only', async () => {
    const folder = tempDir();
    const dir = join(folder.dir, 'new');
    try {
      const { backend, client } = await started({ dataDir: dir });
      try {
        // A write, so that the write-ahead log holds something.
        expect((await client.post(SIGN_UP, account('mode.check'))).status).toBe(200);
        // Checked while the backend is open, because SQLite normally removes the -wal and -shm
        // files when the last connection closes. Comparing pairs puts the file's name into a
        // failure message.
        for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`])
          expect([name, mode(join(dir, name)).toString(8)]).toEqual([name, '600']);
        expect(mode(dir).toString(8)).toBe('700');
      } finally {
        await backend.close();
      }
    } finally {
      folder.remove();
    }
  });

  it('closes up a database that an older version left readable by all', async () => {
    const folder = tempDir();
    try {
      await (await startDemoBackend({ dataDir: folder.dir })).close();
      // Loosened while no server runs, so the next start meets an existing file and has to correct
      // its mode, not merely create it properly.
      chmodSync(join(folder.dir, DB_FILE), 0o644);
      const backend = await startDemoBackend({ dataDir: folder.dir });
      try {
        expect(mode(join(folder.dir, DB_FILE)).toString(8)).toBe('600');
      } finally {
        await backend.close();
      }
    } finally {
      folder.remove();
    }
  });
});
