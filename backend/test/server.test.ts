/*
 * Starts the demo backend and checks, over real HTTP, its answers, headers, log lines, injected
 * faults and stored data. The first group shares one running backend, with a log callback filling
 * an array, so a test there that counts requests or lines must clear both first. The later groups
 * start a backend per case because each needs different options, and close it in a finally block
 * so that a failed expectation leaves no server listening. The restart test goes further and runs
 * three backends in turn on one folder.
 */
import { existsSync } from 'node:fs';

import { DEMO_ACCOUNT, startDemoBackend } from '../src/index';
import { Client, ERROR_400, ERROR_404, listPath, started, tempDir } from './helpers';

const SIGN_IN = '/api/collections/users/auth-with-password';

describe('every answer', () => {
  let backend: Awaited<ReturnType<typeof startDemoBackend>>;
  let client: Client;
  // Filled by the backend's log callback, which keeps a reference to this very array. Empty it in
  // place; a new array would never receive a line.
  const lines: string[] = [];

  beforeAll(async () => {
    ({ backend, client } = await started({ log: (line) => lines.push(line) }));
  });
  afterAll(() => backend.close());

  it.each([
    ['a list', 'GET', listPath('SliderBanners'), 200],
    ['an unknown route', 'GET', '/nothing', 404],
    ['an unknown API route', 'DELETE', listPath('Products'), 404],
    ['a bad filter', 'GET', listPath('Products', { filter: '((' }), 400],
    ['a health check', 'GET', '/api/health', 200],
  ])('%s carries CORS and Server-Timing', async (_name, method, path, status) => {
    const answer = await client.request(method, path);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // Two decimals are required: "app;dur=0.42" matches, "app;dur=3" does not.
    expect(answer.headers.get('server-timing')).toMatch(/^app;dur=\d+\.\d\d$/);
    expect(answer.headers.get('timing-allow-origin')).toBe('*');
  });

  it('answers a preflight', async () => {
    // The backend's url already ends in "/api/", so the path is appended without a leading slash
    // and comes to the same route as SIGN_IN.
    const res = await fetch(`${backend.url}collections/users/auth-with-password`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, HEAD, POST, OPTIONS');
  });

  it.each([
    ['an unknown path', 'GET', '/api/collections'],
    ['the root', 'GET', '/'],
    ['a PUT', 'PUT', listPath('Products')],
    ['a trailing slash', 'GET', `${listPath('Products')}/`],
  ])('%s is a JSON 404', async (_name, method, path) => {
    const answer = await client.request(method, path);
    expect(answer.status).toBe(404);
    expect(answer.body).toEqual(ERROR_404);
  });

  it('answers a malformed URL with a JSON 400', async () => {
    // The last escape, "%A", has one hex digit instead of two, so the path cannot be
    // percent-decoded.
    const answer = await client.get('/api/collections/%E0%A4%A/records');
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual(ERROR_400);
  });

  it('refuses a body over 1 MiB with a JSON 413', async () => {
    // The x's alone come to 1,048,576 characters, exactly 1 MiB; the keys, quotes and braces add
    // 30 more and take the JSON over the limit.
    const big = JSON.stringify({ identity: 'x'.repeat(1024 * 1024), password: 'y' });
    const answer = await client.post(SIGN_IN, big);
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ code: 413, message: 'Request entity too large.', data: {} });
    // Without this header a browser page on another origin could not read the 413 and would see
    // only a network error.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('reads a JSON body whatever its content type says', async () => {
    const body = JSON.stringify({
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    const answer = await client.request('POST', SIGN_IN, {
      body,
      headers: { 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(200);
  });

  it('records and logs what it answered, never bodies or passwords', async () => {
    backend.clearRequests();
    // Setting the length keeps the array that the log callback writes to, and drops the lines of
    // earlier tests so that the count of two below holds.
    lines.length = 0;
    const before = Date.now();
    // The query shows a difference between the two outputs: the recorded path ends at "/records",
    // while the log line keeps "?perPage=2".
    await client.get(`${listPath('News')}?perPage=2`);
    await client.post(SIGN_IN, {
      identity: DEMO_ACCOUNT.username,
      password: DEMO_ACCOUNT.password,
    });
    const seen = backend.requests();
    expect(seen.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
      { method: 'GET', path: '/api/collections/News/records', status: 200 },
      { method: 'POST', path: SIGN_IN, status: 200 },
    ]);
    for (const r of seen) {
      expect(r.at).toBeGreaterThanOrEqual(before);
      expect(r.ms).toBeGreaterThanOrEqual(0);
    }
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^GET \/api\/collections\/News\/records\?perPage=2 200 \d+\.\d\dms$/);
    expect(lines[1]).toMatch(
      /^POST \/api\/collections\/users\/auth-with-password 200 \d+\.\d\dms$/,
    );
    // Joining the lines lets one check cover the whole log, the sign-in line included.
    expect(lines.join('\n')).not.toContain(DEMO_ACCOUNT.password);
    backend.clearRequests();
    expect(backend.requests()).toEqual([]);
  });

  it('has no statistics endpoints unless asked', async () => {
    // This group's backend was started without the stats option, so both paths fall through to the
    // ordinary 404.
    expect((await client.get('/__stats')).status).toBe(404);
    expect((await client.request('POST', '/__stats/reset')).status).toBe(404);
  });
});

describe('statistics', () => {
  it('lists the answered requests and forgets them on reset', async () => {
    const { backend, client } = await started({ stats: true });
    try {
      await client.get(listPath('Bank'));
      // A request that fails must be listed as well, here with its 404.
      await client.get('/api/files/Bank/aaaaaaaaaaaaaaa/photo_0000000000.png');
      const stats = await client.get('/__stats');
      expect(stats.status).toBe(200);
      // Two entries after three requests: the call to /__stats does not appear in its own answer.
      expect(
        stats.body.requests.map((r: { path: string; status: number }) => [r.path, r.status]),
      ).toEqual([
        ['/api/collections/Bank/records', 200],
        ['/api/files/Bank/aaaaaaaaaaaaaaa/photo_0000000000.png', 404],
      ]);
      // Array equality also fixes the order of the keys, so reordering the fields of an entry
      // fails here.
      expect(Object.keys(stats.body.requests[0])).toEqual(['method', 'path', 'status', 'ms', 'at']);
      expect((await client.request('POST', '/__stats/reset')).status).toBe(204);
      // The list is empty although /__stats and its reset were both called before, so neither is
      // recorded.
      expect((await client.get('/__stats')).body).toEqual({ requests: [] });
    } finally {
      await backend.close();
    }
  });
});

describe('faults', () => {
  it('waits the fixed delay before every answer', async () => {
    const { backend, client } = await started({ fault: { delayMs: 150 } });
    try {
      const start = Date.now();
      const answer = await client.get(listPath('Bank'));
      expect(answer.status).toBe(200);
      // The bound sits 5 ms under the delay, because timers and the millisecond clock can make a
      // 150 ms wait measure slightly short.
      expect(Date.now() - start).toBeGreaterThanOrEqual(145);
    } finally {
      await backend.close();
    }
  });

  it('fails one collection with the chosen status', async () => {
    // The fault says "news" and the request says "News": the collection is matched whatever the
    // case.
    const { backend, client } = await started({
      fault: { status: { collection: 'news', status: 503 } },
    });
    try {
      const news = await client.get(listPath('News'));
      expect(news.status).toBe(503);
      expect(news.body).toEqual({ code: 503, message: 'Service Unavailable.', data: {} });
      expect((await client.get(listPath('Bank'))).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it('answers lists with a body that is not JSON', async () => {
    const { backend, client } = await started({ fault: { nonJsonBody: true } });
    try {
      const answer = await client.get(listPath('Bank'));
      // The status stays 200, so a caller that looks only at the status would go on to parse HTML
      // as JSON.
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
      expect(() => JSON.parse(answer.text)).toThrow();
      // Signing in still works under this fault, which touches list answers only.
      expect(
        (
          await client.post(SIGN_IN, {
            identity: DEMO_ACCOUNT.username,
            password: DEMO_ACCOUNT.password,
          })
        ).status,
      ).toBe(200);
    } finally {
      await backend.close();
    }
  });

  it.each([
    ['an unknown collection', { status: { collection: 'Nope', status: 503 } }],
    ['a status that is not a failure', { status: { collection: 'News', status: 200 } }],
    ['a negative delay', { delayMs: -1 }],
  ])('refuses %s', async (_name, fault) => {
    // The options are refused while starting, so the promise rejects and there is no backend to
    // close.
    await expect(startDemoBackend({ fault })).rejects.toThrow();
  });
});

describe('data folder', () => {
  it('keeps accounts, content and tokens over a restart, and --reset restores the seed', async () => {
    const folder = tempDir();
    try {
      const first = await started({ dataDir: folder.dir });
      const created = await first.client.post('/api/collections/users/records', {
        username: 'reza.m',
        password: 'reza-pass-1404',
        passwordConfirm: 'reza-pass-1404',
      });
      expect(created.status).toBe(200);
      const signIn = await first.client.post(SIGN_IN, {
        identity: 'reza.m',
        password: 'reza-pass-1404',
      });
      const banners = await first.client.get(listPath('SliderBanners'));
      // The first backend is closed before the second opens the same folder, so what the second
      // serves has to come from disk.
      await first.backend.close();

      const second = await started({ dataDir: folder.dir });
      expect((await second.client.get(listPath('SliderBanners'))).body).toEqual(banners.body);
      expect(
        (await second.client.post(SIGN_IN, { identity: 'reza.m', password: 'reza-pass-1404' }))
          .status,
      ).toBe(200);
      // The token was issued by the first backend and is sent as it is, with no "Bearer" prefix.
      // The list shows just the caller's own record, not the demo account's.
      const mine = await second.client.get(listPath('users'), { Authorization: signIn.body.token });
      expect(mine.body.items.map((u: { username: string }) => u.username)).toEqual(['reza.m']);
      await second.backend.close();

      const third = await started({ dataDir: folder.dir, reset: true });
      expect(
        (await third.client.post(SIGN_IN, { identity: 'reza.m', password: 'reza-pass-1404' }))
          .status,
      ).toBe(400);
      expect(
        (
          await third.client.post(SIGN_IN, {
            identity: DEMO_ACCOUNT.username,
            password: DEMO_ACCOUNT.password,
          })
        ).status,
      ).toBe(200);
      const reseeded = await third.client.get(listPath('SliderBanners'));
      expect(reseeded.body.totalItems).toBe(banners.body.totalItems);
      // The seed gives the same number of banners but new ids, which tells a rebuilt data set from
      // one that was merely kept.
      expect(reseeded.body.items[0].id).not.toBe(banners.body.items[0].id);
      // A new secret: tokens of the old data are no longer valid.
      expect(
        (await third.client.get(listPath('users'), { Authorization: signIn.body.token })).body
          .totalItems,
      ).toBe(0);
      await third.backend.close();
      // A folder passed in belongs to the caller and survives close, unlike the temporary one in
      // the next test.
      expect(existsSync(folder.dir)).toBe(true);
    } finally {
      folder.remove();
    }
  });

  it('removes its own temporary folder on close, and closes once', async () => {
    const backend = await startDemoBackend();
    expect(backend.url).toBe(`http://127.0.0.1:${backend.port}/api/`);
    expect(backend.origin).toBe(`http://127.0.0.1:${backend.port}`);
    expect(existsSync(backend.dataDir)).toBe(true);
    // Both calls overlap, and Promise.all rejects if either does, so a second close during the
    // first must resolve too.
    await Promise.all([backend.close(), backend.close()]);
    expect(existsSync(backend.dataDir)).toBe(false);
    await expect(fetch(backend.url)).rejects.toThrow();
  });

  it('reports a port in use and leaves nothing behind', async () => {
    const first = await startDemoBackend();
    try {
      // The first backend still holds the port, so the second start must reject with Node's own
      // error code rather than move to another port.
      await expect(startDemoBackend({ port: first.port })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
  });
});
