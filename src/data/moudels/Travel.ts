/*
 * Decodes one travel record into a frozen object; the first key that fails its test ends the
 * decoding.
 */
import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readText, untested } from './jsonFields';

/** A travel offer. */
export interface Travel {
  readonly name: string;
  readonly imageUrl: string;
  /** A web address, opened outside the app. */
  readonly link: string;
}

export const Travel = {
  fromMapJson(json: unknown): Travel {
    const object = expectObject(json, 'Travel');
    const id = readText(object, 'id', 'Travel');
    const name = readText(object, 'name', 'Travel');
    // The folder name is lower-case `travel`, matching the collection in the request path.
    const imageUrl = fileUrl('travel', id, untested(object, 'image'));
    const link = readText(object, 'link', 'Travel');
    return Object.freeze({ name, imageUrl, link });
  },
};
