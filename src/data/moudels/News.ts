/*
 * Decodes one news record into a frozen object, testing its texts in a fixed order and building
 * the picture's address from its `id`.
 */
import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readText, untested } from './jsonFields';

/** A news item of the loan screen. */
export interface News {
  readonly title: string;
  readonly imageUrl: string;
  /** The body of the item. */
  readonly news: string;
}

export const News = {
  fromMapJson(json: unknown): News {
    const object = expectObject(json, 'News');
    const id = readText(object, 'id', 'News');
    const title = readText(object, 'title', 'News');
    const imageUrl = fileUrl('News', id, untested(object, 'image'));
    // The JSON key is `News` with a capital N, unlike the field.
    const news = readText(object, 'News', 'News');
    return Object.freeze({ title, imageUrl, news });
  },
};
