/**
 * Parsing of answer texts that reads only what a list keeps. `JSON.parse` of
 * a list of 50,000 records builds 50,000 objects in one stretch of the main
 * thread, a quarter of a second on a phone-class CPU, although a screen keeps
 * a few hundred of them (see `bounds.ts`). The text is first scanned once,
 * building nothing: the scan checks the whole text against the JSON grammar
 * (so a malformed answer fails as it does under `JSON.parse`) and notes where
 * each element of the top-level "items" array begins and ends. Only the
 * elements a screen asks for are then parsed.
 */

/** Deeper nesting is left to `JSON.parse`, which handles any depth. */
const MAX_SCAN_DEPTH = 256;

/** Where the elements of the top-level "items" array lie in the text. */
export interface ListScan {
  /** Offsets of the array's "[" and of the character after its "]". */
  readonly arrayStart: number;
  readonly arrayEnd: number;
  /** Offset of each element's first character, and of the character after its last. */
  readonly starts: readonly number[];
  readonly ends: readonly number[];
}

/**
 * What a scan found: text that `JSON.parse` refuses, a list answer (an object
 * with one "items" that is an array), or anything else (valid or not) that
 * is left to `JSON.parse` whole.
 */
export type ScanResult =
  | { readonly kind: 'malformed' }
  | { readonly kind: 'other' }
  | ({ readonly kind: 'list' } & ListScan);

const MALFORMED = Object.freeze({ kind: 'malformed' as const });
const OTHER = Object.freeze({ kind: 'other' as const });

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;

/** The four characters JSON counts as white space; `JSON.parse` takes no other. */
function skipSpace(text: string, at: number): number {
  let i = at;
  for (;;) {
    const c = text.charCodeAt(i);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i += 1;
    else return i;
  }
}

function isDigit(c: number): boolean {
  return c >= ZERO && c <= NINE;
}

function isHexDigit(c: number): boolean {
  return isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);
}

/** The offset after the string literal whose quote is at `at`, or -1 when it is malformed. */
function endOfString(text: string, at: number): number {
  const length = text.length;
  let i = at + 1;
  while (i < length) {
    const c = text.charCodeAt(i);
    if (c === QUOTE) return i + 1;
    if (c < 0x20) return -1;
    if (c === BACKSLASH) {
      const escaped = text.charCodeAt(i + 1);
      if (escaped === 0x75) {
        // \uXXXX
        for (let k = 2; k < 6; k += 1) if (!isHexDigit(text.charCodeAt(i + k))) return -1;
        i += 6;
      } else if (
        escaped === QUOTE ||
        escaped === BACKSLASH ||
        escaped === 0x2f ||
        escaped === 0x62 ||
        escaped === 0x66 ||
        escaped === 0x6e ||
        escaped === 0x72 ||
        escaped === 0x74
      ) {
        i += 2;
      } else {
        return -1;
      }
    } else {
      i += 1;
    }
  }
  return -1;
}

/** The offset after the number that starts at `at`, or -1 when it is malformed. */
function endOfNumber(text: string, at: number): number {
  let i = at;
  if (text.charCodeAt(i) === MINUS) i += 1;
  const first = text.charCodeAt(i);
  if (first === ZERO) i += 1;
  else if (isDigit(first)) while (isDigit(text.charCodeAt(i))) i += 1;
  else return -1;
  if (text.charCodeAt(i) === DOT) {
    i += 1;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (isDigit(text.charCodeAt(i))) i += 1;
  }
  const e = text.charCodeAt(i);
  if (e === 0x65 || e === 0x45) {
    i += 1;
    const sign = text.charCodeAt(i);
    if (sign === PLUS || sign === MINUS) i += 1;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (isDigit(text.charCodeAt(i))) i += 1;
  }
  return i;
}

function isItemsKey(text: string, start: number, end: number): boolean {
  const raw = text.slice(start, end);
  if (raw === '"items"') return true;
  // A key written with escapes ("it\u0065ms") is the same key to JSON.parse.
  return raw.includes('\\') && JSON.parse(raw) === 'items';
}

/**
 * One pass over `text`, building nothing but the offsets of the top-level
 * "items" elements. An explicit stack of open containers rather than
 * recursion, so that no nesting overflows the call stack.
 */
