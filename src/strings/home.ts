/** Texts of the dashboard, the home tab and the service category tab. */
export const home = {
  /** Accessibility names of the bottom bar items, in index order (never shown). */
  tabLabels: ['تنظیمات', 'پیغام ها', 'دسته بندی', 'خانه'],
  menuOpen: 'منو',
  menuClose: 'بستن منو',
  /** The home list's section title. */
  categoryTitle: 'دسته بندی خدمات زاروین',
  sampleStudiesTitle: 'نمونه طرح توجیهی',
  samplePlansTitle: 'نمونه نقشه پلان جانمایی',
  /** Titles of the service list; their line breaks and blanks are the group's own. */
  serviceTitles: {
    buildingCost: 'هزینه ساخت ساختمان و مسکونی',
    businessCost: 'محاسبه هزینه ساخت و راه اندازی\n کسب و کار',
    sampleStudies: 'سفارش طرح توجیهی ، بیزینس پلن و\n طرح کسب و کار',
    samplePlans: 'سفارش نقشه سایت پلان ',
    travel: 'مسافرت , گردشگری , کار و اشتغال\n زندگی در کشور های اروپایی و خارجی',
    machinery: 'قیمت روز خط تولید و ماشین آلات\n سنگین و صنعتی',
    investment: 'معرفی سرمایه گذاری های سودده و \n نحوه دریافت وام و تسهیلات دولتی',
    loanNews: 'اخبار وام و تسهیلات دولتی ',
    bankFacilities: 'تسهیلات اعلامی از سوی بانک ها',
  },
  /** The category tab's top bar. */
  categoryScreenTitle: 'دسته بندی',
  /** The sample card's two buttons. */
  free: 'رایگان !',
  download: 'دانلود',
  bannerPage: (n: number) => `بنر ${n}`,
  /** Names the banner carousel, which the keyboard can scroll in the browser. */
  bannersRegion: 'بنرها',
} as const;

/**
 * Web shop paths below the shop origin, as the group names its categories:
 * Persian letters stay as they are with "%20" for blanks (the URL parser
 * encodes them as UTF-8), the machinery path is already encoded.
 */
export const shopPaths = {
  businessCost: 'product-cat/هزینه%20ساخت%20و%20راه%20اندازی',
  machinery:
    'product-cat/%D9%85%D8%A7%D8%B4%DB%8C%D9%86%20%D8%A2%D9%84%D8%A7%D8%AA%20%D8%AE%D8%B7%20%D8%AA%D9%88%D9%84%DB%8C%D8%AF',
  investment: 'product-cat/وام%20،%20تسهیلات%20،%20سرمایه%20گذاری',
} as const;
