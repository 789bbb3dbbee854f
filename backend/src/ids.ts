import { randomInt } from 'node:crypto';

const ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of `length` characters of `[a-z0-9]`. */
export function randomText(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET[randomInt(ALPHABET.length)];
  return out;
}

/** A random text of `length` decimal digits. */
export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}

/** Record ids are 15 characters of `[a-z0-9]`. */
export function newRecordId(): string {
  return randomText(15);
}

export const RECORD_ID = /^[a-z0-9_]{1,64}$/;

/** Date texts are UTC with a space instead of `T`: `2025-03-01 09:15:22.481Z`. */
export function dateText(date: Date = new Date()): string {
  return date.toISOString().replace('T', ' ');
}

/** A stored file name: the base, an underscore, ten random characters, the extension. */
export function storedFileName(base: string, extension: string): string {
  return `${base}_${randomText(10)}.${extension}`;
}
