/** Request paths, relative to the backend base URL. */
export const paths = {
  banners: 'collections/SliderBanners/records',
  categoryImages: 'collections/CategoryImages/records',
  products: 'collections/Products/records',
  dailyPrices: 'collections/Price/records',
  travel: 'collections/travel/records',
  news: 'collections/News/records',
  bank: 'collections/Bank/records',
  login: 'collections/users/auth-with-password',
  register: 'collections/users/records',
} as const;

/**
 * The backend's "filter" for one popularity word: `popularity="<word>"`, the
 * quotes included. axios encodes it into the query string.
 */
export function popularityFilter(word: string): { readonly filter: string } {
  return { filter: `popularity="${word}"` };
}