export function scanListAnswer(text: string): ScanResult {
  const length = text.length;
  let i = skipSpace(text, 0);
  if (text.charCodeAt(i) !== OPEN_BRACE) return OTHER;
  /** Whether each open container is an array (else an object), by depth from 1. */
  const isArray = new Uint8Array(MAX_SCAN_DEPTH + 1);
  let depth = 0;
  let itemsKeys = 0;
  /** The top-level key just read is "items". */
  let atItems = false;
  /** The container at depth 2 is the "items" array. */
  let inItems = false;
  let arrayStart = -1;
  let arrayEnd = -1;
  const starts: number[] = [];
  const ends: number[] = [];

  // Each turn reads one value; the inner loop then closes what that value ends.
  for (;;) {
    i = skipSpace(text, i);
    if (inItems && depth === 2) starts.push(i);
    const c = text.charCodeAt(i);
    let opened = false;
    if (c === OPEN_BRACE || c === OPEN_BRACKET) {
      if (depth === MAX_SCAN_DEPTH) return OTHER;
      depth += 1;
      isArray[depth] = c === OPEN_BRACKET ? 1 : 0;
      if (depth === 2 && atItems) {
        if (c !== OPEN_BRACKET) return OTHER;
        inItems = true;
        arrayStart = i;
      }
      i = skipSpace(text, i + 1);
      const next = text.charCodeAt(i);
      if (next !== (c === OPEN_BRACKET ? CLOSE_BRACKET : CLOSE_BRACE)) opened = true;
      // An empty container is closed below, as any other.
    } else if (c === QUOTE) {
      i = endOfString(text, i);
      if (i < 0) return MALFORMED;
    } else if (c === MINUS || isDigit(c)) {
      i = endOfNumber(text, i);
      if (i < 0) return MALFORMED;
    } else if (text.startsWith('true', i) || text.startsWith('null', i)) {
      i += 4;
    } else if (text.startsWith('false', i)) {
      i += 5;
    } else {
      return MALFORMED;
    }
    if (depth === 1 && atItems && !inItems) return OTHER; // "items" is no array

    if (!opened) {
      // A value ended at `i` (or an empty container opened: close it first).
      let ended = c !== OPEN_BRACE && c !== OPEN_BRACKET;
      for (;;) {
        if (!ended) {
          // `i` is at the closer of the container at `depth`.
          i += 1;
          if (depth === 2 && inItems) {
            inItems = false;
            arrayEnd = i;
          }
          depth -= 1;
          ended = true;
        }
        if (depth === 2 && inItems) ends.push(i);
        if (depth === 1) atItems = false;
        if (depth === 0) {
          if (skipSpace(text, i) !== length) return MALFORMED;
          if (itemsKeys !== 1) return OTHER;
          return { kind: 'list', arrayStart, arrayEnd, starts, ends };
        }
        i = skipSpace(text, i);
        const next = text.charCodeAt(i);
        if (next === COMMA) {
          i += 1;
          break;
        }
        if (next !== (isArray[depth] ? CLOSE_BRACKET : CLOSE_BRACE)) return MALFORMED;
        ended = false;
      }
    }
    if (!isArray[depth]) {
      // A key and its colon, then the value on the next turn.
      i = skipSpace(text, i);
      if (text.charCodeAt(i) !== QUOTE) return MALFORMED;
      const keyEnd = endOfString(text, i);
      if (keyEnd < 0) return MALFORMED;
      if (depth === 1 && isItemsKey(text, i, keyEnd)) {
        atItems = true;
        itemsKeys += 1;
      }
      i = skipSpace(text, keyEnd);
      if (text.charCodeAt(i) !== COLON) return MALFORMED;
      i += 1;
    }
  }
}

/**
 * The elements of a scanned "items" array, parsed only when asked for: the
 * slice asked for is one `JSON.parse` of its own stretch of the text.
 */
export class ScannedList {
  constructor(
    private readonly text: string,
    private readonly scan: ListScan,
  ) {}

  get length(): number {
    return this.scan.starts.length;
  }

  /** As `Array.prototype.slice`, for bounds within the list. */
  slice(start: number, end: number = this.length): unknown[] {
    const from = Math.max(0, start);
    const to = Math.min(this.length, end);
    if (from >= to) return [];
    const stretch = this.text.slice(this.scan.starts[from], this.scan.ends[to - 1]);
    return JSON.parse(`[${stretch}]`) as unknown[];
  }

  /** The whole array, as `JSON.parse` of the answer would give it. */
  all(): unknown[] {
    return JSON.parse(this.text.slice(this.scan.arrayStart, this.scan.arrayEnd)) as unknown[];
  }
}

/** Where a list answer parsed by `parseAnswerText` keeps its unparsed "items". */
export const SCANNED_ITEMS: unique symbol = Symbol('scanned items');

/**
 * An answer text as `JSON.parse` gives it, or the text itself when it is no
 * JSON. A list answer longer than `lazyAbove` elements parses all but its
 * "items"; those are read through the `SCANNED_ITEMS` property, and the
 * "items" property itself parses the whole array when first read, so that
 * a reader that wants every record still gets them.
 */
export function parseAnswerText(text: string, lazyAbove: number): unknown {
  const scan = scanListAnswer(text);
  if (scan.kind === 'malformed') return text;
  if (scan.kind === 'other' || scan.starts.length <= lazyAbove) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  }
  const rest = `${text.slice(0, scan.arrayStart)}[]${text.slice(scan.arrayEnd)}`;
  const body = JSON.parse(rest) as Record<string | symbol, unknown>;
  const items = new ScannedList(text, scan);
  let all: unknown[] | undefined;
  Object.defineProperty(body, 'items', {
    configurable: true,
    enumerable: true,
    get: () => (all ??= items.all()),
  });
  Object.defineProperty(body, SCANNED_ITEMS, { value: items });
  return body;
}
