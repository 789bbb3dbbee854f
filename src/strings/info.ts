/**
 * Texts of the information, ordering and account screens. The orders tab, the
 * order screen and the last line of the about text share one call to order.
 */
const orderByPhone =
  'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار و طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :';

export const info = {
  /** The news screen's heading above the body text. */
  newsMore: 'توضیحات بیشتر',

  nagsheHeading: 'نمونه نقشه پلان جانمایی',
  nagsheCall: 'جهت انجام سفارش طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :',
  tarhHeading: 'نمونه طرح توجیهی و بیزینس پلن و طرح و کسب و کار و طرح توجیهی با نرم افزار کامفار',
  tarhCall:
    'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار با شماره زیر تماس بگیرید :',
  orderByPhone,

  basketTitle: 'سفارشات',
  profileTitle: 'حساب کاربری',
  aboutTitle: 'درباره ما',
  termsTile: 'قوانین حریم خصوصی',
  /** The terms screen's own title differs from the tile that leads there. */
  termsTitle: 'حریم شخصی',
  productName: 'زاروین',
  version: 'V-1.0.0.1',
  logOut: 'خروج',

  menuAbout: 'درباره ما',
  menuOrderTarh: 'سفارش طرح توجیهی',
  menuOrderNagshe: 'سفارش نقشه پلان جانمایی',
  /** Read aloud for the call box's number, given digit by digit. */
  callNumber: (digits: string) => `تماس با شماره ${digits}`,
} as const;
