import { spawn } from 'node:child_process';
import fs from 'node:fs';

export interface RunResult {
  code: number;
  ms: number;
}

/**
 * Runs a command with its output going to a log file (the table is the only
 * thing the bench prints at length); the caller names the log on failure.
 */
export function runLogged(
  command: string,
  args: readonly string[],
  options: { cwd: string; env?: Record<string, string>; logFile: string },
): Promise<RunResult> {
  const started = performance.now();
  const log = fs.openSync(options.logFile, 'w');
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: { ...process.env, ...options.env },
      stdio: ['ignore', log, log],
    });
    child.on('error', (err) => {
      fs.closeSync(log);
      reject(err);
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(log);
      resolve({ code: code ?? (signal ? 1 : 0), ms: performance.now() - started });
    });
  });
}

/** The last lines of a log, to show with a failure. */
export function tail(file: string, lines = 15): string {
  try {
    return fs.readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}
