/*
 * Exercises list decoding in two settings. Small hand-written bodies check order, emptiness and
 * the shapes that must be refused; answers fetched through the real HTTP client check that a huge
 * list is cut before it is decoded, and that long texts are clipped. In the second group one
 * server answers with whatever the shared reply holds at that moment, so a test sets the reply
 * first, then fetches, then decodes the body, often in both directions.
 */
import {
  type FaultReply,
  type FaultServer,
  listBody,
  startFaultServer,
} from '../testing/faultServer';

import { MAX_LIST_RECORDS, MAX_TEXT_LENGTH } from './bounds';
import { overrideAppConfig, resetAppConfig } from './config';
import { DecodeError, decodeList, decodeListReversed } from './decodeList';
import { HttpClientProvider } from './HttpClientProvider';

/**
 * Casts without checking, which is enough here because the decoder refuses any element that is not
 * a plain object before it calls this.
 */
const letter = (json: unknown) => (json as { n: string }).n;
const items = (...names: string[]) => ({ page: 1, items: names.map((n) => ({ n })) });

describe('list answers', () => {
  it('keeps the order of "items", or reverses it for lists shown newest first', () => {
    expect(decodeList(items('A', 'B', 'C'), letter)).toEqual(['A', 'B', 'C']);
    expect(decodeListReversed(items('A', 'B', 'C'), letter)).toEqual(['C', 'B', 'A']);
  });

  it('gives an empty list for empty "items"', () => {
    expect(decodeList(items(), letter)).toEqual([]);
    expect(decodeListReversed(items(), letter)).toEqual([]);
  });

  // Each body is refused by the decoder's own shape checks, not by the record function. The last
  // one does have a readable "items", but it is inherited, and the decoder looks only at own
  // properties.
  it.each<[string, unknown]>([
    ['no object at all', '<html>'],
    ['an array instead of an object', [{ n: 'A' }]],
    ['no "items"', { page: 1 }],
    ['"items" that is not an array', { items: { 0: { n: 'A' } } }],
    ['an element that is null', { items: [{ n: 'A' }, null] }],
    ['an element that is an array', { items: [[{ n: 'A' }]] }],
    ['"items" only on the prototype', Object.create({ items: [{ n: 'A' }] })],
  ])('fails for %s', (_name, body) => {
    expect(() => decodeList(body, letter)).toThrow(DecodeError);
  });

  // Decoding runs in the order shown, so C succeeds, B throws, and no partial list comes back. The
  // error arrives with its own message, not replaced by one of the decoder's.
  it('fails the whole list when one record cannot be built', () => {
    const strict = (json: unknown) => {
      const n = letter(json);
      if (n === 'B') throw new DecodeError('bad B');
      return n;
    };
    expect(() => decodeListReversed(items('A', 'B', 'C'), strict)).toThrow('bad B');
  });
});

