/**
 * The demo backend of Zarvin: a small HTTP server that answers as the group's
 * record service does, seeded with Persian demo content. Start it from a test
 * with `startDemoBackend()`, or from a shell with `npm run backend`.
 */
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { clearDataDir, Store } from './db';
import { type AuthLimits, DEFAULT_AUTH_LIMITS } from './limits';
import { type DataDirLock, lockDataDir } from './lock';
import { batchedWriter } from './log';
import { seedStore } from './seed';
import { DEMO_ACCOUNT } from './seed/content';
import { buildServer, DEFAULT_TIMEOUTS, type Timeouts } from './server';
import { loadOrCreateSecret } from './token';

export { DEFAULT_AUTH_LIMITS, DEFAULT_TIMEOUTS, DEMO_ACCOUNT };
export type { AuthLimit, AuthLimits } from './limits';
export { DataDirInUseError, LOCK_DB, LOCK_FILE, LockFileError } from './lock';
export type { Timeouts } from './server';

export interface FaultOptions {
  delayMs?: number;
  status?: { collection: string; status: number };
  nonJsonBody?: boolean;
}

export interface DemoBackendOptions {
  port?: number; // 0 = any free port; CLI default 8090
  host?: string; // default '127.0.0.1'
  dataDir?: string; // default: a fresh temporary folder (removed on close) when omitted
  reset?: boolean; // reseed even if data exists
  fault?: FaultOptions;
  stats?: boolean; // enables the request statistics endpoints
  log?: boolean | ((line: string) => void); // default false in-process, true from the CLI
  /** Sign-in and sign-up attempts per client address and per identity; `false` turns them off. */
  authLimits?: AuthLimits | false;
  /** How long a client may take to send a request's headers, and the whole request. */
  timeouts?: Timeouts;
  /** Called just before the folder is seeded (the command line says so). */
  onSeeding?: (dataDir: string) => void;
}

export interface DemoBackend {
  origin: string; // 'http://127.0.0.1:PORT'
  url: string; // 'http://127.0.0.1:PORT/api/'  (the app's backend base URL)
  port: number;
  dataDir: string;
  /** Everything answered so far (path without query string; `at` = Date.now() at arrival). */
  requests(): readonly { method: string; path: string; status: number; ms: number; at: number }[];
  clearRequests(): void;
  close(): Promise<void>;
}

function checkFault(fault: FaultOptions | undefined): void {
  if (!fault) return;
  if (fault.delayMs !== undefined && !(Number.isFinite(fault.delayMs) && fault.delayMs >= 0)) {
    throw new Error(`fault delay must be a number of milliseconds, not ${fault.delayMs}`);
  }
  const status = fault.status?.status;
  if (status !== undefined && !(Number.isInteger(status) && status >= 400 && status <= 599)) {
    throw new Error(`fault status must be a failure status (400 to 599), not ${status}`);
  }
}

/**
 * Opens (and when needed seeds) the data folder. A folder that holds no
 * finished seed is cleared of the backend's own files and seeded afresh.
 */
async function openSeeded(
  dataDir: string,
  reset: boolean,
  onSeeding?: (dataDir: string) => void,
): Promise<Store> {
  if (reset) clearDataDir(dataDir);
  let store = Store.open(dataDir);
  if (store.isSeeded()) return store;
  store.close();
  onSeeding?.(dataDir);
  clearDataDir(dataDir);
  store = Store.open(dataDir);
  try {
    await seedStore(store);
  } catch (err) {
    store.close();
    throw err;
  }
  return store;
}

/** Temporary folders of backends still open; removed at exit if nobody closed them. */
const openTemporaryDirs = new Set<string>();
let exitHookInstalled = false;

function trackTemporary(dir: string): void {
  openTemporaryDirs.add(dir);
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const d of openTemporaryDirs) rmSync(d, { recursive: true, force: true });
  });
}

/** Locks of backends still open; released at exit if nobody closed them. */
const heldLocks = new Set<DataDirLock>();
let lockHookInstalled = false;

function trackLock(lock: DataDirLock): void {
  heldLocks.add(lock);
  if (lockHookInstalled) return;
  lockHookInstalled = true;
  process.once('exit', () => {
    for (const l of heldLocks) l.release();
  });
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  checkFault(options.fault);
  const temporary = options.dataDir === undefined;
  const dataDir = temporary
    ? mkdtempSync(join(tmpdir(), 'zarvin-backend-'))
    : resolve(options.dataDir!);
  const host = options.host ?? '127.0.0.1';
  if (temporary) trackTemporary(dataDir);
  // The folder (it holds the password hashes) is for the owner only when this creates it.
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  // Before anything in the folder is read or cleared: a second server here must not touch it.
  let lock: DataDirLock | undefined;
  const release = (): void => {
    lock?.release();
    if (lock) heldLocks.delete(lock);
    if (!temporary) return;
    openTemporaryDirs.delete(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    lock = lockDataDir(dataDir);
  } catch (err) {
    release();
    throw err;
  }
  trackLock(lock);

  let store: Store;
  try {
    store = await openSeeded(dataDir, options.reset === true, options.onSeeding);
  } catch (err) {
    release();
    throw err;
  }

  const writer = options.log === true ? batchedWriter() : undefined;
  const log = typeof options.log === 'function' ? options.log : writer;
  let built;
  try {
    const secret = loadOrCreateSecret(dataDir);
    built = await buildServer({
      store,
      secret,
      fault: options.fault,
      stats: options.stats,
      log,
      authLimits: options.authLimits === undefined ? DEFAULT_AUTH_LIMITS : options.authLimits,
      timeouts: options.timeouts,
    });
    await built.app.listen({ port: options.port ?? 0, host });
  } catch (err) {
    await built?.app.close();
    store.close();
    release();
    throw err;
  }
  const { app, requests } = built;

  const port = (app.server.address() as AddressInfo).port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  let closing: Promise<void> | undefined;

  return {
    origin,
    url: `${origin}/api/`,
    port,
    dataDir,
    requests: () => requests.slice(),
    clearRequests: () => {
      requests.length = 0;
    },
    close: () => {
      closing ??= (async () => {
        await app.close();
        store.close();
        writer?.flush();
        release();
      })();
      return closing;
    },
  };
}
