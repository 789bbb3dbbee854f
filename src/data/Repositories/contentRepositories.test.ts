/*
 * Checks the content repositories against a local HTTP server that can answer badly, stay silent
 * or be replaced by an address that refuses connections. Mostly the bank repository stands for the
 * group: every bad answer must give the same failure text, and a good one the complete list. Each
 * test sets `reply` and the base URL before it builds a repository.
 */
import { overrideAppConfig, resetAppConfig } from '../../Utill/config';
import { NO_TEXT_FAILURE } from '../../Utill/guards';
import { HttpClientProvider, setRequestTimeoutForTests } from '../../Utill/HttpClientProvider';
import { Result } from '../../Utill/Result';

import {
  type FaultReply,
  type FaultServer,
  listBody,
  refusedBaseUrl,
  startFaultServer,
} from '../../testing/faultServer';

import { BankRemoteDataSource, ProductRemoteDataSource } from '../dataSource';
import { BankRepository, ProductRepository } from '.';

/**
 * A well-formed bank record; rows spread it and replace one key to make a mistyped one.
 */
const bankItem = (id: string) => ({ id, title: id, image: `${id}.png`, link: 'https://b.example' });

describe('content repositories over a backend that misbehaves', () => {
  let server: FaultServer;
  let reply: FaultReply;

  beforeAll(async () => {
    server = await startFaultServer(() => reply);
  });
  afterAll(() => server.close());
  // Both settings outlive a test, so the short timeout and the address are undone here.
  afterEach(() => {
    resetAppConfig();
    setRequestTimeoutForTests(undefined);
  });

  const bankRepository = () =>
    new BankRepository(new BankRemoteDataSource(HttpClientProvider.createClientWithoutHeader()));

  // Unlike the account requests, a message from the backend is not passed on: the 500 with "boom"
  // gives the same text as the 500 without one. Two rows put a valid record before a bad one, so a
  // decoder that kept the good part would fail.
  it.each<[string, FaultReply]>([
    [
      '404',
      {
        status: 404,
        body: { code: 404, message: "The requested resource wasn't found.", data: {} },
      },
    ],
    ['500 with a message', { status: 500, body: { code: 500, message: 'boom', data: {} } }],
    ['500 without a message', { status: 500, body: { code: 500, data: {} } }],
    ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }],
    [
      'a truncated JSON body',
      { status: 200, body: '{"items":[{"id":"a"', contentType: 'application/json' },
    ],
    ['an answer without "items"', { body: { page: 1, perPage: 30 } }],
    ['an element that is not an object', { body: listBody([bankItem('a1'), 'a2']) }],
    [
      'one element with a mistyped key',
      { body: listBody([bankItem('a1'), { ...bankItem('a2'), link: 5 }]) },
    ],
    ['a server that never answers', 'hang'],
  ])('answers the one failure text for %s, never a partial list', async (_name, answer) => {
    reply = answer;
    // Lets the "hang" row end after 150 ms instead of the normal timeout.
    setRequestTimeoutForTests(150);
    overrideAppConfig({ backendBaseUrl: server.url });
    expect(await bankRepository().getBankList()).toEqual(Result.failure(NO_TEXT_FAILURE));
  });

  it('answers the failure text when the connection is refused', async () => {
    overrideAppConfig({ backendBaseUrl: await refusedBaseUrl() });
    expect(await bankRepository().getBankList()).toEqual(Result.failure(NO_TEXT_FAILURE));
  });

  it('answers a success with the list, last record first for banks', async () => {
    reply = { body: listBody([bankItem('a'), bankItem('b'), bankItem('c')]) };
    overrideAppConfig({ backendBaseUrl: server.url });
    const result = await bankRepository().getBankList();
    // A failure makes the left side `false`, which does not equal the list, so the test fails then
    // too. The records a, b, c come back as c, b, a.
    expect(result.ok && result.value.map((bank) => bank.title)).toEqual(['c', 'b', 'a']);
  });

  it('asks the backend again on every call: nothing is cached', async () => {
    reply = { body: listBody([]) };
    overrideAppConfig({ backendBaseUrl: server.url });
    // The server is shared and its log is not emptied between tests, so earlier requests must go
    // before counting.
    server.requests.length = 0;
    const repository = new ProductRepository(
      new ProductRemoteDataSource(HttpClientProvider.createClientWithoutHeader()),
    );
    // The same instance is called twice on purpose, since a cache inside it would leave only one
    // request in the log.
    await repository.getHazine();
    await repository.getHazine();
    expect(server.requests).toHaveLength(2);
  });
});
