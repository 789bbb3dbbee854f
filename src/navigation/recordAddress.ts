import { appConfig } from '../Utill/config';
import { type FileCollection } from '../Utill/fileUrl';

import type { News, Product } from '../data/moudels';

/**
 * The backend id of a content record, read back from one of its file
 * addresses (`<base>files/<collection>/<id>/<file>`): the records keep no id
 * of their own, but every picture address carries it. Null when the address
 * is not a file of that collection on the configured backend.
 */
export function recordIdOf(fileAddress: string, collection: FileCollection): string | null {
  const prefix = `${appConfig().backendBaseUrl}files/${collection}/`;
  if (!fileAddress.startsWith(prefix)) return null;
  const rest = fileAddress.slice(prefix.length);
  const end = rest.indexOf('/');
  if (end <= 0) return null;
  try {
    return decodeURIComponent(rest.slice(0, end));
  } catch {
    return null;
  }
}

/** The id of a record handed between screens, from its picture's address. */
export function idOfRecord(record: unknown, collection: FileCollection): string | null {
  if (typeof record !== 'object' || record === null || !('imageUrl' in record)) return null;
  return typeof record.imageUrl === 'string' ? recordIdOf(record.imageUrl, collection) : null;
}

export const newsIdOf = (news: News): string | null => idOfRecord(news, 'News');
export const productIdOf = (product: Product): string | null => idOfRecord(product, 'Products');

/**
 * The id an address gave a route whose record it cannot carry; null when the
 * route was opened in the app, with its record.
 */
export function addressedId(params: unknown): string | null {
  if (typeof params !== 'object' || params === null) return null;
  if (!('id' in params) || typeof params.id !== 'string') return null;
  return params.id;
}
