/*
 * Decodes one category record into a frozen object that holds just its picture's address.
 */
import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readText, untested } from './jsonFields';

/** The picture of a service category. */
export interface CategoryIMG {
  readonly imageUrl: string;
}

export const CategoryIMG = {
  fromMapJson(json: unknown): CategoryIMG {
    const object = expectObject(json, 'CategoryIMG');
    const id = readText(object, 'id', 'CategoryIMG');
    // `popularity` is not read here; filtering by it happens in the request.
    return Object.freeze({
      imageUrl: fileUrl('CategoryImages', id, untested(object, 'thumbnail')),
    });
  },
};
