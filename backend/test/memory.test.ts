/**
 * Hostile input must not grow the server's memory: the heap is measured after
 * a full garbage collection, before and after a bounded loop of attacks.
 */
import { connect, type Socket } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { budget } from '../../scripts/lib/time-budget';
import { Store } from '../src/db';
import type { DemoBackend } from '../src/index';
import { requestFrom, started, tempDir } from './helpers';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

/** Heap and buffers in use after everything collectable is gone, in MB. */
function usedAfterGc(): number {
  gc();
  gc();
  const { heapUsed, external } = process.memoryUsage();
  return (heapUsed + external) / 1024 / 1024;
}

const SIGN_UP = '/api/collections/users/records';

describe('memory under hostile input', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    ({ backend } = await started());
  });
  afterAll(() => backend.close());

  it('sign-ups with usernames of a million characters leave the heap as it was', async () => {
    const warm = (n: number) =>
      requestFrom(`127.0.8.${n}`, backend.origin, 'POST', SIGN_UP, { username: 'warm.up' });
    await warm(250);
    const before = usedAfterGc();
    const ATTEMPTS = 200;
    // Made once: the client's own garbage stays small beside the server's.
    const filler = 'x'.repeat(1_000_000);
    for (let n = 0; n < ATTEMPTS; n++) {
      const username = `${n}.${filler}`;
      // Each address stays well under its own limit: only the identities pile up.
      const answer = await requestFrom(`127.0.8.${(n % 20) + 1}`, backend.origin, 'POST', SIGN_UP, {
        username,
        password: 'long-enough-1',
        passwordConfirm: 'long-enough-1',
      });
      expect(answer.status).toBe(400);
    }
    const grown = usedAfterGc() - before;
    // A million characters each, were they kept: 200 MB at least.
    expect(grown).toBeLessThan(20);
  });

  /**
   * Opens `sockets` connections that each pipeline `pipelined` list requests
   * at once and never read an answer, and samples the heap after GC while the
   * server takes them on. All of them write one buffer, so the clients' own
   * bytes are counted once, before the first sample.
   */
  async function pipelineUnread(
    target: DemoBackend,
    sockets: number,
    pipelined: number,
  ): Promise<{ peakMb: number; answered: number }> {
    const request = `GET /api/collections/Products/records?perPage=500 HTTP/1.1\r\nHost: 127.0.0.1:${target.port}\r\n\r\n`;
    const bytes = Buffer.from(request.repeat(pipelined));
    target.clearRequests();
    const before = usedAfterGc();
    const open: Socket[] = [];
    try {
      for (let n = 0; n < sockets; n++) {
        const socket = connect({ host: '127.0.0.1', port: target.port });
        socket.on('error', () => undefined);
        // Never read: the answers stay with the server and the kernel.
        socket.pause();
        socket.write(bytes);
        open.push(socket);
      }
      // The server answers what it takes on; look at it a while after that.
      const until = Date.now() + WATCH_MS;
      let peakMb = 0;
      while (Date.now() < until) {
        await new Promise((r) => setTimeout(r, 200));
        peakMb = Math.max(peakMb, usedAfterGc() - before);
      }
      return { peakMb, answered: target.requests().length };
    } finally {
      open.forEach((s) => s.destroy());
    }
  }

  const WATCH_MS = budget(3000);

  // Past its ten, a connection may cost the server the rest of one read of the
  // socket (64 KB, some 700 of these requests, about 1 MB) until it is closed;
  // never the thousands behind it, nor objects of the framework for them.
  it.each([
    { name: 'answered at once', sockets: 200, pipelined: 2000, delayMs: 0, boundMb: 30 },
    // A slow server holds every connection open while its ten wait.
    {
      name: 'answered late',
      sockets: 10,
      pipelined: 10_000,
      delayMs: WATCH_MS + budget(500),
      boundMb: 20,
    },
  ])(
    'clients that pipeline thousands of list requests and read nothing get few answers ($name)',
    async ({ sockets, pipelined, delayMs, boundMb }) => {
      const target = delayMs > 0 ? (await started({ fault: { delayMs } })).backend : backend;
      try {
        const { peakMb, answered } = await pipelineUnread(target, sockets, pipelined);
        // Ten answers and the refusal per connection; no more than the kernel would take.
        expect(answered).toBeLessThanOrEqual(sockets * 11);
        expect(peakMb).toBeLessThan(boundMb);
      } finally {
        if (target !== backend) await target.close();
      }
    },
  );
});

describe('an answer the client never takes', () => {
  // Far more than the kernel holds for a reader that reads nothing, so the
  // server's write of it stalls.
  const ANSWER_CHARS = 16 * 1024 * 1024;
  const folder = tempDir();
  beforeAll(async () => {
    // Seeded first: a folder without a finished seed is cleared at start.
    const { backend } = await started({ dataDir: folder.dir });
    await backend.close();
    const store = Store.open(folder.dir);
    try {
      const notes = store.createCollection({
        name: 'Notes',
        type: 'base',
        fields: [{ name: 'title', type: 'text' }],
      });
      store.insertRecord(notes, { title: 'x'.repeat(ANSWER_CHARS) });
    } finally {
      store.close();
    }
  });
  afterAll(() => folder.remove());

  /** Asks for the long list, takes nothing for a while, then reads what still comes. */
  async function takenLate(answerMs: number | undefined): Promise<number> {
    const { backend } = await started({
      dataDir: folder.dir,
      timeouts: answerMs === undefined ? undefined : { answerMs },
    });
    const socket = connect({ host: '127.0.0.1', port: backend.port });
    try {
      socket.pause();
      socket.on('error', () => undefined);
      socket.write(
        `GET /api/collections/Notes/records HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      );
      await new Promise((r) => setTimeout(r, budget(1500)));
      let received = 0;
      socket.on('data', (d: Buffer) => (received += d.length));
      await new Promise<void>((resolve) => {
        socket.once('close', () => resolve());
        socket.resume();
      });
      return received;
    } finally {
      socket.destroy();
      await backend.close();
    }
  }

  it.each([
    { name: 'is cut at the answer time-out', answerMs: 200, whole: false },
    { name: 'comes whole when taken within it', answerMs: undefined, whole: true },
  ])('$name', async ({ answerMs, whole }) => {
    const received = await takenLate(answerMs);
    expect(received > ANSWER_CHARS).toBe(whole);
  });
});
