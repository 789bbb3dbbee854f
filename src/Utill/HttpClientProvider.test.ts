/*
 * Drives the real HTTP client against a local server that streams answers around the size limit,
 * and checks what a data source gets and how much was sent. The server reads the shared `reply` at
 * each request, so a case sets it before calling `listed`.
 */
import {
  type FaultReply,
  type FaultServer,
  startFaultServer,
  type StreamedBody,
} from '../testing/faultServer';

import { ApiException } from './ApiException';
import { MAX_LIST_RECORDS } from './bounds';
import { overrideAppConfig, resetAppConfig } from './config';
import { decodeList } from './decodeList';
import { CONTENT_FALLBACK_TEXT, guardDataSource } from './guards';
import { HttpClientProvider, MAX_ANSWER_BYTES } from './HttpClientProvider';

const MB = 1024 * 1024;
/**
 * The Persian title takes two bytes a letter in UTF-8, 10 for its 5 letters, so sizes here are
 * counted with `Buffer.byteLength` and not by text length.
 */
const RECORD = JSON.stringify({ id: 'r0000000000001', title: 'عنوان', link: 'https://b.example' });

/** A list answer of about `bytes` bytes, sent as fast as the client reads it. */
function listOfSize(bytes: number, declareLength: boolean): StreamedBody {
  // The head already holds one record, hence the minus one. Rounding up and the envelope add at
  // most a few hundred bytes, which the 1024-byte margins of the cases below absorb.
  return {
    head: `{"page":1,"items":[${RECORD}`,
    chunk: `,${RECORD}`,
    times: Math.ceil(bytes / Buffer.byteLength(`,${RECORD}`)) - 1,
    tail: ']}',
    declareLength,
  };
}

describe('the size of an answer the client takes', () => {
  let server: FaultServer;
  let reply: FaultReply;

  beforeAll(async () => {
    server = await startFaultServer(() => reply);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    // Has to come before `listed`, since a client takes its base URL when it is created.
    overrideAppConfig({ backendBaseUrl: server.url });
  });
  afterEach(resetAppConfig);

  /** One list request through a data source's guard: its records, or what it failed with. */
  async function listed(): Promise<number | { statusCode: number | undefined }> {
    const client = HttpClientProvider.createClientWithoutHeader();
    try {
      const records = await guardDataSource(CONTENT_FALLBACK_TEXT, async () => {
        const response = await client.get('collections/Bank/records');
        return decodeList(response.data, (json) => json);
      });
      return records.length;
    } catch (error) {
      // Only the guard's own exception becomes a result; anything else fails the test with its
      // real cause.
      if (error instanceof ApiException) return { statusCode: error.statusCode };
      throw error;
    }
  }

  it.each<[string, FaultReply]>([
    ['100 MB with its length declared', { stream: listOfSize(100 * MB, true) }],
    ['100 MB sent chunked, without a length', { stream: listOfSize(100 * MB, false) }],
    ['a failure status with 100 MB of body', { status: 500, stream: listOfSize(100 * MB, true) }],
    ['just over the limit, chunked', { stream: listOfSize(MAX_ANSWER_BYTES + 1024, false) }],
  ])('%s: fails as an answer that never came, and stops reading', async (_name, answer) => {
    reply = answer;
    // Undefined means that no answer arrived. The 500 case expects it too: the refusal for size
    // wins over the status.
    expect(await listed()).toEqual({ statusCode: undefined });
    // The client went away instead of taking the rest: the server sent little beyond the limit.
    expect(server.requests[0]!.sentBytes).toBeLessThan(MAX_ANSWER_BYTES + 16 * MB);
  });

  it('takes a sound answer just under the limit, and keeps its first records', async () => {
    reply = { stream: listOfSize(MAX_ANSWER_BYTES - 1024, true) };
    // An answer of this size holds tens of thousands of records, so the count shows the cap at
    // work and not the length of the list.
    expect(await listed()).toBe(MAX_LIST_RECORDS);
  });
});
