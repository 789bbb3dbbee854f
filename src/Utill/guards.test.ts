/*
 * Checks the guards that turn whatever fails in a request into the app's own failure values. The
 * first half sends requests through the HTTP client to a fault server whose reply each test sets
 * beforehand, decodes the answer inside `guardDataSource`, and compares the status and message of
 * the exception that comes out. The second half needs no server: it hands the repository guards
 * functions that resolve or reject and compares the `Result` they give. The base URL and the
 * request timeout are module-wide overrides, so the server tests put them back after each run.
 */
import {
  type FaultReply,
  type FaultServer,
  refusedBaseUrl,
  startFaultServer,
} from '../testing/faultServer';

import { ACCOUNT_REFUSED_TEXT, ApiException, WRONG_CREDENTIALS_TEXT } from './ApiException';
import { overrideAppConfig, resetAppConfig } from './config';
import { decodeList } from './decodeList';
import {
  ACCOUNT_FALLBACK_TEXT,
  CONTENT_FALLBACK_TEXT,
  guardAccountRepository,
  guardContentRepository,
  guardDataSource,
  NO_TEXT_FAILURE,
} from './guards';
import { HttpClientProvider, setRequestTimeoutForTests } from './HttpClientProvider';
import { Result } from './Result';

const failureBody = (code: number, message?: string) => ({ code, message, data: {} });

/** Whatever the exchange raised, as plain fields (ApiException is not an Error). */
async function raised(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // Another kind of error is handed back as it came, so a guard that let one through shows up in
    // the comparison.
    return error instanceof ApiException
      ? { statusCode: error.statusCode, message: error.message }
      : error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // returned as if the exchange had raised it.
  throw new Error('the exchange did not fail');
}

describe('guardDataSource over a real exchange', () => {
  let server: FaultServer;
  let reply: FaultReply;

  beforeAll(async () => {
    // The server gets a function that reads `reply` when called, so a test changes the answer by
    // assigning the variable, with no restart.
    server = await startFaultServer(() => reply);
  });
  afterAll(() => server.close());
  // Without this the 150 ms timeout or the refused address of one test would carry over into the
  // next.
  afterEach(() => {
    resetAppConfig();
    setRequestTimeoutForTests(undefined);
  });

  /** One list request decoded with a trivial record, inside the guard. */
  function exchange(fallback = CONTENT_FALLBACK_TEXT) {
    // Made for each exchange, so the client is created after the test has set its base URL and
    // timeout.
    const client = HttpClientProvider.createClientWithoutHeader();
    return guardDataSource(fallback, async () => {
      // Request and decoding share one guard, so a 2xx answer that cannot be decoded also leaves
      // as an `ApiException`.
      const response = await client.get('collections/Bank/records');
      return decodeList(response.data, (json) => json);
    });
  }

  // An answer with a failure status keeps that status, and its message is passed on, translated or
  // undefined. Translation depends on status and text together: "Failed to authenticate." is
  // replaced for 400 but not for 401. A 2xx answer fails only in decoding, which is no HTTP error,
  // so its own status is lost: 200 with `{ page: 1 }` has no "items" and comes out as status 0
  // with the fallback text.
  it.each<[string, FaultReply, { statusCode: number | undefined; message: string | undefined }]>([
    [
      '404 with its message',
      { status: 404, body: failureBody(404, "The requested resource wasn't found.") },
      { statusCode: 404, message: "The requested resource wasn't found." },
    ],
    [
      '500 with a message',
      { status: 500, body: failureBody(500, 'boom') },
      { statusCode: 500, message: 'boom' },
    ],
    [
      '500 without a message',
      { status: 500, body: { code: 500, data: {} } },
      { statusCode: 500, message: undefined },
    ],
    [
      '400 "Failed to authenticate." is translated',
      { status: 400, body: failureBody(400, 'Failed to authenticate.') },
      { statusCode: 400, message: WRONG_CREDENTIALS_TEXT },
    ],
    [
      '401 "Failed to authenticate." stays as it is',
      { status: 401, body: failureBody(401, 'Failed to authenticate.') },
      { statusCode: 401, message: 'Failed to authenticate.' },
    ],
    [
      '400 "Failed to create record." is translated',
      { status: 400, body: failureBody(400, 'Failed to create record.') },
      { statusCode: 400, message: ACCOUNT_REFUSED_TEXT },
    ],
    [
      '400 with another message stays as it is',
      {
        status: 400,
        body: failureBody(400, 'Something went wrong while processing your request.'),
      },
      { statusCode: 400, message: 'Something went wrong while processing your request.' },
    ],
    [
      'an HTML page from a proxy keeps its status',
      { status: 502, body: '<html><body>Bad Gateway</body></html>' },
      { statusCode: 502, message: undefined },
    ],
    [
      'a truncated JSON failure keeps its status',
      { status: 500, body: '{"code":500,"mess', contentType: 'application/json' },
      { statusCode: 500, message: undefined },
    ],
    [
      'a "message" that is not a text counts as none',
      { status: 500, body: { code: 500, message: 42 } },
      { statusCode: 500, message: undefined },
    ],
    [
      '2xx without "items"',
      { status: 200, body: { page: 1 } },
      { statusCode: 0, message: CONTENT_FALLBACK_TEXT },
    ],
    [
      '2xx with "items" not an array',
      { status: 200, body: { items: { a: 1 } } },
      { statusCode: 0, message: CONTENT_FALLBACK_TEXT },
    ],
    [
      '2xx with an element that is not an object',
      { status: 200, body: { items: [{ id: 'a' }, 'b'] } },
      { statusCode: 0, message: CONTENT_FALLBACK_TEXT },
    ],
    [
      '2xx with a truncated JSON body',
      { status: 200, body: '{"items":[', contentType: 'application/json' },
      { statusCode: 0, message: CONTENT_FALLBACK_TEXT },
    ],
    ['204 with no body', { status: 204 }, { statusCode: 0, message: CONTENT_FALLBACK_TEXT }],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    // Set here and not in the table, because the server's address is known only once `beforeAll`
    // has run.
    overrideAppConfig({ backendBaseUrl: server.url });
    expect(await raised(exchange())).toEqual(expected);
  });

  it('reports a refused connection as no answer at all', async () => {
    // Nothing answers, so the client's error has no response and both fields stay undefined. That
    // differs from status 0, which comes with a fallback text.
    overrideAppConfig({ backendBaseUrl: await refusedBaseUrl() });
    expect(await raised(exchange())).toEqual({ statusCode: undefined, message: undefined });
  });

  it('ends a request the server never answers like one with no answer', async () => {
    reply = 'hang';
    overrideAppConfig({ backendBaseUrl: server.url });
    // The reply never comes, so this short limit is what ends the request; the error again has no
    // response and reads like a refused connection.
    setRequestTimeoutForTests(150);
    expect(await raised(exchange())).toEqual({ statusCode: undefined, message: undefined });
  });

  it('uses the fallback text it is given for a body of the wrong shape', async () => {
    // An empty array is valid JSON but not an object with "items", so decoding fails, and the text
    // must be the one the caller passed in, not the content default.
    reply = { status: 200, body: [] };
    overrideAppConfig({ backendBaseUrl: server.url });
    expect(await raised(exchange(ACCOUNT_FALLBACK_TEXT))).toEqual({
      statusCode: 0,
      message: ACCOUNT_FALLBACK_TEXT,
    });
  });
});