describe('hostile answer sizes, over a real exchange', () => {
  let server: FaultServer;
  let reply: FaultReply;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    // The handler reads the variable at each request, so one server can serve a different answer
    // to every test.
    server = await startFaultServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    overrideAppConfig({ backendBaseUrl: server.url });
    // Silences the expected warnings and records them, so tests can check both that a cut is
    // logged and that an uncut list logs nothing.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    resetAppConfig();
    warn.mockRestore();
  });

  /** A record as the data sources build them: frozen, flat, texts and numbers. */
  const record = (json: unknown) => {
    const { title, n } = json as { title: string; n: number };
    return Object.freeze({ title, n });
  };
  const numbered = (count: number) =>
    Array.from({ length: count }, (_, n) => ({ id: `id${n}`, title: `t${n}`, n }));

  async function fetched(items: unknown[]) {
    // Must be assigned before the request goes out, since the server answers with the current
    // value.
    reply = { body: listBody(items) };
    const response = await HttpClientProvider.createClientWithoutHeader().get(
      'collections/Bank/records',
    );
    return response.data;
  }

  it('shows the first records of a 10,000-record answer, or the newest of a list shown newest first', async () => {
    const body = await fetched(numbered(10_000));
    const first = decodeList(body, record).map((r) => r.n);
    const newest = decodeListReversed(body, record).map((r) => r.n);
    expect(first).toHaveLength(MAX_LIST_RECORDS);
    expect(first.slice(0, 2)).toEqual([0, 1]);
    expect(first.at(-1)).toBe(MAX_LIST_RECORDS - 1);
    expect(newest).toHaveLength(MAX_LIST_RECORDS);
    expect(newest.slice(0, 2)).toEqual([9_999, 9_998]);
    // The 300 newest of 10,000 records run from index 9,999 down to 9,700.
    expect(newest.at(-1)).toBe(10_000 - MAX_LIST_RECORDS);
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining('list answer cut'),
      `${10_000 - MAX_LIST_RECORDS} of 10000 records dropped`,
    );
  });

  // Guards the boundary: the cut is logged only when the total exceeds the limit, so 300 of 300
  // must stay silent.
  it('keeps a list of exactly the limit whole, and logs nothing', async () => {
    const body = await fetched(numbered(MAX_LIST_RECORDS));
    expect(decodeList(body, record)).toHaveLength(MAX_LIST_RECORDS);
    expect(warn).not.toHaveBeenCalled();
  });

  it('decodes only the records it keeps: first ones in answer order, newest ones reversed', async () => {
    const body = await fetched(numbered(10_000));
    const seen: number[] = [];
    const counted = (json: unknown) => {
      seen.push((json as { n: number }).n);
      return record(json);
    };
    decodeList(body, counted);
    expect(seen).toHaveLength(MAX_LIST_RECORDS);
    // 300 calls with a highest index of 299 show that nothing past the cut was decoded.
    expect(Math.max(...seen)).toBe(MAX_LIST_RECORDS - 1);
    // Empties the same array in place, because the counting function keeps pushing into it.
    seen.length = 0;
    decodeListReversed(body, counted);
    expect(seen).toHaveLength(MAX_LIST_RECORDS);
    expect(Math.min(...seen)).toBe(10_000 - MAX_LIST_RECORDS);
  });

  it('parses no more of a long answer than the records it keeps', async () => {
    const items = numbered(10_000);
    const sent = JSON.stringify(listBody(items)).length;
    const parse = jest.spyOn(JSON, 'parse');
    try {
      const body = await fetched(items);
      decodeList(body, record);
      decodeListReversed(body, record);
      // Adds up the length of every text given to JSON.parse during the fetch and both decodes.
      // The two cuts cover 600 of 10,000 records, about 6% of the answer, which leaves room under
      // the tenth allowed.
      const parsed = parse.mock.calls.reduce((sum, [text]) => sum + String(text).length, 0);
      // Two cuts of 300 records out of 10,000, and the few other fields.
      expect(parsed).toBeLessThan(sent / 10);
    } finally {
      // Restored even when the expectation fails, so later tests do not run with the spy in place.
      parse.mockRestore();
    }
  });

  // A bad record fails the list only where it would have been shown.
  it.each<[string, number, 'first' | 'newest', boolean]>([
    ['among the first records', MAX_LIST_RECORDS - 1, 'first', true],
    ['beyond the first records', MAX_LIST_RECORDS, 'first', false],
    ['among the newest records', 10_000 - MAX_LIST_RECORDS, 'newest', true],
    ['before the newest records', 10_000 - MAX_LIST_RECORDS - 1, 'newest', false],
  ])(
    'a record that is no object %s (at %i, %s kept) fails the list: %s',
    async (_name, at, kept, fails) => {
      const items: unknown[] = numbered(10_000);
      items[at] = 'not a record';
      const body = await fetched(items);
      const decode = () => (kept === 'first' ? decodeList : decodeListReversed)(body, record);
      // The message names the position in the answer, not in the reversed list: the last record
      // kept, at reversed index 299, is reported as 10,000 - 1 - 299 = 9,700.
      if (fails)
        expect(decode).toThrow(new DecodeError(`list answer: items[${at}] is not an object`));
      else expect(decode()).toHaveLength(MAX_LIST_RECORDS);
    },
  );

  it('clips a title of a million characters with an ellipsis and leaves the rest of the record alone', async () => {
    const huge = 'ب'.repeat(1024 * 1024);
    const body = await fetched([
      { id: 'a', title: huge, n: 1 },
      { id: 'b', title: 'کوتاه', n: 2 },
    ]);
    const [long, short] = decodeList(body, record);
    // This letter takes one UTF-16 unit, so the cut never has to move back and the length is
    // exactly the limit plus the ellipsis.
    expect(long?.title).toHaveLength(MAX_TEXT_LENGTH + 1);
    expect(long?.title).toBe(`${huge.slice(0, MAX_TEXT_LENGTH)}\u2026`);
    expect(long?.n).toBe(1);
    // Clipping works on a copy of the record, which has to be frozen again to match the one it
    // replaces.
    expect(Object.isFrozen(long)).toBe(true);
    expect(short).toEqual({ title: 'کوتاه', n: 2 });
  });
});
