/*
 * Checks that an over-long text is cut at the limit and ends in an ellipsis, first on the clipping
 * function alone, then on a backend's failure message that passes through the HTTP client and both
 * guards into a repository result. The second group shares one test server, whose URL is known
 * only after it has started, so the configuration is pointed at it before each test and reset
 * afterwards.
 */
import { type FaultServer, startFaultServer } from '../testing/faultServer';

import { clipText, MAX_TEXT_LENGTH } from './bounds';
import { overrideAppConfig, resetAppConfig } from './config';
import { ACCOUNT_FALLBACK_TEXT, guardAccountRepository, guardDataSource } from './guards';
import { HttpClientProvider } from './HttpClientProvider';
import { Result } from './Result';

const ELLIPSIS = '\u2026';

describe('clipping one text', () => {
  const emoji = '\u{1F44B}'; // two UTF-16 units
  it.each<[string, string, string]>([
    ['a text at the limit stays whole', 'a'.repeat(MAX_TEXT_LENGTH), 'a'.repeat(MAX_TEXT_LENGTH)],
    [
      'one character over is cut, with an ellipsis',
      'a'.repeat(MAX_TEXT_LENGTH + 1),
      `${'a'.repeat(MAX_TEXT_LENGTH)}${ELLIPSIS}`,
    ],
    [
      'a character of two units across the cut is dropped whole',
      `${'a'.repeat(MAX_TEXT_LENGTH - 1)}${emoji}b`,
      `${'a'.repeat(MAX_TEXT_LENGTH - 1)}${ELLIPSIS}`,
    ],
    [
      'a character of two units just before the cut is kept',
      `${'a'.repeat(MAX_TEXT_LENGTH - 2)}${emoji}b`,
      `${'a'.repeat(MAX_TEXT_LENGTH - 2)}${emoji}${ELLIPSIS}`,
    ],
  ])('%s', (_name, text, expected) => {
    // With the limit at 10,000, an emoji at indexes 9,999 and 10,000 has its first unit in the
    // last kept place, so the cut moves back and 9,999 letters remain; one unit earlier it fits
    // whole.
    expect(clipText(text)).toBe(expected);
  });
});

describe('a failure message of a million characters, over a real exchange', () => {
  let server: FaultServer;
  const huge = `${'x'.repeat(1024 * 1024)}.`;

  beforeAll(async () => {
    server = await startFaultServer(() => ({
      status: 400,
      body: { code: 400, message: huge, data: {} },
    }));
  });
  afterAll(() => server.close());
  beforeEach(() => overrideAppConfig({ backendBaseUrl: server.url }));
  afterEach(resetAppConfig);

  it('reaches the account screen clipped, with an ellipsis', async () => {
    const client = HttpClientProvider.createClientWithoutHeader();
    const result = await guardAccountRepository(() =>
      guardDataSource(ACCOUNT_FALLBACK_TEXT, async () => {
        await client.post('collections/users/records', {});
        return Result.success('');
      }),
    );
    expect(result.ok).toBe(false);
    const shown = result.ok ? '' : result.error;
    expect(shown).toHaveLength(MAX_TEXT_LENGTH + 1);
    expect(shown).toBe(`${huge.slice(0, MAX_TEXT_LENGTH)}${ELLIPSIS}`);
  });
});
