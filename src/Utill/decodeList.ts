import { boundList } from './bounds';

/**
 * Decoding of list answers: `{"items": [ {...}, ... ]}`. Anything of another
 * shape throws a `DecodeError`, which the data-source guard turns into its
 * fallback failure; one bad element fails the whole list. A decoded list is
 * then bounded (see `bounds.ts`): the first records in the order shown, each
 * text clipped, so no answer can bury a screen.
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

function decodeItems<T>(body: unknown, fromMapJson: (json: unknown) => T): T[] {
  if (!isJsonObject(body)) throw new DecodeError('list answer: not a JSON object');
  const items = jsonField(body, 'items');
  if (!Array.isArray(items)) throw new DecodeError('list answer: "items" is not an array');
  return items.map((element: unknown, at) => {
    if (!isJsonObject(element)) throw new DecodeError(`list answer: items[${at}] is not an object`);
    return fromMapJson(element);
  });
}

/** The records of "items", in answer order. */
export function decodeList<T>(body: unknown, fromMapJson: (json: unknown) => T): readonly T[] {
  return Object.freeze(boundList(decodeItems(body, fromMapJson)));
}

/**
 * The records of "items", last first (the bank and news lists show newest
 * first): when the list is cut, the newest are kept.
 */
export function decodeListReversed<T>(
  body: unknown,
  fromMapJson: (json: unknown) => T,
): readonly T[] {
  return Object.freeze(boundList(decodeItems(body, fromMapJson).reverse()));
}
