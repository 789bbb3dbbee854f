// Child processes that can be ended whole. Every child starts as the leader
// of a process group of its own, so that ending it ends what it started too
// (npx → node → jest's workers, tsx → the server, expo → Metro's workers):
// signalling only the child would leave those running, still listening on
// their ports. A group is asked first (TERM), so servers close and tools
// clean up, and killed after a grace.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { budget } from './time-budget.js';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Groups started here and not yet ended: what an interrupted run must end. */
const groups = new Set();

/** Sends `signal` to every process of group `pgid`; false when none is left. */
export function signalGroup(pgid, signal) {
  try {
    process.kill(-pgid, signal);
    return true;
  } catch (error) {
    return error?.code === 'EPERM';
  }
}

/**
 * Live processes of group `pgid` on Linux (pid and command), zombies left
 * out: a process that has ended holds no port and no file, but stays listed
 * until its parent reaps it, and an orphan's new parent (a container's first
 * process) may take its time. Undefined where there is no /proc.
 */
export function groupMembers(pgid) {
  let entries;
  try {
    entries = fs.readdirSync('/proc');
  } catch {
    return undefined;
  }
  const members = [];
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    let stat;
    try {
      stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue; // ended meanwhile
    }
    // "pid (command) state ppid pgrp …"; the command may hold spaces and brackets.
    const close = stat.lastIndexOf(')');
    const [state, , group] = stat.slice(close + 2).split(' ');
    if (Number(group) === pgid && state !== 'Z') {
      members.push({ pid: Number(entry), command: stat.slice(stat.indexOf('(') + 1, close) });
    }
  }
  return members;
}

/** Whether any process of group `pgid` still runs. */
export function groupAlive(pgid) {
  if (!signalGroup(pgid, 0)) return false;
  const members = groupMembers(pgid);
  return members === undefined || members.length > 0;
}

/**
 * Ends group `pgid`: TERM, then KILL for what is left after `graceMs`.
 * Resolves once no process of it is left (or, should one survive even KILL
 * — a process stuck in the kernel — after a last budget). Never throws.
 */
export async function stopGroup(pgid, { graceMs = budget(5_000) } = {}) {
  groups.delete(pgid);
  if (!signalGroup(pgid, 'SIGTERM')) return;
  const graceEnd = Date.now() + graceMs;
  while (groupAlive(pgid) && Date.now() < graceEnd) await sleep(50);
  if (!groupAlive(pgid) || !signalGroup(pgid, 'SIGKILL')) return;
  const killEnd = Date.now() + budget(5_000);
  while (groupAlive(pgid) && Date.now() < killEnd) await sleep(50);
}

let closed = false;

/**
 * Ends every group started here and not yet ended, side by side, and any
 * started meanwhile: the end of a run, or its interruption, after which a
 * step still under way must start nothing new. Never throws.
 */
export async function stopAllGroups(options) {
  closed = true;
  while (groups.size > 0) {
    await Promise.allSettled([...groups].map((pgid) => stopGroup(pgid, options)));
  }
}

/**
 * Spawns `command` as the leader of a new process group (same options as
 * `spawn`, `detached` excepted). The group is remembered until `stopGroup`
 * ends it or until its leader exits and takes no one with it.
 */
export function spawnGroup(command, args, options = {}) {
  const child = spawn(command, args, { ...options, detached: true });
  if (closed && child.pid) {
    // The run is ending: the step sees its child killed at once.
    signalGroup(child.pid, 'SIGKILL');
  } else if (child.pid) {
    groups.add(child.pid);
    child.once('exit', () => {
      // What the leader left behind (a worker it did not wait for) is still
      // ended with the run; an empty group is forgotten.
      if (!groupAlive(child.pid)) groups.delete(child.pid);
    });
  }
  return child;
}

/**
 * Runs a command in a group of its own and resolves with its exit code, its
 * output and its duration. `output`: 'buffer' keeps stdout and stderr
 * together and shows nothing (steps side by side do not interleave),
 * 'inherit' shows both as they come, 'stderr' shows both and also keeps
 * stderr. `timeoutMs` ends a step that hangs, with its whole group.
 */
/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ cwd?: string, env?: Record<string, string>, output?: 'buffer' | 'inherit' | 'stderr',
 *   timeoutMs?: number }} [options]
 * @returns {Promise<{ code: number, output: string, seconds: number }>}
 */
export function runInGroup(command, args, { cwd, env, output = 'inherit', timeoutMs } = {}) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawnGroup(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: [
        'ignore',
        output === 'buffer' ? 'pipe' : 'inherit',
        output === 'inherit' ? 'inherit' : 'pipe',
      ],
    });
    let kept = '';
    child.stdout?.on('data', (chunk) => {
      kept += chunk;
    });
    child.stderr?.on('data', (chunk) => {
      if (output === 'stderr') process.stderr.write(chunk);
      kept += chunk;
    });
    let timedOut = false;
    const timer =
      timeoutMs &&
      setTimeout(() => {
        timedOut = true;
        void stopGroup(child.pid);
      }, timeoutMs);
    child.on('error', (error) => {
      kept += `\n${error.message}\n`;
    });
    child.on('close', (code, signal) => {
      if (timer) clearTimeout(timer);
      if (timedOut) kept += `\n(stopped after ${Math.round(timeoutMs / 1000)} s)\n`;
      resolve({
        code: timedOut ? 1 : (code ?? (signal ? 1 : 0)),
        output: kept,
        seconds: (Date.now() - started) / 1000,
      });
    });
  });
}
