import { DecodeError, isJsonObject, jsonField, type JsonObject } from '../../Utill/decodeList';

/**
 * Readers for the values a record tests. Each throws a `DecodeError` naming
 * the record and the key, so the first failing test is the one reported.
 */
export function expectObject(json: unknown, record: string): JsonObject {
  if (!isJsonObject(json)) throw new DecodeError(`${record}: not a JSON object`);
  return json;
}

export function readText(json: JsonObject, key: string, record: string): string {
  const value = jsonField(json, key);
  if (typeof value !== 'string') throw new DecodeError(`${record}: "${key}" must be a text`);
  return value;
}

// JSON.parse gives 12 for "12.0" as well, so a whole number is any integral value.
function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

export function readWholeNumber(json: JsonObject, key: string, record: string): number {
  const value = jsonField(json, key);
  if (!isWholeNumber(value)) throw new DecodeError(`${record}: "${key}" must be a whole number`);
  return value;
}

/** A whole number, or null for a JSON null or an absent key. */
export function readOptionalWholeNumber(
  json: JsonObject,
  key: string,
  record: string,
): number | null {
  const value = jsonField(json, key);
  if (value === undefined || value === null) return null;
  if (!isWholeNumber(value)) {
    throw new DecodeError(`${record}: "${key}" must be a whole number or null`);
  }
  return value;
}

/** A value that goes into a file URL untested. */
export function untested(json: JsonObject, key: string): unknown {
  return jsonField(json, key);
}
