/*
 * Starts real Node processes and checks that ending a process group also ends what its leader
 * spawned. The stop test reads the port from the child's piped output, sees it open, stops the
 * group, then expects both group and port to be gone. The timed-out step goes through runInGroup
 * instead, which hands over its output only at the end.
 */
import { portIsClosed } from './ports.mjs';
import { groupAlive, runInGroup, spawnGroup, stopGroup } from './process-group.mjs';
import { budget } from './time-budget';

/**
 * A wrapper (as npx or tsx are) that starts a server on port 0 under it and
 * prints that port. `ignoreTerm` makes the server one that does not stop when
 * asked, as a hung one would not.
 */
function wrapperScript(ignoreTerm: boolean) {
  // The server's source is embedded in the wrapper's through JSON.stringify, so its quotes and
  // line breaks survive as one string literal.
  const server = `
    ${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''}
    require('node:net').createServer().listen(0, '127.0.0.1', function () {
      console.log('port ' + this.address().port);
    });
  `;
  // The server inherits the wrapper's stdout, so its port line reaches the test through the
  // wrapper's pipe. The interval keeps the wrapper running.
  return `
    const child = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(server)}], { stdio: 'inherit' });
    ${ignoreTerm ? "process.on('SIGTERM', () => {});" : ''}
    setInterval(() => {}, 1000);
  `;
}

function portOf(child: ReturnType<typeof spawnGroup>): Promise<number> {
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /port (\d+)/.exec(out);
      if (match) resolve(Number(match[1]));
    });
    // Fails at once, with the output so far, if the wrapper dies early. After the port has
    // resolved the promise, this reject has no effect.
    child.on('exit', () => reject(new Error(`exited before listening: ${out}`)));
  });
}

describe('a process group', () => {
  it.each([
    ['stops when asked', false],
    ['ignores TERM and is killed after the grace', true],
  ])('a server under a wrapper that %s is gone with its port', async (_name, ignoreTerm) => {
    const child = spawnGroup(process.execPath, ['-e', wrapperScript(ignoreTerm)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const port = await portOf(child);
    // Without this check, a server that never listened would pass the closed-port check below.
    expect(await portIsClosed(port)).toBe(false);

    await stopGroup(child.pid!, { graceMs: budget(500) });

    expect(groupAlive(child.pid!)).toBe(false);
    expect(await portIsClosed(port)).toBe(true);
  });

  it('stopping a group that has already ended does nothing', async () => {
    const child = spawnGroup(process.execPath, ['-e', ''], { stdio: 'ignore' });
    // Waiting for the exit ensures that stopGroup meets an ended process.
    await new Promise((resolve) => child.on('exit', resolve));
    await expect(stopGroup(child.pid!)).resolves.toBeUndefined();
  });
});

describe('a step run in a group', () => {
  it('keeps stdout and stderr together, and passes the exit code on', async () => {
    const result = await runInGroup(
      process.execPath,
      ['-e', "console.log('out'); console.error('err'); process.exit(3)"],
      { output: 'buffer' },
    );
    expect(result.code).toBe(3);
    // Two streams have no fixed order between them, so either is accepted; `[^]` also matches line
    // breaks.
    expect(result.output).toMatch(/out\n[^]*err\n|err\n[^]*out\n/);
  });

  it('that hangs is ended after its time, with what it started, and fails', async () => {
    let port: number | undefined;
    const running = runInGroup(process.execPath, ['-e', wrapperScript(false)], {
      output: 'buffer',
      timeoutMs: budget(3_000),
    });
    // The step's output is only handed over at its end: read the port from it.
    const result = await running;
    // With no port line this becomes NaN, which fails the greater-than-zero check below.
    port = Number(/port (\d+)/.exec(result.output)?.[1]);
    expect(result.code).toBe(1);
    expect(result.output).toContain('(stopped after');
    expect(port).toBeGreaterThan(0);
    expect(await portIsClosed(port)).toBe(true);
  });
});
