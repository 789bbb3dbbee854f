/**
 * Hostile input must not grow the server's memory: the heap is measured after
 * a full garbage collection, before and after a bounded loop of attacks.
 */
import { type Socket, connect } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { budget } from '../../scripts/lib/time-budget';
import type { DemoBackend } from '../src/index';
import { requestFrom, started } from './helpers';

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
    for (let n = 0; n < ATTEMPTS; n++) {
      const username = `${n}.${'x'.repeat(1_000_000)}`;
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

  it('clients that pipeline thousands of list requests and read nothing get few answers', async () => {
    const SOCKETS = 200;
    const PIPELINED = 2000;
    const request = `GET /api/collections/Products/records?perPage=500 HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n\r\n`;
    backend.clearRequests();
    const before = usedAfterGc();
    const sockets: Socket[] = [];
    try {
      for (let n = 0; n < SOCKETS; n++) {
        const socket = connect({ host: '127.0.0.1', port: backend.port });
        socket.on('error', () => undefined);
        // Never read: the answers stay with the server and the kernel.
        socket.pause();
        socket.write(request.repeat(PIPELINED));
        sockets.push(socket);
      }
      // The server answers what it takes on; look at it a while after that.
      const until = Date.now() + budget(3000);
      let peak = 0;
      while (Date.now() < until) {
        await new Promise((r) => setTimeout(r, 200));
        peak = Math.max(peak, usedAfterGc() - before);
      }
      const answered = backend.requests().length;
      // Ten answers and the refusal per connection; no more than the kernel would take.
      expect(answered).toBeLessThanOrEqual(SOCKETS * 11);
      expect(peak).toBeLessThan(30);
    } finally {
      sockets.forEach((s) => s.destroy());
    }
  });
});
