/*
 * Decodes one slider record into a frozen object that holds just its picture's address.
 */
import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readText, untested } from './jsonFields';

/** A picture of the home screen's slider. */
export interface BannerCampain {
  readonly imageUrl: string;
}

export const BannerCampain = {
  fromMapJson(json: unknown): BannerCampain {
    const object = expectObject(json, 'BannerCampain');
    const id = readText(object, 'id', 'BannerCampain');
    // Only `id` is tested; a null `thumbnail` still gives an address, ending in `/null`.
    return Object.freeze({ imageUrl: fileUrl('SliderBanners', id, untested(object, 'thumbnail')) });
  },
};
