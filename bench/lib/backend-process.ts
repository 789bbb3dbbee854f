/**
 * The demo backend alone in a process of its own, for the load test: the
 * load generator must not share the server's event loop. Prints one JSON
 * line with the address once it listens; stops on SIGTERM or when the
 * parent goes away.
 */
import { startDemoBackend } from '../../backend/src/index';

async function main(): Promise<void> {
  const backend = await startDemoBackend({ port: 0, log: false });
  process.stdout.write(`${JSON.stringify({ origin: backend.origin, url: backend.url })}\n`);
  const stop = (): void => {
    void backend.close().finally(() => process.exit(0));
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  process.on('disconnect', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
