import { log } from './log';

/**
 * Limits on what one backend answer can carry into a screen. A sound backend
 * sends pages of 30 records with texts of a few hundred characters; a proxy
 * or a compromised backend could send tens of thousands of records or texts
 * of megabytes, and laying those out freezes the web build or exhausts its
 * memory. What lies beyond the limits is dropped (and logged), never shown.
 */

/** Records of one list that are decoded and reach a screen: ten pages' worth. */
export const MAX_LIST_RECORDS = 300;
/** Characters of one text that reach a screen; a longer text is cut and ends in "…". */
export const MAX_TEXT_LENGTH = 10_000;

const ELLIPSIS = '\u2026';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * The text itself, or its first `MAX_TEXT_LENGTH` characters and "…". The cut
 * never splits a character that takes two UTF-16 units (an emoji, say).
 */
export function clipText(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  let end = MAX_TEXT_LENGTH;
  if (isHighSurrogate(text.charCodeAt(end - 1))) end -= 1;
  return text.slice(0, end) + ELLIPSIS;
}

/**
 * A decoded record with each of its own text fields clipped. Records are flat,
 * frozen plain objects; one that needs no clipping is returned as it is.
 */
export function clipRecordTexts<T>(record: T): T {
  if (typeof record !== 'object' || record === null) return record;
  let clipped: Record<string, unknown> | undefined;
  for (const [key, value] of Object.entries(record)) {
    if (typeof value === 'string' && value.length > MAX_TEXT_LENGTH) {
      clipped ??= { ...(record as Record<string, unknown>) };
      clipped[key] = clipText(value);
      log.warn('text of an answer clipped', key, `${value.length} characters`);
    }
  }
  if (!clipped) return record;
  return (Object.isFrozen(record) ? Object.freeze(clipped) : clipped) as T;
}

function logCut(total: number): void {
  if (total <= MAX_LIST_RECORDS) return;
  log.warn('list answer cut', `${total - MAX_LIST_RECORDS} of ${total} records dropped`);
}

/**
 * A list's elements as far as the cut needs them: an array, or a list whose
 * elements are read from the answer's text only when sliced out of it.
 */
export interface ListElements<T> {
  readonly length: number;
  slice(start: number, end?: number): T[];
}

/**
 * The first `MAX_LIST_RECORDS` elements of a list. Taken before anything is
 * decoded: the records that are never shown are never looked at.
 */
export function firstOfList<T>(elements: ListElements<T>): readonly T[] {
  logCut(elements.length);
  return elements.slice(0, MAX_LIST_RECORDS);
}

/** The last `MAX_LIST_RECORDS` elements of a list, last first. */
export function lastOfListReversed<T>(elements: ListElements<T>): readonly T[] {
  logCut(elements.length);
  return elements.slice(Math.max(0, elements.length - MAX_LIST_RECORDS)).reverse();
}
