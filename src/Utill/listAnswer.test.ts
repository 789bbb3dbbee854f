import * as fc from 'fast-check';

import { parseAnswerText, scanListAnswer, SCANNED_ITEMS, ScannedList } from './listAnswer';

/** The elements the scan found, each parsed from its own stretch of the text. */
function elementsOf(text: string): unknown[] {
  const scan = scanListAnswer(text);
  if (scan.kind !== 'list') throw new Error(`not scanned as a list: ${scan.kind}`);
  expect(scan.ends).toHaveLength(scan.starts.length);
  return scan.starts.map((start, n) => JSON.parse(text.slice(start, scan.ends[n])) as unknown);
}

function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('scanning a list answer', () => {
  it.each<[string, string]>([
    ['brackets and braces inside strings', '{"items":[{"t":"]}[{"},"[",{"a":"}}"}]}'],
    ['escaped quotes and backslashes', String.raw`{"items":["a\"],[","\\",{"k\"":"\\\""}]}`],
    ['unicode, escaped and not', String.raw`{"items":["\u005d\ud83d\ude00","بانک 👋","\u2028"]}`],
    ['nested objects and arrays', '{"items":[{"a":[[1,{"b":[]}],{}]},[[[]]],{"items":[9]}]}'],
    [
      'white space of every kind',
      '\r\n\t { "page" : 1 ,\n "items" :\t[ 1 , "x" ,\r{ } , [ ] ] \n}\t',
    ],
    ['scalars of every kind', '{"items":[0,-1.5e+3,2E-2,true,false,null,"",-0]}'],
    ['other fields before and after', '{"a":{"items":[5]},"items":[1,2],"z":[3,4]}'],
    ['an empty list', '{"items":[]}'],
    ['an empty list with space inside', '{"items":[  ]}'],
    ['a key written with escapes', String.raw`{"it\u0065ms":[1,2]}`],
  ])('finds each element whole: %s', (_name, text) => {
    expect(elementsOf(text)).toEqual((JSON.parse(text) as { items: unknown[] }).items);
  });

  it.each<[string, string]>([
    ['an unclosed string', '{"items":["a]}'],
    ['a truncated list', '{"items":[{"a":1},{"a":'],
    ['a truncated answer', '{"items":[1,2]'],
    ['a trailing comma', '{"items":[1,2,]}'],
    ['a missing comma', '{"items":[1 2]}'],
    ['a missing colon', '{"items" [1]}'],
    ['a bracket closed by a brace', '{"items":[1}}'],
    ['a control character in a string', '{"items":["a\tb"]}'],
    ['an unknown escape', String.raw`{"items":["\x41"]}`],
    ['a short unicode escape', String.raw`{"items":["\u12"]}`],
    ['a number with a leading zero', '{"items":[01]}'],
    ['a number with a bare point', '{"items":[1.]}'],
    ['a bare word', '{"items":[undefined]}'],
    ['a malformed record past any cut', `{"items":[${'{},'.repeat(1000)}{"a":}]}`],
    ['text after the answer', '{"items":[]} x'],
    ['a second answer after the first', '{"items":[]}{}'],
    ['a non-breaking space', '{"items":\u00a0[]}'],
  ])('finds malformed what JSON.parse refuses: %s', (_name, text) => {
    expect(parses(text)).toBe(false);
    expect(scanListAnswer(text).kind).toBe('malformed');
  });

  // Left to JSON.parse whole: what is no list answer, and what the scan
  // does not follow (a nesting deeper than its stack).
  it.each<[string, string]>([
    ['a text that is no JSON', '<html>'],
    ['an array', '[{"items":[]}]'],
    ['a string', '"items"'],
    ['no "items"', '{"page":1}'],
    ['"items" that is an object', '{"items":{"0":1}}'],
    ['"items" that is a string', '{"items":"[1,2]"}'],
    ['"items" twice', '{"items":[1],"items":[2,3]}'],
    ['a nesting deeper than the scan follows', `{"items":[${'['.repeat(300)}${']'.repeat(300)}]}`],
  ])('leaves to JSON.parse: %s', (_name, text) => {
    expect(scanListAnswer(text).kind).toBe('other');
  });

  it('cuts exactly what JSON.parse then slice gives, for any answer', () => {
    const answer = fc.record({
      before: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
      items: fc.array(fc.jsonValue({ maxDepth: 3 }), { maxLength: 12 }),
      after: fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
      space: fc.constantFrom(undefined, 1, '\t', '\r\n'),
    });
    fc.assert(
      fc.property(answer, fc.nat(13), fc.nat(13), ({ before, items, after, space }, a, b) => {
        delete before.items;
        delete after.items;
        const text = JSON.stringify({ ...before, items, ...after }, null, space);
        const expected = JSON.parse(text) as { items: unknown[] };
        const body = parseAnswerText(text, -1) as Record<string | symbol, unknown>;
        const list = body[SCANNED_ITEMS] as ScannedList;
        expect(list.length).toBe(items.length);
        expect(list.slice(a, a + b)).toEqual(expected.items.slice(a, a + b));
        expect(list.slice(Math.max(0, list.length - b))).toEqual(
          expected.items.slice(Math.max(0, items.length - b)),
        );
        // Read as a whole, the answer is what JSON.parse makes of it.
        expect({ ...body }).toEqual(expected);
        expect(Object.keys(body)).toEqual(Object.keys(expected));
      }),
    );
  });

  it('reads every text as JSON.parse does, and calls malformed none that it takes', () => {
    // Valid answers with one character dropped, changed or added.
    const edited = fc
      .tuple(
        fc.json({ maxDepth: 3 }),
        fc.nat(),
        fc.constantFrom('', ',', ']', '}', '"', '\\', ':', '0', 'e', '-', ' '),
      )
      .map(([json, at, put]) => {
        const text = `{"items":${json.startsWith('[') ? json : `[${json}]`}}`;
        const i = at % (text.length + 1);
        return text.slice(0, i) + put + text.slice(i + (put === '' ? 1 : at % 2));
      });
    fc.assert(
      fc.property(edited, (text) => {
        const kind = scanListAnswer(text).kind;
        if (parses(text)) {
          expect(kind).not.toBe('malformed');
          expect({ ...(parseAnswerText(text, -1) as object) }).toEqual(JSON.parse(text));
        } else {
          expect(kind).not.toBe('list');
          expect(parseAnswerText(text, -1)).toBe(text);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('parsing an answer text', () => {
  const list = (count: number) =>
    `{"page":1,"items":[${Array.from({ length: count }, (_, n) => `{"n":${n}}`).join(',')}],"totalItems":${count}}`;

  it.each<[string, string]>([
    ['a list no longer than the cut', list(3)],
    ['a list answer with no list', '{"code":400,"message":"bad"}'],
    ['a number', '42'],
  ])('gives JSON.parse’s own value for %s', (_name, text) => {
    const body = parseAnswerText(text, 3);
    expect(body).toEqual(JSON.parse(text));
    expect(Object.getOwnPropertySymbols(body as object)).toHaveLength(0);
  });

  it.each<[string, string]>([
    ['a proxy’s page', '<html><body>502</body></html>'],
    ['a truncated long list', list(10).slice(0, -20)],
    ['a long list with a malformed record at its end', list(10).replace('{"n":9}', '{"n":}')],
  ])('gives the text itself, as for any text that is no JSON: %s', (_name, text) => {
    expect(parseAnswerText(text, 3)).toBe(text);
  });

  it('reads a list longer than the cut only where it is sliced, and whole on demand', () => {
    const text = list(1000);
    const body = parseAnswerText(text, 300) as Record<string | symbol, unknown>;
    expect(body.page).toBe(1);
    expect(body.totalItems).toBe(1000);
    const items = body[SCANNED_ITEMS] as ScannedList;
    expect(items.length).toBe(1000);
    expect(items.slice(0, 2)).toEqual([{ n: 0 }, { n: 1 }]);
    expect(items.slice(998)).toEqual([{ n: 998 }, { n: 999 }]);
    expect(items.slice(5, 5)).toEqual([]);
    expect(body.items).toEqual((JSON.parse(text) as { items: unknown[] }).items);
  });
});
