import { decodeList, decodeListReversed, DecodeError } from './decodeList';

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

  it('fails the whole list when one record cannot be built', () => {
    const strict = (json: unknown) => {
      const n = letter(json);
      if (n === 'B') throw new DecodeError('bad B');
      return n;
    };
    expect(() => decodeListReversed(items('A', 'B', 'C'), strict)).toThrow('bad B');
  });
});
