/** The command line of `npm run backend`. */
import type { DemoBackendOptions, FaultOptions } from './index';

export const DEFAULT_PORT = 8090;
export const DEFAULT_DATA_DIR = '.data';

export const USAGE = `Usage: npm run backend -- [options]

  --port P        listen on port P (default ${DEFAULT_PORT}; 0 picks a free one)
  --host H        listen on host H (default 127.0.0.1)
  --data DIR      data folder (default ${DEFAULT_DATA_DIR}/ in the repository); new or empty ones are seeded
  --reset         throw away the data folder's content and seed it again
  --stats         answer GET /__stats and POST /__stats/reset
  --quiet         no per-request log lines
  --fault delay=MS              wait MS milliseconds before every answer
  --fault status=Collection:S   answer lists of Collection with status S
  --fault nonjson               answer lists with a body that is not JSON
  --help          this text

Exit codes: 2 for a wrong option, 3 when another server holds the data folder.`;

/**
 * `dataDir` and `port` are required here because `parseArgs` fills in both before it reads any
 * argument.
 */
export type CliOptions = DemoBackendOptions & { help?: boolean; dataDir: string; port: number };

export class UsageError extends Error {}

/**
 * Writes into the caller's object instead of returning one, so repeated `--fault` options add up:
 * a delay and a status can both be set, while a second delay replaces the first.
 */
export function parseFault(text: string, into: FaultOptions): void {
  if (text === 'nonjson') {
    into.nonJsonBody = true;
    return;
  }
  const delay = /^delay=(\d+)$/.exec(text);
  if (delay) {
    into.delayMs = Number(delay[1]);
    return;
  }
  // `status=Products:503` becomes collection `Products` with status 503; a status that is not
  // exactly three digits falls through to the error below.
  const status = /^status=([A-Za-z0-9_]+):(\d{3})$/.exec(text);
  if (status) {
    into.status = { collection: status[1]!, status: Number(status[2]) };
    return;
  }
  throw new UsageError(`unknown fault "${text}" (delay=MS, status=Collection:STATUS or nonjson)`);
}

/**
 * Reads left to right, so a repeated option keeps its last value. The first bad argument throws,
 * even after `--help`, which only sets a flag.
 */
export function parseArgs(argv: readonly string[], defaultDataDir: string): CliOptions {
  const options: CliOptions = { port: DEFAULT_PORT, dataDir: defaultDataDir, log: true };
  const fault: FaultOptions = {};
  let faulted = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Only the first `=` splits, so `--fault=delay=200` gives the name `--fault` and the value
    // `delay=200`.
    const eq = arg.indexOf('=');
    const name = arg.startsWith('--') && eq !== -1 ? arg.slice(0, eq) : arg;
    const inline = arg.startsWith('--') && eq !== -1 ? arg.slice(eq + 1) : undefined;
    // Moves `i` past the argument it takes, so a case calls it once, and only for an option that
    // has a value; `--port 80` uses up two arguments, `--port=80` one.
    const value = (): string => {
      if (inline !== undefined) return inline;
      const next = argv[++i];
      if (next === undefined) throw new UsageError(`${name} needs a value`);
      return next;
    };
    switch (name) {
      case '--port': {
        const text = value();
        const port = Number(text);
        // The digit test is needed besides the range: `Number` alone would turn an empty text into
        // 0 and `1e3` into 1000.
        if (!/^\d+$/.test(text) || port > 65535)
          throw new UsageError(`--port must be 0 to 65535, not "${text}"`);
        options.port = port;
        break;
      }
      case '--host':
        options.host = value();
        break;
      case '--data':
        options.dataDir = value();
        break;
      case '--reset':
        options.reset = true;
        break;
      case '--stats':
        options.stats = true;
        break;
      case '--quiet':
        options.log = false;
        break;
      case '--fault':
        parseFault(value(), fault);
        faulted = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new UsageError(`unknown option "${arg}"`);
    }
  }
  // Without any `--fault` the property stays unset rather than holding an empty object.
  if (faulted) options.fault = fault;
  return options;
}
