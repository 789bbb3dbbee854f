import { appConfig } from './config';

/** Collections whose records carry files the app shows or opens. */
export type FileCollection =
  'Bank' | 'News' | 'travel' | 'CategoryImages' | 'SliderBanners' | 'Products';

/**
 * A record field's value as one path segment. The value is not tested: an
 * absent or null file name becomes "null" and an empty one an empty segment,
 * as the backend's clients always did. It is percent-encoded, though, so an
 * id or a name holding "/", "?" or "#" stays inside its own segment and
 * cannot point the address at another endpoint of the backend.
 */
function segment(value: unknown): string {
  return encodeURIComponent(asText(value));
}

/**
 * The text of a decoded JSON value, without calling any method of it: an
 * object from the backend may carry a key such as "toString" whose value is
 * not a function, and String() on it would throw.
 */
function asText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? 'null';
}

/** The address of a stored file: `<base>files/<collection>/<record id>/<file name>`. */
export function fileUrl(collection: FileCollection, recordId: unknown, fileName: unknown): string {
  return `${appConfig().backendBaseUrl}files/${collection}/${segment(recordId)}/${segment(fileName)}`;
}
