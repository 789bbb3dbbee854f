/**
 * One server per data folder. A server takes `backend.lock` in its data
 * folder before it reads or clears anything there, and holds it for its
 * whole life; a second server on the same folder refuses to start.
 *
 * The lock file names its holder (`pid`, start time and a random token). A
 * lock whose process is gone (killed, crashed) is stale and is taken over;
 * breaking a stale lock happens under a second, short-lived lock file, so two
 * servers that find the same stale lock cannot both take it.
 */
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { hostname } from 'node:os';
import { join } from 'node:path';

export const LOCK_FILE = 'backend.lock';
const BREAK_SUFFIX = '.break';
const ATTEMPTS = 50;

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
    readonly holder: { pid: number; started: string },
  ) {
    super(
      `The data folder ${dataDir} is in use by another demo backend (pid ${holder.pid}, started ${holder.started}). ` +
        'Stop that server first, or give this one another data folder (--data).',
    );
    this.name = 'DataDirInUseError';
  }
}

/** Tokens of the locks this process holds: another start here is refused, not "stale". */
const heldHere = new Set<string>();

function readHolder(file: string): Holder | undefined | 'unreadable' {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
  try {
    const value = JSON.parse(text) as Partial<Holder>;
    if (Number.isSafeInteger(value.pid) && typeof value.token === 'string') return value as Holder;
  } catch {
    // Not a lock this backend wrote; treated as the lock of a process that is gone.
  }
  return 'unreadable';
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

/** Whether the holder is still alive: a process of this host that runs, or any other host's. */
function isLive(holder: Holder): boolean {
  if (heldHere.has(holder.token)) return true;
  if (holder.host !== hostname()) return true;
  // A lock naming this very process but not held by it is from an earlier life of the pid.
  if (holder.pid === process.pid) return false;
  return isRunning(holder.pid);
}

/** Creates `file` with the text, failing with EEXIST if it exists (never a half-written file). */
function createExclusive(file: string, text: string): boolean {
  const temporary = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(temporary, text, { mode: 0o600 });
  try {
    linkSync(temporary, file);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  } finally {
    unlinkSync(temporary);
  }
}

function removeIf(file: string, token: string): void {
  const holder = readHolder(file);
  if (holder !== undefined && holder !== 'unreadable' && holder.token === token) {
    try {
      unlinkSync(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
}

export interface DataDirLock {
  readonly file: string;
  /** Removes the lock file if it is still this server's. Safe to call twice. */
  release(): void;
}

const sleepSync = (ms: number): void => {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
};

/**
 * Takes the data folder's lock, or throws `DataDirInUseError`. The folder
 * must exist.
 */
export function lockDataDir(dataDir: string): DataDirLock {
  const file = join(dataDir, LOCK_FILE);
  const breaker = file + BREAK_SUFFIX;
  const mine: Holder = {
    pid: process.pid,
    host: hostname(),
    started: new Date().toISOString(),
    token: randomBytes(12).toString('hex'),
  };
  const text = `${JSON.stringify(mine)}\n`;

  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    if (createExclusive(file, text)) {
      heldHere.add(mine.token);
      let released = false;
      return {
        file,
        release: () => {
          if (released) return;
          released = true;
          heldHere.delete(mine.token);
          removeIf(file, mine.token);
        },
      };
    }
    const holder = readHolder(file);
    if (holder === undefined) continue; // released meanwhile
    if (holder !== 'unreadable' && isLive(holder))
      throw new DataDirInUseError(dataDir, { pid: holder.pid, started: holder.started });

    // Stale: break it, one breaker at a time.
    if (!createExclusive(breaker, text)) {
      const other = readHolder(breaker);
      if (other !== undefined && (other === 'unreadable' || !isLive(other))) {
        const otherToken = other === 'unreadable' ? undefined : other.token;
        if (otherToken) removeIf(breaker, otherToken);
        else unlinkSync(breaker);
      }
      sleepSync(10 + attempt * 5);
      continue;
    }
    try {
      const again = readHolder(file);
      const sameStale =
        again === 'unreadable' ||
        (again !== undefined && holder !== 'unreadable' && again.token === holder.token);
      if (sameStale) unlinkSync(file);
    } finally {
      removeIf(breaker, mine.token);
    }
  }
  throw new Error(`could not take the lock ${file} after ${ATTEMPTS} attempts`);
}
