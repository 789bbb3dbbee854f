/** `npm run backend -- --port P --data DIR`: the demo backend alone, on loopback. */
import { join, resolve } from 'node:path';

import { DEFAULT_DATA_DIR, parseArgs, USAGE, UsageError } from './args';
import { DEMO_ACCOUNT, startDemoBackend } from './index';
import { DataDirInUseError, LockFileError } from './lock';

/** The exit code when another server holds the data folder, or its lock file is unusable. */
export const EXIT_DATA_DIR_IN_USE = 3;

async function main(): Promise<void> {
  const repository = resolve(__dirname, '..', '..');
  let options;
  try {
    options = parseArgs(process.argv.slice(2), join(repository, DEFAULT_DATA_DIR));
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    process.stderr.write(`${err.message}\n\n${USAGE}\n`);
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const dataDir = resolve(options.dataDir);
  let backend;
  try {
    backend = await startDemoBackend({
      ...options,
      dataDir,
      onSeeding: (dir) => process.stdout.write(`Seeding ${dir} …\n`),
    });
  } catch (err) {
    if (!(err instanceof DataDirInUseError || err instanceof LockFileError)) throw err;
    process.stderr.write(`${err.message}\n`);
    process.exit(EXIT_DATA_DIR_IN_USE);
  }

  const lines = [
    `Zarvin demo backend: ${backend.url}`,
    `  data folder:  ${backend.dataDir}`,
    `  demo account: ${DEMO_ACCOUNT.username} / ${DEMO_ACCOUNT.password} (${DEMO_ACCOUNT.name})`,
  ];
  if (options.stats) lines.push(`  statistics:   ${backend.origin}/__stats`);
  if (options.fault) lines.push(`  faults:       ${JSON.stringify(options.fault)}`);

  let stopping = false;
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`${signal}: stopping\n`);
    backend.close().then(
      () => process.exit(0),
      (err: unknown) => {
        process.stderr.write(`${String(err)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  // Announced only now: whoever waits for this line may stop the server at
  // once, and must find it ready to stop cleanly.
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
