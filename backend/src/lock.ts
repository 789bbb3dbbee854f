/**
 * One server per data folder. A server takes the folder's lock before it
 * reads or clears anything there, and holds it for its whole life; a second
 * server on the same folder refuses to start.
 *
 * The hold itself is an exclusive lock of the operating system on
 * `backend.lock.db`, taken through SQLite (its exclusive locking mode, so a
 * second connection, in this process or another, gets SQLITE_BUSY). The
 * system drops it when the process ends however it ends, so a crashed
 * server's lock never needs breaking, a reused pid cannot keep a folder
 * locked, and nothing has to guess whether a holder is alive. Node has no
 * `flock`; SQLite is already here and does the same on every system.
 * `backend.lock` only names the holder (pid, host, start time), for the
 * message a refused server prints; it is replaced, never read, by the server
 * that holds the lock.
 */
import { randomBytes } from 'node:crypto';
import { chmodSync, lstatSync, readFileSync, renameSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export const LOCK_FILE = 'backend.lock';
export const LOCK_DB = 'backend.lock.db';

/** How long a refused start waits for the holder to name itself (it does so at once). */
const HOLDER_WAIT_MS = 1000;

interface Holder {
  pid: number;
  host: string;
  started: string;
  token: string;
}

/** The data folder is held by another running server. */
export class DataDirInUseError extends Error {
  readonly code = 'DATA_DIR_IN_USE';

  constructor(
    readonly dataDir: string,
    readonly holder: { pid: number; started: string } | undefined,
  ) {
    const who = holder ? `pid ${holder.pid}, started ${holder.started}` : 'pid unknown';
    super(
      `The data folder ${dataDir} is in use by another demo backend (${who}). ` +
        'Stop that server first, or give this one another data folder (--data).',
    );
    this.name = 'DataDirInUseError';
  }
}

/** Something that is not a lock this backend made sits where its lock goes. */
export class LockFileError extends Error {
  readonly code = 'LOCK_FILE_UNUSABLE';

  constructor(
    readonly file: string,
    what: string,
  ) {
    super(
      `The lock file ${file} is ${what}, not one this backend made. ` +
        'If no demo backend uses the folder, remove it by hand and start again.',
    );
    this.name = 'LockFileError';
  }
}

/** What is at `path` without following a link: undefined when nothing is. */
function kindAt(path: string): string | undefined {
  let info;
  try {
    info = lstatSync(path);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  if (info.isFile()) return 'file';
  if (info.isDirectory()) return 'a directory';
  if (info.isSymbolicLink()) return 'a symbolic link';
  return 'a special file (a pipe, socket or device)';
}

/** The holder a lock file names; undefined when it names none (or is no plain file). */
function readHolder(file: string): Holder | undefined {
  // Never open anything but a plain file: reading a pipe would wait for ever.
  if (kindAt(file) !== 'file') return undefined;
  try {
    const value = JSON.parse(readFileSync(file, 'utf8')) as Partial<Holder>;
    if (Number.isSafeInteger(value.pid) && typeof value.token === 'string') return value as Holder;
  } catch {
    // Unreadable, half written or not ours: no holder to name.
  }
  return undefined;
}

function isRunning(pid: number): boolean {
  if (pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const sleepSync = (ms: number): void => {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
};

/**
 * The holder of a lock another server has, once it has named itself; a
 * leftover file of a server that is gone does not count (the holder replaces
 * it just after it takes the lock).
 */
function liveHolder(file: string): Holder | undefined {
  const until = Date.now() + HOLDER_WAIT_MS;
  for (;;) {
    const holder = readHolder(file);
    if (holder && (holder.host !== hostname() || isRunning(holder.pid))) return holder;
    if (Date.now() >= until) return undefined;
    sleepSync(20);
  }
}

/** Takes the lock of the operating system on `file`, or says who has it. */
function holdExclusively(file: string): Database.Database | 'busy' {
  const kind = kindAt(file);
  if (kind !== undefined && kind !== 'file') throw new LockFileError(file, kind);
  let db: Database.Database | undefined;
  try {
    // No waiting: a held lock means another server.
    db = new Database(file, { timeout: 0 });
    db.pragma('locking_mode = EXCLUSIVE');
    db.pragma('journal_mode = MEMORY');
    // A write takes the exclusive lock, which exclusive mode then keeps until close.
    db.exec('BEGIN EXCLUSIVE; CREATE TABLE IF NOT EXISTS held (at TEXT); COMMIT');
    chmodSync(file, 0o600);
    return db;
  } catch (err) {
    db?.close();
    const code = (err as { code?: unknown }).code;
    if (code === 'SQLITE_BUSY' || code === 'SQLITE_LOCKED') return 'busy';
    if (code === 'SQLITE_NOTADB') throw new LockFileError(file, 'a file of other content');
    if (typeof code === 'string' && code.startsWith('SQLITE_'))
      throw new LockFileError(file, `a file that cannot be locked (${code})`);
    throw err;
  }
}

/** Writes the holder's name: a new file put in place, so a link there is replaced, not followed. */
function nameHolder(file: string, text: string): void {
  const kind = kindAt(file);
  if (kind === 'a directory') throw new LockFileError(file, kind);
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(temporary, text, { mode: 0o600, flag: 'wx' });
  try {
    renameSync(temporary, file);
  } catch (err) {
    unlinkSync(temporary);
    throw err;
  }
}

export interface DataDirLock {
  readonly file: string;
  /** Lets the folder go. Safe to call twice. */
  release(): void;
}

/**
 * Takes the data folder's lock, or throws `DataDirInUseError` (another server
 * holds it) or `LockFileError` (something else is in its place). The folder
 * must exist.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = join(dataDir, LOCK_FILE);
  const held = holdExclusively(join(dataDir, LOCK_DB));
  if (held === 'busy') {
    const holder = liveHolder(file);
    throw new DataDirInUseError(dataDir, holder && { pid: holder.pid, started: holder.started });
  }
  const mine: Holder = {
    pid: process.pid,
    host: hostname(),
    started: new Date().toISOString(),
    token: randomBytes(12).toString('hex'),
  };
  try {
    nameHolder(file, `${JSON.stringify(mine)}\n`);
  } catch (err) {
    held.close();
    throw err;
  }
  let released = false;
  return {
    file,
    release: () => {
      if (released) return;
      released = true;
      try {
        if (readHolder(file)?.token === mine.token) unlinkSync(file);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      } finally {
        held.close();
      }
    },
  };
}
