/*
 * Checks how a record's id and file name become a URL below the configured base: ordinary values
 * stay readable, odd ones turn into text, and characters with a meaning in URLs cannot lead out of
 * the record's path. The base is set before each test and reset after it, because the function
 * reads the configuration on every call.
 */
import { overrideAppConfig, resetAppConfig } from './config';
import { fileUrl } from './fileUrl';

const BASE = 'https://backend.example/api/';

describe('fileUrl', () => {
  beforeEach(() => overrideAppConfig({ backendBaseUrl: BASE }));
  afterEach(resetAppConfig);

  it.each<[string, unknown, unknown, string]>([
    ['an ordinary id and name come out unchanged', 'a1', 'x.png', `${BASE}files/Bank/a1/x.png`],
    [
      'a stored name as the backend gives it',
      'k3j9x0p2m4q7r1s',
      'photo_ab12cd34ef.jpg',
      `${BASE}files/Bank/k3j9x0p2m4q7r1s/photo_ab12cd34ef.jpg`,
    ],
    ['an empty name ends in a slash', 'a1', '', `${BASE}files/Bank/a1/`],
    ['a null name becomes "null"', 'a1', null, `${BASE}files/Bank/a1/null`],
    ['an absent name becomes "null"', 'a1', undefined, `${BASE}files/Bank/a1/null`],
    ['a number is written as it reads', 'a1', 12, `${BASE}files/Bank/a1/12`],
    [
      // JSON may carry a "toString" key: the value becomes text without calling it.
      'an object with a "toString" key becomes its JSON text',
      'a1',
      [{ toString: [] }],
      `${BASE}files/Bank/a1/${encodeURIComponent('[{"toString":[]}]')}`,
    ],
  ])('%s', (_name, id, fileName, expected) => {
    expect(fileUrl('Bank', id, fileName)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['an id that climbs to another endpoint', '../../collections/users/records', 'x.png'],
    ['a name with a query', 'a1', 'x.png?filter=1'],
    ['a name with a fragment and a slash', 'a1', 'a/b#c'],
  ])("keeps %s inside the record's files", (_name, id, fileName) => {
    const url = new URL(fileUrl('Bank', id, fileName));
    expect(url.pathname.startsWith('/api/files/Bank/')).toBe(true);
    // A leading empty part, api, files, the collection, the id and the name make six; an unescaped
    // slash in either value would add more.
    expect(url.pathname.split('/')).toHaveLength(6);
    expect(url.search).toBe('');
    expect(url.hash).toBe('');
    // Decoding the last part must give back the exact name, so escaping loses nothing.
    expect(decodeURIComponent(url.pathname.split('/')[5]!)).toBe(fileName);
  });

  it('takes the base URL in force when it is called', () => {
    // Given without a final slash, which the override adds before the path is joined on.
    overrideAppConfig({ backendBaseUrl: 'http://127.0.0.1:9/api' });
    expect(fileUrl('News', 'n1', 'a.jpg')).toBe('http://127.0.0.1:9/api/files/News/n1/a.jpg');
  });
});
