import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readText, untested } from './jsonFields';

/** A bank facility link. */
export interface Bank {
  readonly title: string;
  readonly imageUrl: string;
  /** A web address, opened in the in-app browser view. */
  readonly link: string;
}

export const Bank = {
  fromMapJson(json: unknown): Bank {
    const object = expectObject(json, 'Bank');
    const id = readText(object, 'id', 'Bank');
    const title = readText(object, 'title', 'Bank');
    const imageUrl = fileUrl('Bank', id, untested(object, 'image'));
    const link = readText(object, 'link', 'Bank');
    return Object.freeze({ title, imageUrl, link });
  },
};
