/**
 * Turns the bench's command line into an Options object, and that object into the sections to run.
 * parseOptions walks the arguments once, starting from everything off and both lists empty, and
 * throws UsageError for anything it does not accept. selectSections then filters the known keys by
 * the two lists. The caller passes the known keys in, so nothing here depends on the section
 * modules.
 */
export interface Options {
  write: boolean;
  strict: boolean;
  quick: boolean;
  keepBuild: boolean;
  help: boolean;
  /** Section keys to run, in no particular order; empty = all. */
  only: string[];
  skip: string[];
}

export const USAGE = `npm run bench -- [options]

  --write          record the figures in BENCHMARKS.md
  --strict         exit 1 when a target is not met
  --quick          fewer repetitions (to try the bench, not to record)
  --only a,b       run only these sections
  --skip a,b       leave these sections out
  --keep-build     keep the web exports under bench/.out/ after the run
  --help           this text

sections: bundle, startup, dashboard, pictures, memory, smoothness, backend, rules, lighthouse,
          phone`;

/**
 * A class of its own lets main tell a mistyped command line (message, usage text, exit code 2)
 * from a crash, which it rethrows.
 */
export class UsageError extends Error {}

/**
 * Parts are trimmed and blank ones dropped, so "a, ,b" gives a and b; a missing or empty value
 * throws.
 */
function list(value: string | undefined, name: string): string[] {
  if (!value) throw new UsageError(`${name} needs a comma-separated list of sections`);
  return value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export function parseOptions(argv: readonly string[], known: readonly string[]): Options {
  const options: Options = {
    write: false,
    strict: false,
    quick: false,
    keepBuild: false,
    help: false,
    only: [],
    skip: [],
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    // Cut at the first "=" only: "--only=a=b" gives the name "--only" and the value "a=b".
    const [name, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    switch (name) {
      case '--write':
        options.write = true;
        break;
      case '--strict':
        options.strict = true;
        break;
      case '--quick':
        options.quick = true;
        break;
      case '--keep-build':
        options.keepBuild = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      case '--only':
      case '--skip': {
        // Without an inline value the next argument is taken, and ++i keeps the loop from reading
        // it again as an option.
        const value = inline ?? argv[++i];
        const keys = list(value, name);
        for (const k of keys)
          if (!known.includes(k)) throw new UsageError(`unknown section "${k}"`);
        // Keys are appended, so "--only a --only b" selects both.
        (name === '--only' ? options.only : options.skip).push(...keys);
        break;
      }
      default:
        throw new UsageError(`unknown option "${arg}"`);
    }
  }
  return options;
}

/** The sections to run, in the order given by `known`. */
export function selectSections(known: readonly string[], options: Options): string[] {
  // Filtering `known` keeps its order and ignores repeated keys. Skipping wins: "--only a,b --skip
  // b" leaves a.
  return known.filter(
    (k) => (options.only.length === 0 || options.only.includes(k)) && !options.skip.includes(k),
  );
}