describe('repository guards', () => {
  // Gives a function and not a promise, so the rejection arises only when a guard runs it; a
  // rejected promise built with the table would have nobody handling it yet.
  const failWith = (error: unknown) => () => Promise.reject(error);

  // Here `run` gives a bare value and the guard wraps it. Every rejection ends in the same text,
  // whatever it carries: status 500 with "boom" and a plain TypeError cannot be told apart in the
  // result.
  it.each<[string, () => Promise<string[]>, Result<string[]>]>([
    ['a list stays a success', async () => ['a', 'b'], Result.success(['a', 'b'])],
    ['an empty list is a success too', async () => [], Result.success([])],
    [
      'a backend message is never shown',
      failWith(new ApiException(500, 'boom')),
      Result.failure(NO_TEXT_FAILURE),
    ],
    [
      'a translated message is not shown either',
      failWith(new ApiException(400, 'Failed to authenticate.')),
      Result.failure(NO_TEXT_FAILURE),
    ],
    [
      'no answer',
      failWith(new ApiException(undefined, undefined)),
      Result.failure(NO_TEXT_FAILURE),
    ],
    [
      'a failure that is not an ApiException',
      failWith(new TypeError('x is undefined')),
      Result.failure(NO_TEXT_FAILURE),
    ],
  ])('content: %s', async (_name, run, expected) => {
    expect(await guardContentRepository(run)).toEqual(expected);
  });

  // Here `run` already gives a `Result`, which must come back as it is and not wrapped a second
  // time. An `ApiException` shows its own message, "boom" included, and falls back to
  // `NO_TEXT_FAILURE` when it has none. Any other error's text, such as "store not open", is kept
  // from the user.
  it.each<[string, () => Promise<Result<string>>, Result<string>]>([
    ['a result passes through', async () => Result.success('ok'), Result.success('ok')],
    [
      'the message is shown as it is',
      failWith(new ApiException(500, 'boom')),
      Result.failure('boom'),
    ],
    [
      'a translated message',
      failWith(new ApiException(400, 'Failed to authenticate.')),
      Result.failure(WRONG_CREDENTIALS_TEXT),
    ],
    [
      'the fallback of a body of the wrong shape',
      failWith(new ApiException(0, ACCOUNT_FALLBACK_TEXT)),
      Result.failure(ACCOUNT_FALLBACK_TEXT),
    ],
    [
      'a failure answer without a message',
      failWith(new ApiException(500, undefined)),
      Result.failure(NO_TEXT_FAILURE),
    ],
    [
      'no answer',
      failWith(new ApiException(undefined, undefined)),
      Result.failure(NO_TEXT_FAILURE),
    ],
    [
      'a fault on the device still ends the request',
      failWith(new Error('store not open')),
      Result.failure(NO_TEXT_FAILURE),
    ],
  ])('account: %s', async (_name, run, expected) => {
    expect(await guardAccountRepository(run)).toEqual(expected);
  });

  it('hands out a result whose value is only reachable after testing its side', async () => {
    const result = await guardContentRepository(async () => [1, 2, 3]);
    // @ts-expect-error `value` exists only on the success side.
    expect(result.value).toEqual([1, 2, 3]);
    // @ts-expect-error `error` exists only on the failure side.
    expect(result.error).toBeUndefined();
    // Throwing on the failure side narrows the type, so `value` can be read below without a mark.
    if (!result.ok) throw new Error(result.error);
    expect(result.value).toHaveLength(3);
  });
});
