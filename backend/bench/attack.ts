/**
 * The demo backend under attack, measured: `npx tsx backend/bench/attack.ts`.
 *
 * Starts the command-line server (real scrypt cost) on a temporary folder on
 * loopback and reports:
 * - slow bodies: 200 sign-in requests whose bodies trickle in a byte at a
 *   time; how many sockets the server still holds open as time passes;
 * - sign-in floods: 200 connections guessing the demo account's password,
 *   once from one address and once from 200 addresses; how many requests the
 *   server holds unanswered, how many guesses it checks, and how long real
 *   users (other accounts, another address) wait to sign in meanwhile;
 * - the per-identity limit against other spellings of the routes' paths
 *   (percent escapes, the other route's path in the query): how many wrong
 *   guesses are checked, and what the right password gets after them;
 * - sign-ups with usernames of a million characters, and 200 connections
 *   that pipeline 2,000 list requests each and read nothing: the server's
 *   resident memory before, at its peak and after (and, for the pipelining,
 *   how many of the connections the server still holds);
 * - a second server on the same data folder (with --reset): whether it
 *   starts, and whether the first one's acknowledged sign-ups survive.
 *
 * Every connection goes to 127.0.0.1; other loopback addresses serve only as
 * the source address of a connection (Linux routes all of 127/8 to lo).
 * Options: `--slow-seconds N` (default 70), `--flood-seconds N` (default 10),
 * `--cli FILE` (another copy of the server's `cli.ts`, to compare versions).
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { DEMO_ACCOUNT } from '../src/seed/content';

const SIGN_IN = '/api/collections/users/auth-with-password';
const SIGN_UP = '/api/collections/users/records';
const REPOSITORY = resolve(__dirname, '..', '..');

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const value = i === -1 ? NaN : Number(process.argv[i + 1]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

function textOption(name: string, fallback: string): string {
  const i = process.argv.indexOf(name);
  return i === -1 || process.argv[i + 1] === undefined ? fallback : process.argv[i + 1]!;
}

const CLI = resolve(textOption('--cli', join(REPOSITORY, 'backend', 'src', 'cli.ts')));
const SLOW_SECONDS = option('--slow-seconds', 70);
const FLOOD_SECONDS = option('--flood-seconds', 10);
const CONNECTIONS = 200;
/** `--only slowBodies,otherSpellings,…`: the rows to run (all when not given). */
const ONLY = new Set(textOption('--only', '').split(',').filter(Boolean));
const runs = (row: string) => ONLY.size === 0 || ONLY.has(row);

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

interface Server {
  child: ChildProcess;
  port: number;
  output: () => string;
  exited: Promise<number | null>;
}

/** Starts the CLI; resolves once it listens, or with its exit code when it refuses. */
async function startCli(
  dataDir: string,
  extra: string[] = [],
): Promise<Server | { exitCode: number | null; output: string; ms: number }> {
  const started = Date.now();
  // Node itself (not the tsx wrapper), so that the pid is the server's: its memory is read.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', CLI, '--port', '0', '--quiet', '--data', dataDir, ...extra],
    { cwd: REPOSITORY },
  );
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<number | null>((r) => child.on('exit', (code) => r(code)));
  let gone: number | null | undefined;
  void exited.then((code) => (gone = code));
  for (let i = 0; i < 1200; i++) {
    const m = /Zarvin demo backend: http:\/\/127\.0\.0\.1:(\d+)\/api\//.exec(out);
    if (m) return { child, port: Number(m[1]), output: () => out, exited };
    if (gone !== undefined) return { exitCode: gone, output: out.trim(), ms: Date.now() - started };
    await sleep(50);
  }
  child.kill('SIGKILL');
  throw new Error(`the server did not start within 60 s:\n${out}`);
}

async function stopCli(server: Server): Promise<void> {
  if (server.child.exitCode !== null) return;
  server.child.kill('SIGTERM');
  const timer = setTimeout(() => server.child.kill('SIGKILL'), 10_000);
  await server.exited;
  clearTimeout(timer);
}

interface Answer {
  status: number;
  ms: number;
}

function post(
  port: number,
  path: string,
  body: unknown,
  agent: Agent,
  timeoutMs = 30_000,
): Promise<Answer> {
  const text = JSON.stringify(body);
  const start = performance.now();
  return new Promise((resolvePost) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
        timeout: timeoutMs,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          resolvePost({ status: res.statusCode ?? 0, ms: performance.now() - start }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', () => resolvePost({ status: 0, ms: performance.now() - start }));
    req.end(text);
  });
}

