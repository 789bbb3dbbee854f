/** Attempts to sign in or sign up are limited; slow requests are cut. */
import { DEFAULT_AUTH_LIMITS, DEMO_ACCOUNT, type DemoBackend } from '../src/index';
import { listPath, rawExchange, requestFrom, started } from './helpers';

const SIGN_IN = '/api/collections/users/auth-with-password';
const SIGN_UP = '/api/collections/users/records';
const TOO_MANY = { code: 429, message: 'Too Many Requests.', data: {} };

const post = (backend: DemoBackend, from: string, path: string, body: unknown) =>
  requestFrom(from, backend.origin, 'POST', path, body);

describe('authentication limits', () => {
  let backend: DemoBackend;

  beforeAll(async () => {
    ({ backend } = await started({
      authLimits: {
        perAddress: { max: 6, windowMs: 60_000 },
        perIdentity: { max: 3, windowMs: 60_000 },
      },
    }));
    const sara = await post(backend, '127.0.0.9', SIGN_UP, {
      username: 'Sara.K',
      password: 'sara-pass-1',
      passwordConfirm: 'sara-pass-1',
    });
    expect(sara.status).toBe(200);
  });
  afterAll(() => backend.close());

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
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(Number(refused.headers.get('retry-after'))).toBeLessThanOrEqual(60);
      expect(refused.headers.get('access-control-allow-origin')).toBe('*');
      // Another identity from the same address is still checked.
      const other = await post(backend, '127.0.1.10', SIGN_IN, {
        identity: DEMO_ACCOUNT.username,
        password: DEMO_ACCOUNT.password,
      });
      expect(other.status).toBe(200);
    },
  );

  it('six attempts per address over sign-in and sign-up together; lists stay unlimited', async () => {
    const from = '127.0.2.1';
    for (let n = 0; n < 5; n++) {
      const answer = await post(backend, from, SIGN_IN, {
        identity: `user-${n}`,
        password: 'nope',
      });
      expect(answer.status).toBe(400);
    }
    expect((await post(backend, from, SIGN_UP, { username: 'sixth.try' })).status).toBe(400);
    const refused = await post(backend, from, SIGN_UP, {
      username: 'seventh.try',
      password: 'long-enough-1',
      passwordConfirm: 'long-enough-1',
    });
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual(TOO_MANY);
    expect(
      (await post(backend, '127.0.2.2', SIGN_IN, { identity: 'user-9', password: 'x' })).status,
    ).toBe(400);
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
      let status = 429;
      for (let n = 0; n < 100 && status === 429; n++) {
        await new Promise((r) => setTimeout(r, 50));
        status = (await guess()).status;
      }
      expect(status).toBe(400);
    } finally {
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
      for (let n = 0; n < 40 && !statuses.includes(429); n++) {
        const answer = await post(plain, `127.0.4.${n + 1}`, SIGN_IN, {
          identity: DEMO_ACCOUNT.username,
          password: `guess-${n}`,
        });
        statuses.push(answer.status);
      }
      if (max === undefined) expect(statuses).not.toContain(429);
      else expect(statuses.indexOf(429)).toBe(max);
    } finally {
      await plain.close();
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
    const answer = await rawExchange(backend.port, bytes(backend.port), { waitMs: 4000, then });
    expect(answer.closed).toBe(true);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.body)).toEqual({ code: 408, message: 'Request Timeout.', data: {} });
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.ms).toBeLessThan(3000);
  });

  it('a request sent in time is answered as usual', async () => {
    const body = JSON.stringify({
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    const answer = await rawExchange(backend.port, head(backend.port, Buffer.byteLength(body)), {
      waitMs: 4000,
      then: (write) => setTimeout(() => write(body), 200).unref(),
    });
    expect(answer.status).toBe(200);
  });
});
