/**
 * Failures that never reach a route still answer in the one error shape,
 * with the CORS headers, wherever HTTP still allows an answer.
 */
import type { DemoBackend } from '../src/index';
import { type Client, ERROR_400, ERROR_404, listPath, rawExchange, started } from './helpers';

let backend: DemoBackend;
let client: Client;

beforeAll(async () => {
  ({ backend, client } = await started());
});
afterAll(() => backend.close());

/**
 * A function, since the port is known only after beforeAll, while the table below is built when
 * the tests are collected. The requests in the table are functions for the same reason.
 */
const host = () => `127.0.0.1:${backend.port}`;
const ERROR_431 = { code: 431, message: 'Request Header Fields Too Large.', data: {} };
const ERROR_505 = { code: 505, message: 'HTTP Version Not Supported.', data: {} };

describe('requests the HTTP parser refuses', () => {
  // Each request is written out byte by byte, because an ordinary HTTP client would refuse to send
  // most of these or would correct them. The 2,000 headers are small one by one, at 8 to 11 bytes,
  // but add up to 20,890 bytes, and Host comes after them all.
  it.each<[string, () => string, number, object]>([
    [
      'a 100 KB filter',
      () =>
        `GET ${listPath('Products', { filter: `title="${'x'.repeat(100_000)}"` })} HTTP/1.1\r\nHost: ${host()}\r\n\r\n`,
      431,
      ERROR_431,
    ],
    [
      'a 20 KB header',
      () =>
        `GET /api/health HTTP/1.1\r\nHost: ${host()}\r\nX-Padding: ${'p'.repeat(20_000)}\r\n\r\n`,
      431,
      ERROR_431,
    ],
    ['a request without Host', () => `GET ${listPath('Bank')} HTTP/1.1\r\n\r\n`, 400, ERROR_400],
    [
      'Content-Length together with chunked',
      () =>
        `POST /api/collections/users/auth-with-password HTTP/1.1\r\nHost: ${host()}\r\nContent-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      400,
      ERROR_400,
    ],
    ['a garbage request line', () => `\u0001\u0002 garbage\r\n\r\n`, 400, ERROR_400],
    [
      'two Host headers',
      () =>
        `GET ${listPath('Bank')} HTTP/1.1\r\nHost: ${host()}\r\nHost: elsewhere.example\r\n\r\n`,
      400,
      ERROR_400,
    ],
    [
      '2,000 small headers',
      () =>
        `GET /api/health HTTP/1.1\r\n${Array.from({ length: 2000 }, (_, i) => `X-${i}: 1\r\n`).join('')}Host: ${host()}\r\n\r\n`,
      431,
      ERROR_431,
    ],
    ...['HTTP/2.0', 'HTTP/3.0'].map((version): [string, () => string, number, object] => [
      `a request line of ${version}`,
      () => `GET ${listPath('Bank')} ${version}\r\nHost: ${host()}\r\n\r\n`,
      505,
      ERROR_505,
    ]),
  ])(
    '%s: the error shape with CORS, then the connection closes',
    async (_name, bytes, status, body) => {
      const answer = await rawExchange(backend.port, bytes());
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(JSON.parse(answer.body)).toEqual(body);
      // The header counts bytes, not characters, so it is compared with the encoded length of the
      // body.
      expect(Number(answer.headers['content-length'])).toBe(Buffer.byteLength(answer.body));
      expect(answer.closed).toBe(true);
    },
  );

  it('still serves the next connection', async () => {
    // A refused request may end its own connection but not the server: the next client gets a
    // normal answer.
    await rawExchange(backend.port, `\u0001 garbage\r\n\r\n`);
    expect((await client.get(listPath('Bank'))).status).toBe(200);
  });
});

describe('answers of the framework and the routes', () => {
  it('a malformed URL is a 400 with CORS', async () => {
    // The last escape, %A, has one hex digit instead of two, so the path can't be decoded. The
    // request line itself is well formed, which is why this gets past the HTTP parser.
    const answer = await client.get('/api/collections/%E0%A4%A/records');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(ERROR_400);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it.each([
    ['a list', (name: string) => listPath(name)],
    ['a sign-in', (name: string) => `/api/collections/${name}/auth-with-password`],
    ['a file', (name: string) => `/api/files/${name}/aaaaaaaaaaaaaaa/photo_0000000000.png`],
  ])('a collection name of 2,000 characters in %s is a 404', async (name, path) => {
    // 8 characters repeated 250 times make 2,000. That must count as an unknown collection, not as
    // a malformed or oversized request.
    const long = 'Products'.repeat(250);
    // The method is chosen by the name of the case, so renaming 'a sign-in' in the table would
    // send a GET instead.
    const answer = await client.request(name === 'a sign-in' ? 'POST' : 'GET', path(long));
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual(ERROR_404);
  });
});