function agentFrom(localAddress: string, keepAlive = true): Agent {
  return new Agent({ keepAlive, maxSockets: 1, localAddress });
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const round = (n: number) => Math.round(n);

/** 200 sign-in requests whose bodies arrive one byte every two seconds. */
async function slowBodies(port: number) {
  const body = JSON.stringify({ identity: DEMO_ACCOUNT.username, password: 'wrong-password' });
  const sockets = Array.from({ length: CONNECTIONS }, (_, i) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: `127.0.2.${(i % 250) + 1}` });
    const state = { open: true, answer: '' };
    socket.on('data', (d: Buffer) => {
      if (!state.answer) state.answer = d.toString('latin1').split('\r\n')[0]!;
    });
    socket.on('close', () => (state.open = false));
    socket.on('error', () => undefined);
    socket.on('connect', () => {
      socket.write(
        `POST ${SIGN_IN} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
    });
    return { socket, state };
  });
  const openAt: Record<string, number> = {};
  const start = Date.now();
  let sent = 0;
  let allClosedAfter: number | undefined;
  for (let second = 1; second <= SLOW_SECONDS; second++) {
    await sleep(start + second * 1000 - Date.now());
    if (second % 2 === 0 && sent < body.length - 1) {
      for (const s of sockets) if (s.state.open) s.socket.write(body[sent]!);
      sent++;
    }
    const open = sockets.filter((s) => s.state.open).length;
    if ([5, 10, 20, 30, 45, 60, SLOW_SECONDS].includes(second)) openAt[`${second}s`] = open;
    if (open === 0) {
      allClosedAfter = second;
      break;
    }
  }
  const answers = new Map<string, number>();
  for (const s of sockets) {
    const key = s.state.answer || (s.state.open ? '(still open)' : '(closed without answer)');
    answers.set(key, (answers.get(key) ?? 0) + 1);
    s.socket.destroy();
  }
  return {
    openAt,
    allClosedAfterSeconds: allClosedAfter ?? `> ${SLOW_SECONDS}`,
    answers: Object.fromEntries(answers),
  };
}

const REAL_PASSWORD = 'real-user-pass-1';
const REAL_USERS = 8;

/** Accounts that sign in once each during a flood, as people would. */
async function createRealUsers(port: number, prefix: string): Promise<string[]> {
  const agent = agentFrom('127.0.0.3');
  const names: string[] = [];
  for (let n = 0; n < REAL_USERS; n++) {
    const username = `real.${prefix}.${n}`;
    const created = await post(
      port,
      SIGN_UP,
      { username, password: REAL_PASSWORD, passwordConfirm: REAL_PASSWORD },
      agent,
    );
    if (created.status !== 200)
      throw new Error(`sign-up of ${username} answered ${created.status}`);
    names.push(username);
  }
  agent.destroy();
  return names;
}

/**
 * 200 connections guessing the demo account's password as fast as answers
 * come, while real users (other accounts, another address) sign in, one a
 * second. "Held" counts the flood's requests that have waited over a second
 * for their answer, sampled every 100 ms.
 */
async function flood(port: number, addresses: (i: number) => string, realUsers: string[]) {
  const until = Date.now() + FLOOD_SECONDS * 1000;
  const statuses = new Map<number, number>();
  const waiting = new Map<number, number>();
  const latencies: number[] = [];
  const heldSamples: number[] = [];
  let next = 0;
  const workers = Array.from({ length: CONNECTIONS }, async (_, i) => {
    const agent = agentFrom(addresses(i));
    for (let n = 0; n < 1_000_000 && Date.now() < until; n++) {
      const id = next++;
      waiting.set(id, Date.now());
      const answer = await post(
        port,
        SIGN_IN,
        { identity: DEMO_ACCOUNT.username, password: `guess-${i}-${n}` },
        agent,
      );
      waiting.delete(id);
      latencies.push(answer.ms);
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
    agent.destroy();
  });
  const sampler = (async () => {
    while (Date.now() < until) {
      await sleep(100);
      const now = Date.now();
      let held = 0;
      for (const started of waiting.values()) if (now - started > 1000) held++;
      heldSamples.push(held);
    }
  })();
  const real: Answer[] = [];
  const people = (async () => {
    await sleep(1000);
    for (const username of realUsers) {
      if (Date.now() > until - 500) break;
      const agent = agentFrom('127.0.0.3', false);
      real.push(await post(port, SIGN_IN, { identity: username, password: REAL_PASSWORD }, agent));
      agent.destroy();
      await sleep(1000);
    }
  })();
  await Promise.all([...workers, sampler, people]);
  const counts = Object.fromEntries([...statuses].sort(([a], [b]) => a - b));
  const total = [...statuses.values()].reduce((a, b) => a + b, 0);
  const realMs = real.map((r) => r.ms);
  return {
    answersByStatus: counts,
    checkedGuessesPerSecond: Math.round(((statuses.get(400) ?? 0) / FLOOD_SECONDS) * 10) / 10,
    answersPerSecond: round(total / FLOOD_SECONDS),
    floodAnswerMs: { p50: round(percentile(latencies, 50)), p99: round(percentile(latencies, 99)) },
    heldOverOneSecond: { median: percentile(heldSamples, 50), max: Math.max(0, ...heldSamples) },
    realUsers: {
      signIns: real.length,
      statuses: [...new Set(real.map((r) => r.status))],
      medianMs: round(percentile(realMs, 50)),
      maxMs: round(Math.max(0, ...realMs)),
    },
  };
}

/**
 * Wrong guesses at the demo account through other spellings of the sign-in
 * path (and sign-ups through the sign-up path with the sign-in path in its
 * query), from five addresses, then the right password.
 */
async function otherSpellings(port: number) {
  const spellings = {
    encodedHyphen: '/api/collections/users/auth-with%2Dpassword',
    encodedLetter: '/api/collections/users/%61uth-with-password',
  };
  const report: Record<string, unknown> = {};
  const agents = Array.from({ length: 5 }, (_, i) => agentFrom(`127.0.4.${i + 1}`));
  for (const [name, path] of Object.entries(spellings)) {
    // An account of its own: the floods have used up the demo account's window.
    const username = `target.${name}`;
    const password = 'target-pass-1';
    await post(port, SIGN_UP, { username, password, passwordConfirm: password }, agents[0]!);
    const statuses = new Map<number, number>();
    for (let n = 0; n < 41; n++) {
      const answer = await post(
        port,
        path,
        { identity: username, password: `guess-${n}` },
        agents[n % 5]!,
      );
      statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
    }
    const right = await post(port, path, { identity: username, password }, agents[0]!);
    report[name] = {
      wrongGuessesByStatus: Object.fromEntries(statuses),
      rightPasswordAfter: right.status,
    };
  }
  const signUps = new Map<number, number>();
  for (let n = 0; n < 41; n++) {
    const answer = await post(
      port,
      `${SIGN_UP}?x=/auth-with-password`,
      { username: 'smuggled.name', password: 'short' },
      agents[n % 5]!,
    );
    signUps.set(answer.status, (signUps.get(answer.status) ?? 0) + 1);
  }
  report.signUpWithSignInQuery = { attemptsByStatus: Object.fromEntries(signUps) };
  agents.forEach((a) => a.destroy());
  return report;
}

/** The resident memory of a process, in MB (Linux). */
function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return round(Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024);
}

/** 300 sign-ups whose usernames are a million characters long, from five addresses. */
async function longIdentities(server: Server) {
  const before = rssMb(server.child.pid!);
  const statuses = new Map<number, number>();
  const agents = Array.from({ length: 5 }, (_, i) => agentFrom(`127.0.5.${i + 1}`));
  for (let n = 0; n < 300; n++) {
    const answer = await post(
      server.port,
      SIGN_UP,
      {
        username: `${n}.${'x'.repeat(1_000_000)}`,
        password: 'long-enough-1',
        passwordConfirm: 'long-enough-1',
      },
      agents[n % 5]!,
    );
    statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
  }
  agents.forEach((a) => a.destroy());
  await sleep(2000);
  return {
    answersByStatus: Object.fromEntries(statuses),
    rssMb: { before, after: rssMb(server.child.pid!) },
  };
}

/**
 * Connections the server holds on its port, from the kernel's table (Linux):
 * a client that reads nothing never sees the server close, so only the
 * server's side tells whether it let go.
 */
function serverConnections(port: number): number {
  const local = `:${port.toString(16).toUpperCase().padStart(4, '0')}`;
  let held = 0;
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, localAddress, , state] = line.trim().split(/\s+/);
      // 01 is ESTABLISHED: the server has not closed its side.
      if (localAddress?.endsWith(local) && state === '01') held++;
    }
  }
  return held;
}

/**
 * 200 connections that pipeline 2,000 list requests each and never read an
 * answer. The resident memory is sampled every 100 ms, so a spike between
 * the marks is seen too.
 */
async function pipelinedUnread(server: Server) {
  const pid = server.child.pid!;
  const before = rssMb(pid);
  const request = `GET /api/collections/Products/records?perPage=500 HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n\r\n`;
  const sockets = Array.from({ length: CONNECTIONS }, () => {
    const socket = connect({ host: '127.0.0.1', port: server.port });
    socket.on('error', () => undefined);
    socket.pause();
    socket.write(request.repeat(2000));
    return socket;
  });
  const start = Date.now();
  let peak = { mb: before, atSeconds: 0 };
  const sampler = setInterval(() => {
    const mb = rssMb(pid);
    if (mb > peak.mb) peak = { mb, atSeconds: Math.round((Date.now() - start) / 100) / 10 };
  }, 100);
  const rssAt: Record<string, number> = {};
  const heldAt: Record<string, number> = {};
  for (const second of [1, 5, 15, 30, 45]) {
    await sleep(start + second * 1000 - Date.now());
    rssAt[`${second}s`] = rssMb(pid);
    heldAt[`${second}s`] = serverConnections(server.port);
  }
  clearInterval(sampler);
  sockets.forEach((s) => s.destroy());
  return {
    rssMb: { before, peak: peak.mb, peakAtSeconds: peak.atSeconds, ...rssAt },
    connectionsTheServerHolds: heldAt,
  };
}

/** A second server with --reset on the folder of a running one. */
async function secondServer(first: Server, dataDir: string) {
  const agent = agentFrom('127.0.0.4');
  const signUp = (username: string) =>
    post(
      first.port,
      SIGN_UP,
      { username, password: 'kept-pass-1404', passwordConfirm: 'kept-pass-1404' },
      agent,
    );
  const before = await signUp('before.second');
  const second = await startCli(dataDir, ['--reset']);
  let outcome;
  if ('child' in second) {
    outcome = { started: true };
    await stopCli(second);
  } else {
    outcome = {
      started: false,
      exitCode: second.exitCode,
      ms: second.ms,
      message: second.output.split('\n').filter(Boolean).pop(),
    };
  }
  const after = await signUp('after.second');
  await stopCli(first);
  const again = await startCli(dataDir);
  if (!('child' in again)) throw new Error(`restart refused: ${again.output}`);
  const kept: Record<string, boolean> = {};
  for (const username of ['before.second', 'after.second']) {
    const answer = await post(
      again.port,
      SIGN_IN,
      { identity: username, password: 'kept-pass-1404' },
      agent,
    );
    kept[username] = answer.status === 200;
  }
  await stopCli(again);
  agent.destroy();
  return {
    secondServer: outcome,
    signUpsAcknowledged: [before.status, after.status],
    keptAfterRestart: kept,
  };
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zarvin-attack-'));
  let server: Server | undefined;
  try {
    const first = await startCli(dataDir);
    if (!('child' in first)) throw new Error(`the server refused to start: ${first.output}`);
    server = first;
    const report: Record<string, unknown> = {};
    if (runs('slowBodies')) {
      process.stderr.write(`slow bodies (${SLOW_SECONDS} s at most) …\n`);
      report.slowBodies = await slowBodies(first.port);
    }
    if (runs('floodOneAddress')) {
      process.stderr.write(`flood from one address (${FLOOD_SECONDS} s) …\n`);
      const people = await createRealUsers(first.port, 'a');
      report.floodOneAddress = await flood(first.port, () => '127.0.0.2', people);
    }
    if (runs('floodManyAddresses')) {
      process.stderr.write(`flood from ${CONNECTIONS} addresses (${FLOOD_SECONDS} s) …\n`);
      const people = await createRealUsers(first.port, 'b');
      report.floodManyAddresses = await flood(first.port, (i) => `127.0.1.${i + 1}`, people);
    }
    if (runs('otherSpellings')) {
      process.stderr.write('other spellings of the paths …\n');
      report.otherSpellings = await otherSpellings(first.port);
    }
    if (runs('longIdentities')) {
      process.stderr.write('long identities …\n');
      report.longIdentities = await longIdentities(first);
    }
    if (runs('pipelinedUnread')) {
      process.stderr.write('pipelined requests, never read (45 s) …\n');
      report.pipelinedUnread = await pipelinedUnread(first);
    }
    if (runs('sameFolder')) {
      process.stderr.write('second server …\n');
      report.sameFolder = await secondServer(first, dataDir);
    }
    process.stdout.write(`${JSON.stringify(report, null, 2)}\n`);
  } finally {
    if (server) await stopCli(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
