import type { News, Product } from '../data/moudels';

/** Routes of the root application's stack. */
export type RootStackParamList = {
  Login: undefined;
  Register: undefined;
  Dashboard: undefined;
  Sharayet: undefined;
};

/**
 * Routes of the dashboard's own stack: the tab frame at the bottom, and every
 * screen opened from a tab above it (they cover the bottom bar too).
 */
export type DashboardStackParamList = {
  Tabs: undefined;
  Hazine: undefined;
  HazineMain: { products: readonly Product[] };
  Calculate: { product: Product };
  Travel: undefined;
  News: { news: News };
  /** `rtl`: the category grid lays the route out right to left, the home list does not. */
  Bank: { rtl: boolean };
  Vam: { rtl: boolean };
  NemooneTarh: undefined;
  NemooneNagshe: undefined;
  Sefaresh: undefined;
  ContactUs: undefined;
  Sharayet: undefined;
};
