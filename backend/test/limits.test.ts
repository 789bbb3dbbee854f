/** Attempts to sign in or sign up are limited; slow requests are cut. */
import { connect, type Socket } from 'node:net';

import { budget } from '../../scripts/lib/time-budget';
import { DEFAULT_AUTH_LIMITS, DEMO_ACCOUNT, type DemoBackend } from '../src/index';
import { identityKey, WindowCounters } from '../src/limits';
import { Client, listPath, rawExchange, requestFrom, started } from './helpers';

const SIGN_IN = '/api/collections/users/auth-with-password';
const SIGN_UP = '/api/collections/users/records';
const TOO_MANY = { code: 429, message: 'Too Many Requests.', data: {} };

/**
 * Loopback source addresses stand for different clients, so the platform must let a socket bind to
 * addresses such as 127.0.1.1. The tests vary the third number of the address to keep their
 * per-address counters apart.
 */
const post = (backend: DemoBackend, from: string, path: string, body: unknown) =>
  requestFrom(from, backend.origin, 'POST', path, body);

describe('authentication limits', () => {
  // The tests that use this backend share its counters for a whole minute, so each needs
  // identities and addresses that no other test has used up.
  let backend: DemoBackend;

  beforeAll(async () => {
    ({ backend } = await started({
      authLimits: {
        perAddress: { max: 6, windowMs: 60_000 },
        perIdentity: { max: 3, windowMs: 60_000 },
      },
    }));
    // A real account makes the later refusal meaningful: its password is right, so a 429 can come
    // from the limit alone. This sign-up must not use up the sign-in attempts of the same name,
    // since three of them still have to answer 400 below.
    const sara = await post(backend, '127.0.0.9', SIGN_UP, {
      username: 'Sara.K',
      password: 'sara-pass-1',
      passwordConfirm: 'sara-pass-1',
    });
    expect(sara.status).toBe(200);
  });
  afterAll(() => backend.close());

  // The attempts alternate between two spellings and the final request uses a third, so the limit
  // trips only if case is ignored when counting. The sign-up attempts fail on their short
  // password, which leaves the name free; without the limit the last request would succeed.
  it.each([
    [
      'sign-ins',
      SIGN_IN,
      (n: number) => ({ identity: n % 2 ? 'sara.k' : 'SARA.K', password: `guess-${n}` }),
      { identity: 'Sara.K', password: 'sara-pass-1' },
    ],
    [
      'sign-ups',
      SIGN_UP,
      (n: number) => ({ username: n % 2 ? 'wanted.name' : 'Wanted.Name', password: 'short' }),
      { username: 'WANTED.name', password: 'long-enough-1', passwordConfirm: 'long-enough-1' },
    ],
  ])(
    '%s: three attempts per identity from any addresses, then 429 even for the right answer',
    async (_name, path, attempt, right) => {
      for (let n = 0; n < 3; n++) {
        const answer = await post(backend, `127.0.1.${n + 1}`, path, attempt(n));
        expect(answer.status).toBe(400);
      }
      const refused = await post(backend, '127.0.1.10', path, right);
      expect(refused.status).toBe(429);
      expect(refused.body).toEqual(TOO_MANY);
      // The header counts seconds, so a window of 60,000 ms bounds it at 60.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      // Without this header a browser would hide the refusal from a page of another origin.
      expect(refused.headers.get('access-control-allow-origin')).toBe('*');
      // Another identity from the same address is still checked.
      const other = await post(backend, '127.0.1.10', SIGN_IN, {
        identity: DEMO_ACCOUNT.username,
        password: DEMO_ACCOUNT.password,
      });
      expect(other.status).toBe(200);
    },
  );

  // The router decodes the path before it matches a route; the limit must follow the route.
  it.each([
    [
      'sign-ins through an encoded hyphen',
      (n: number) => (n < 3 ? '/api/collections/users/auth-with%2Dpassword' : SIGN_IN),
      () => ({ identity: 'encoded.hyphen', password: 'guess' }),
    ],
    [
      'sign-ins through an encoded letter',
      (n: number) => (n < 3 ? '/api/collections/users/%61uth-with-password' : SIGN_IN),
      () => ({ identity: 'encoded.letter', password: 'guess' }),
    ],
    [
      'sign-ups with the sign-in path in the query',
      (n: number) => (n < 3 ? `${SIGN_UP}?x=/auth-with-password` : SIGN_UP),
      () => ({ username: 'smuggled.query', password: 'short' }),
    ],
    [
      'sign-ins with the sign-up path in the query',
      (n: number) => (n < 3 ? `${SIGN_IN}?x=/records` : SIGN_IN),
      () => ({ identity: 'smuggled.records', password: 'guess' }),
    ],
  ])('%s meet the same limit as the plain path', async (_name, path, body) => {
    // The first three requests take the altered path and path(3) gives the plain one. A 429 there
    // proves that both forms feed one counter; with separate counters the plain path would still
    // be at its first attempt and answer 400.
    for (let n = 0; n < 3; n++)
      expect((await post(backend, `127.0.5.${n + 1}`, path(n), body())).status).toBe(400);
    const refused = await post(backend, '127.0.5.10', path(3), body());
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(TOO_MANY);
  });

  it('counts an account once, whether its username or its e-mail address names it', async () => {
    // The account needs an e-mail address, as the attempts below reach it by either name.
    const created = await post(backend, '127.0.6.1', SIGN_UP, {
      username: 'Nima.R',
      email: 'nima@example.com',
      password: 'nima-pass-1',
      passwordConfirm: 'nima-pass-1',
    });
    expect(created.status).toBe(200);
    // One username and two spellings of the address, one in mixed case and one with spaces around
    // it, add up to the three attempts allowed. The fourth request has the right password and is
    // still refused.
    for (const [n, identity] of ['nima.r', 'NIMA@example.COM', ' nima@example.com '].entries()) {
      const answer = await post(backend, `127.0.6.${n + 2}`, SIGN_IN, { identity, password: 'x' });
      expect(answer.status).toBe(400);
    }
    const refused = await post(backend, '127.0.6.9', SIGN_IN, {
      identity: 'nima@example.com',
      password: 'nima-pass-1',
    });
    expect(refused.status).toBe(429);
  });

  it('six attempts per address over sign-in and sign-up together; lists stay unlimited', async () => {
    const from = '127.0.2.1';
    // Different identities keep the limit of three per identity from tripping first. These five
    // sign-ins and the sign-up after them make the six attempts an address has.
    for (let n = 0; n < 5; n++) {
      const answer = await post(backend, from, SIGN_IN, {
        identity: `user-${n}`,
        password: 'nope',
      });
      expect(answer.status).toBe(400);
    }
    // A sign-up that fails validation still counts as an attempt.
    expect((await post(backend, from, SIGN_UP, { username: 'sixth.try' })).status).toBe(400);
    const refused = await post(backend, from, SIGN_UP, {
      username: 'seventh.try',
      password: 'long-enough-1',
      passwordConfirm: 'long-enough-1',
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(TOO_MANY);
    // The same kind of request from a fresh address is checked normally, so the refusal belongs to
    // the address and not to the whole server.
    expect(
      (await post(backend, '127.0.2.2', SIGN_IN, { identity: 'user-9', password: 'x' })).status,
    ).toBe(400);
    // Forty reads from the address that was just refused show that its exhausted counter does not
    // touch list requests.
    for (let n = 0; n < 40; n++) {
      const list = await requestFrom(from, backend.origin, 'GET', listPath('Bank'));
      expect(list.status).toBe(200);
    }
  });

  it('a new window allows attempts again', async () => {
    const { backend: quick } = await started({
      authLimits: { perIdentity: { max: 1, windowMs: 300 } },
    });
    try {
      const guess = () => post(quick, '127.0.3.1', SIGN_IN, { identity: 'nobody', password: 'x' });
      expect((await guess()).status).toBe(400);
      expect((await guess()).status).toBe(429);
      // Polling every 50 ms, for at most 100 rounds, avoids relying on one exact sleep. The
      // refused polls must not extend the 300 ms window, or the status would stay 429 until the
      // rounds run out.
      let status = 429;
      for (let n = 0; n < 100 && status === 429; n++) {
        await new Promise((r) => setTimeout(r, 50));
        status = (await guess()).status;
      }
      expect(status).toBe(400);
    } finally {
      // Closing in a finally block stops the extra server even when an expectation fails.
      await quick.close();
    }
  });

  it.each([
    ['by default', undefined, DEFAULT_AUTH_LIMITS.perIdentity.max],
    ['not at all when turned off', false as const, undefined],
  ])('limits %s', async (_name, authLimits, max) => {
    const { backend: plain } = await started({ authLimits });
    try {
      const statuses: number[] = [];
      // Each guess has its own address, so only the identity limit can end the loop early. The cap
      // of 40 ends it when limits are off.
      for (let n = 0; n < 40 && !statuses.includes(429); n++) {
        const answer = await post(plain, `127.0.4.${n + 1}`, SIGN_IN, {
          identity: DEMO_ACCOUNT.username,
          password: `guess-${n}`,
        });
        statuses.push(answer.status);
      }
      // The index of the first 429 equals the number of attempts let through: with a maximum of 5,
      // indexes 0 to 4 hold other answers and index 5 holds the refusal.
      if (max === undefined) expect(statuses).not.toContain(429);
      else expect(statuses.indexOf(429)).toBe(max);
    } finally {
      await plain.close();
    }
  });
});

describe('window counters', () => {
  const limit = { max: 2, windowMs: 1000 };

  // A hit returns undefined when allowed, otherwise the milliseconds left in the window. The
  // window of `a` runs from 0 to 1000, so at 999 the answer is 1. The sweep at 1000 removes `a`
  // but keeps `b`, which started at 400 and goes at 1400.
  it('drop a counter when its window ends, and only then', () => {
    let now = 0;
    const counters = new WindowCounters(limit, 10, () => now);
    expect([counters.hit('a'), counters.hit('a'), counters.hit('a')]).toEqual([
      undefined,
      undefined,
      1000,
    ]);
    now = 400;
    counters.hit('b');
    now = 999;
    expect(counters.hit('a')).toBe(1);
    now = 1000;
    counters.sweep();
    expect(counters.size).toBe(1);
    now = 1400;
    counters.sweep();
    expect(counters.size).toBe(0);
    expect(counters.hit('a')).toBeUndefined();
  });

  // With room for three keys, `a`, `b` and `c` fill the table. At 250 both `d` and `a` wait 750
  // ms, but for different reasons: `d` finds no room, while `a` has used its two hits. At 1000 the
  // hit itself makes room, without a call to sweep.
  it('when full, refuse new keys until a window ends rather than drop a live counter', () => {
    let now = 0;
    const counters = new WindowCounters(limit, 3, () => now);
    for (const key of ['a', 'a', 'b', 'c']) counters.hit(key);
    now = 250;
    expect(counters.hit('d')).toBe(750);
    expect(counters.hit('a')).toBe(750);
    expect(counters.size).toBe(3);
    now = 1000;
    expect(counters.hit('d')).toBeUndefined();
  });

  // A fixed key length keeps memory per counter independent of what a client sends, even for a
  // million characters. The kind of name is part of the key, so `x` as an identity and `x` as a
  // username are counted apart.
  it('keep identities of any length as keys of one size', () => {
    const keys = ['x', 'x'.repeat(1_000_000), 'علی'].map((t) => identityKey('identity', t));
    expect(new Set(keys.map((k) => k.length))).toEqual(new Set([22]));
    expect(new Set(keys).size).toBe(3);
    expect(identityKey('identity', 'x')).not.toBe(identityKey('username', 'x'));
  });
});

describe('counters under a flood', () => {
  it('a flood of new identities does not push out the counter of one being guessed', async () => {
    const { backend } = await started({
      authLimits: {
        perAddress: { max: 1_000_000, windowMs: 60_000 },
        perIdentity: { max: 3, windowMs: 60_000 },
      },
    });
    try {
      const guess = () =>
        post(backend, '127.0.7.1', SIGN_IN, { identity: DEMO_ACCOUNT.username, password: 'x' });
      for (let n = 0; n < 3; n++) expect((await guess()).status).toBe(400);
      expect((await guess()).status).toBe(429);
      // More sign-ups without a password (cheap: no hash) than the counters the server once kept.
      const FLOOD = 20_100;
      const client = new Client(backend.origin);
      // The workers share this index. The check and the increment run with no await between them,
      // so no two workers send the same name and the total is exactly FLOOD.
      let next = 0;
      await Promise.all(
        Array.from({ length: 32 }, async () => {
          while (next < FLOOD) {
            const answer = await client.post(SIGN_UP, { username: `flood.${next++}` });
            expect(answer.status).toBe(400);
          }
        }),
      );
      // The demo account's counter must have survived the flood. The 60 s window has to outlast
      // all those requests, since a new window would allow the guess again.
      expect((await guess()).status).toBe(429);
    } finally {
      await backend.close();
    }
  });
});

describe('connections', () => {
  let backend: DemoBackend;
  beforeAll(async () => {
    ({ backend } = await started());
  });
  afterAll(() => backend.close());

  it('ten pipelined requests are answered; the eleventh is a 429 and the connection closes', async () => {
    const health = `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n\r\n`;
    // All 40 requests go out in one write, so the server finds them queued on a single connection.
    const answer = await rawExchange(backend.port, health.repeat(40));
    expect(answer.closed).toBe(true);
    // The helper splits off just the first answer's head, so the later answers, status lines
    // included, sit in its body. That gives one status from the helper and ten from the search:
    // nine 200s and the 429.
    const later = [...answer.body.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => Number(m[1]));
    expect([answer.status, ...later]).toEqual([...Array<number>(10).fill(200), 429]);
    // The end anchor proves that nothing follows the refusal, so the other 29 requests get no
    // answer.
    expect(answer.body).toMatch(/\{"code":429,"message":"Too Many Requests.","data":\{\}\}$/);
  });

  it('one address holds 256 connections at once; the next is a 429 and closed', async () => {
    const sockets: Socket[] = [];
    try {
      const open = (from: string) =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ host: '127.0.0.1', port: backend.port, localAddress: from });
          socket.once('connect', () => resolve(socket));
          socket.once('error', reject);
          // Stored before the connection is made, so the cleanup also reaches a socket that fails
          // to connect.
          sockets.push(socket);
        });
      // Opening one at a time makes sure that all 256 are connected before the extra one arrives.
      for (let n = 0; n < 256; n++) await open('127.0.9.1');
      const extra = await open('127.0.9.1');
      // The extra socket sends nothing; the refusal comes on connecting. A socket holds incoming
      // data until it has a data listener, so bytes that arrive before this point are not lost.
      const refused = await new Promise<string>((resolve) => {
        let text = '';
        extra.on('data', (d: Buffer) => (text += d.toString()));
        extra.on('close', () => resolve(text));
      });
      expect(refused).toMatch(/^HTTP\/1\.1 429 /);
      expect(refused).toMatch(/\{"code":429,"message":"Too Many Requests.","data":\{\}\}$/);
      // Another address, and the connections already held, are served as usual.
      const other = await requestFrom('127.0.9.2', backend.origin, 'GET', '/api/health');
      expect(other.status).toBe(200);
      const first = sockets[0]!;
      // The listener is attached before the request is written, so the answer cannot be missed.
      const answer = new Promise<string>((resolve) =>
        first.once('data', (d: Buffer) => resolve(d.toString())),
      );
      first.write(`GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:${backend.port}\r\n\r\n`);
      expect(await answer).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      sockets.forEach((s) => s.destroy());
    }
  });
});

