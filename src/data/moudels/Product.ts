import { fileUrl } from '../../Utill/fileUrl';

import { expectObject, readOptionalWholeNumber, readText, untested } from './jsonFields';

/**
 * One of the group's products: a business with its set-up cost figures, a
 * sample site plan or a sample feasibility study (the backend tells them apart
 * by "popularity"). Costs are in million Rial, `zamin` in square metres,
 * `personnel` in persons; each is null when the backend holds none.
 */
export interface Product {
  readonly imageUrl: string;
  /** The product's downloadable file. */
  readonly fileUrl: string;
  readonly title: string;
  readonly zamin: number | null;
  readonly mahvate: number | null;
  readonly yakhteman: number | null;
  readonly machinery: number | null;
  readonly tasisat: number | null;
  readonly vehicles: number | null;
  readonly preoperationalCosts: number | null;
  readonly administrativeCosts: number | null;
  readonly personnel: number | null;
}

export const Product = {
  fromMapJson(json: unknown): Product {
    const object = expectObject(json, 'Product');
    // The picture's address is built before "id" is tested, from whatever it holds.
    const imageUrl = fileUrl('Products', untested(object, 'id'), untested(object, 'Image'));
    const id = readText(object, 'id', 'Product');
    const file = readText(object, 'file', 'Product');
    const productFileUrl = fileUrl('Products', id, file);
    const title = readText(object, 'title', 'Product');
    readText(object, 'popularity', 'Product');
    const number = (key: string) => readOptionalWholeNumber(object, key, 'Product');
    const zamin = number('Zamin');
    const mahvate = number('Mahvate');
    const yakhteman = number('Yakhteman');
    const machinery = number('Machinery');
    const tasisat = number('Tasisat');
    const vehicles = number('vehicles');
    const preoperationalCosts = number('PreoperationalCosts');
    const administrativeCosts = number('AdministrativeCosts');
    const personnel = number('Personnel');
    return Object.freeze({
      imageUrl,
      fileUrl: productFileUrl,
      title,
      zamin,
      mahvate,
      yakhteman,
      machinery,
      tasisat,
      vehicles,
      preoperationalCosts,
      administrativeCosts,
      personnel,
    });
  },
};
