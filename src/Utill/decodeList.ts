import { clipRecordTexts, firstOfList, lastOfListReversed, type ListElements } from './bounds';
import { SCANNED_ITEMS, ScannedList } from './listAnswer';

/**
 * Decoding of list answers: `{"items": [ {...}, ... ]}`. Anything of another
 * shape throws a `DecodeError`, which the data-source guard turns into its
 * fallback failure. A list is bounded before it is decoded (see `bounds.ts`):
 * only the records that will be shown, the first in the order shown, are
 * decoded, and one bad record among them fails the whole list; each text is
 * clipped, so no answer can bury a screen or hold the main thread.
 */

/** A decoded JSON object: text keys, values of any JSON type. */
export type JsonObject = { readonly [key: string]: unknown };

/** An answer or a record that does not have the shape the app relies on. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The value under `key`, or undefined when the object does not hold it itself.
 * Keys are looked up as own properties only, so "constructor" or "toString"
 * never come from the prototype.
 */
export function jsonField(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function itemsOf(body: unknown): ListElements<unknown> {
  if (!isJsonObject(body)) throw new DecodeError('list answer: not a JSON object');
  // A long list read by the HTTP client is parsed only where it is cut.
  const scanned = (body as { [SCANNED_ITEMS]?: unknown })[SCANNED_ITEMS];
  if (scanned instanceof ScannedList) return scanned;
  const items = jsonField(body, 'items');
  if (!Array.isArray(items)) throw new DecodeError('list answer: "items" is not an array');
  return items;
}

function decodeKept<T>(
  kept: readonly unknown[],
  fromMapJson: (json: unknown) => T,
  at: (index: number) => number,
): readonly T[] {
  return Object.freeze(
    kept.map((element: unknown, index) => {
      if (!isJsonObject(element)) {
        throw new DecodeError(`list answer: items[${at(index)}] is not an object`);
      }
      return clipRecordTexts(fromMapJson(element));
    }),
  );
}

/** The records of "items", in answer order. */
export function decodeList<T>(body: unknown, fromMapJson: (json: unknown) => T): readonly T[] {
  return decodeKept(firstOfList(itemsOf(body)), fromMapJson, (index) => index);
}

/**
 * The records of "items", last first (the bank and news lists show newest
 * first): when the list is cut, the newest are kept.
 */
export function decodeListReversed<T>(
  body: unknown,
  fromMapJson: (json: unknown) => T,
): readonly T[] {
  const items = itemsOf(body);
  return decodeKept(lastOfListReversed(items), fromMapJson, (index) => items.length - 1 - index);
}