describe('time-outs', () => {
  let backend: DemoBackend;
  const head = (port: number, length: number) =>
    `POST ${SIGN_IN} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

  beforeAll(async () => {
    ({ backend } = await started({ timeouts: { headersMs: 400, requestMs: 800 } }));
  });
  afterAll(() => backend.close());

  // The first body declares 40 bytes and sends 17. The second declares 60 and gets one every 100
  // ms, so it is never idle for long, yet the 800 ms for the whole request end it after about
  // eight. The third lacks the blank line that ends the headers and falls under the 400 ms header
  // limit.
  it.each([
    [
      'a body that stops halfway',
      (port: number) => `${head(port, 40)}{"identity":"0912`,
      undefined,
    ],
    [
      'a body that trickles in a byte every 100 ms',
      (port: number) => head(port, 60),
      (write: (b: string) => void) => {
        let n = 0;
        const timer = setInterval(() => {
          write(' ');
          // Stopping at 50 bytes leaves the declared 60 unreached, so the body cannot complete by
          // itself.
          if (++n >= 50) clearInterval(timer);
        }, 100);
        timer.unref();
      },
    ],
    [
      'headers that never end',
      (port: number) => `GET /api/health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n`,
      undefined,
    ],
  ])('%s is answered 408 in the error shape and cut', async (_name, bytes, then) => {
    // The wait is far longer than both server limits, so `closed` is true only if the server ended
    // the connection first.
    const answer = await rawExchange(backend.port, bytes(backend.port), {
      waitMs: budget(4000),
      then,
    });
    expect(answer.closed).toBe(true);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ code: 408, message: 'Request Timeout.', data: {} });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.ms).toBeLessThan(budget(3000));
  });

  it('a request sent in time is answered as usual', async () => {
    const body = JSON.stringify({
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    // Content-Length counts bytes, not characters, so it is taken from the encoded body.
    const answer = await rawExchange(backend.port, head(backend.port, Buffer.byteLength(body)), {
      waitMs: 4000,
      // The head goes out at once and the body 200 ms later, well inside the 800 ms allowed. This
      // shows that a pause alone does not cause a 408.
      then: (write) => setTimeout(() => write(body), 200).unref(),
    });
    expect(answer.status).toBe(200);
  });
});
