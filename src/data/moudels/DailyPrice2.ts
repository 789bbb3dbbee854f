import { expectObject, readText, readWholeNumber } from './jsonFields';

/**
 * A row of the daily price list. It keeps nothing: only whether a whole list
 * decodes matters, so its values are tested and dropped.
 */
export type DailyPrice2 = Readonly<Record<string, never>>;

export const DailyPrice2 = {
  fromMapJson(json: unknown): DailyPrice2 {
    const object = expectObject(json, 'DailyPrice2');
    readText(object, 'id', 'DailyPrice2');
    readText(object, 'title', 'DailyPrice2');
    readWholeNumber(object, 'Price', 'DailyPrice2');
    readText(object, 'model', 'DailyPrice2');
    readText(object, 'karKard', 'DailyPrice2');
    return Object.freeze({});
  },
};
