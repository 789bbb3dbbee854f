/**
 * The demo content: what a firm offering construction cost estimates,
 * feasibility studies, site plans, business set-up plans, travel and
 * work-abroad guidance and loan news would publish. Lists are in insertion
 * order, which is the order the service answers in.
 */
import type { PdfDrawing } from '../pdf';
import type { Theme } from './pictures';

/** The one account of a fresh data folder. */
export const DEMO_ACCOUNT: { username: string; password: string; name: string; email: string } =
  Object.freeze({
    username: '09123456789',
    password: 'zarvin-demo-1404',
    name: 'علی رضایی',
    email: 'ali@example.com',
  });

/**
 * Describes a picture by the choices needed to draw it rather than by a file or pixels. Most lists
 * hold it under a `picture` key next to the record's text, while `BANNERS` uses it bare and
 * `CategoryImage` extends it, so code that walks several lists has to fetch it from different
 * places.
 */
export interface Picture {
  /**
   * Typed by the union from the pictures module, so a misspelt theme fails the type check. The
   * import is type-only and leaves no dependency on that module at run time.
   */
  theme: Theme;
  /**
   * The lists use whole numbers from 0 to 11, and each of the twelve occurs. The type is a plain
   * number, so the compiler does not notice a value outside that range.
   */
  palette: number;
  /**
   * Tells apart pictures that agree in theme and palette: the crane banner and the crane category
   * image both use palette 7, and only the banner's variant 2 separates them. Category images and
   * "hazine" products leave it out; the other entries set it.
   */
  variant?: number;
}

/** Slider banners of the home page, first shown first. */
export const BANNERS: readonly Picture[] = [
  { theme: 'skyline', palette: 3, variant: 1 },
  { theme: 'crane', palette: 7, variant: 2 },
  { theme: 'house', palette: 1, variant: 3 },
  { theme: 'travel', palette: 6, variant: 4 },
];

/**
 * Both the place of an entry and its `popularity` decide what the pages show, because one page
 * counts through the whole list and the other through the "screen" entries alone. Turning entry 3
 * from "screen" to "home" would leave the home page's positions as they are, but move each later
 * "screen" entry up by one: grid position 5 would show entry 6 instead of entry 5. Inserting an
 * entry near the top shifts both pages. Adding one at the end moves nothing.
 */
export interface CategoryImage extends Picture {
  /** "screen" images also make up the tile grid of the category page, in this order. */
  popularity: 'screen' | 'home';
  /** What the picture stands for (not stored; the records carry only the picture). */
  service: string;
}

/**
 * The home page's service list takes the pictures at positions 0, 1, 2, 5,
 * 6, 7, 16, 17 and 18 of this list; the category grid takes positions
 * 0, 1, 2, 5, 6, 7, 8, 9 and 10 of its "screen" subsequence, which is
 * entries 0–8, 17 and 18 here.
 */
export const CATEGORY_IMAGES: readonly CategoryImage[] = [
  { theme: 'house', palette: 0, popularity: 'screen', service: 'هزینه ساخت ساختمان و مسکونی' },
  { theme: 'bars', palette: 2, popularity: 'screen', service: 'هزینه ساخت و راه‌اندازی کسب و کار' },
  {
    theme: 'travel',
    palette: 4,
    popularity: 'screen',
    service: 'مسافرت، گردشگری و کار در خارج از کشور',
  },
  {
    theme: 'crane',
    palette: 7,
    popularity: 'screen',
    service: 'نظارت بر اجرای پروژه‌های ساختمانی',
  },
  { theme: 'key', palette: 8, popularity: 'screen', service: 'مشاوره خرید و سرمایه‌گذاری ملکی' },
  {
    theme: 'excavator',
    palette: 11,
    popularity: 'screen',
    service: 'قیمت روز ماشین‌آلات سنگین و صنعتی',
  },
  { theme: 'document', palette: 5, popularity: 'screen', service: 'سفارش طرح توجیهی و بیزینس پلن' },
  { theme: 'siteplan', palette: 6, popularity: 'screen', service: 'سفارش نقشه سایت پلان' },
  { theme: 'factory', palette: 1, popularity: 'screen', service: 'قیمت روز خط تولید' },
  { theme: 'briefcase', palette: 4, popularity: 'home', service: 'ثبت شرکت و اخذ مجوز کسب و کار' },
  { theme: 'blocks', palette: 9, popularity: 'home', service: 'برآورد مصالح ساختمانی' },
  { theme: 'greenhouse', palette: 2, popularity: 'home', service: 'طرح‌های کشاورزی و گلخانه' },
  { theme: 'globe', palette: 3, popularity: 'home', service: 'مشاوره مهاجرت کاری' },
  { theme: 'skyline', palette: 10, popularity: 'home', service: 'پیش‌فروش آپارتمان' },
  { theme: 'suitcase', palette: 11, popularity: 'home', service: 'تورهای خارجی' },
  { theme: 'coins', palette: 8, popularity: 'home', service: 'مدیریت هزینه پروژه' },
  {
    theme: 'invest',
    palette: 7,
    popularity: 'home',
    service: 'سرمایه‌گذاری سودده و وام‌های دولتی',
  },
  { theme: 'news', palette: 0, popularity: 'screen', service: 'اخبار وام و تسهیلات دولتی' },
  { theme: 'bank', palette: 9, popularity: 'screen', service: 'تسهیلات اعلامی بانک‌ها' },
  { theme: 'percent', palette: 5, popularity: 'home', service: 'خرید اقساطی ماشین‌آلات' },
];

/** The nine figures of a business: land in m², staff in persons, the rest in million Rial. */
export interface BusinessCosts {
  /**
   * An area, not money, so it must stay out of any cost total. Where a site plan in `PRODUCTS`
   * covers the same kind of business, its stated plot area agrees with this figure: 3,000 for the
   * block workshop, 10,000 for the greenhouse and 2,500 for the furniture workshop. Nothing
   * enforces that, so change both together.
   */
  Zamin: number;
  /**
   * The first of the seven money figures, which run from here to `AdministrativeCosts`. For the
   * block workshop they are 4200 + 9500 + 18500 + 3200 + 7800 + 1500 + 900 = 45600, which means
   * 45.6 billion Rial. Adding all nine figures would give 48614, a number without a unit.
   */
  Mahvate: number;
  Yakhteman: number;
  /**
   * Not on the same scale as `PRICES`, which holds full Rial amounts. A value of 18500 here means
   * 18,500,000,000 Rial, so comparing the two needs a factor of one million.
   */
  Machinery: number;
  Tasisat: number;
  /**
   * Starts with a small letter, unlike its neighbours, and so does the field in the `Products`
   * collection. Field names there are case-sensitive, so the nine keys have to keep exactly this
   * spelling.
   */
  vehicles: number;
  PreoperationalCosts: number;
  AdministrativeCosts: number;
  /**
   * A head count, from 10 to 25 in the list. Like the land figure it does not belong in a sum of
   * the costs, although it directly follows them.
   */
  Personnel: number;
}

/**
 * A union told apart by `popularity`: testing for "hazine" lets the compiler offer `costs`, and
 * ruling it out offers `document`. No entry has both. The `Products` collection, by contrast, is
 * one flat set of fields for both shapes, with the nine figures beside `file`, so a record made
 * from one shape has no source here for the fields of the other.
 */
export type Product =
  | { popularity: 'hazine'; title: string; picture: Picture; costs: BusinessCosts }
  | {
      /**
       * Both kinds share one shape, and the type does not tie them to a drawing. The list keeps
       * that pairing by itself: each "plan" entry draws "siteplan" and each "tarh" entry draws
       * "study". The number of text lines is not limited by the type either. `makePdf` sets line i
       * at height 748 - 18 * i, so three lines sit at 748, 730 and 712; the eleventh, at 568, is
       * the last one above the site plan's box, whose top is at 560.
       */
      popularity: 'plan' | 'tarh';
      /**
       * The Persian title of the record, kept apart from the title inside `document`. `makePdf`
       * passes its texts through `pdfText`, which replaces characters outside printable ASCII with
       * question marks, so a three-letter Persian word used there would come out as `???`.
       */
      title: string;
      /**
       * In the list, "plan" entries use the "siteplan" theme and "tarh" entries the "document"
       * theme. Variants run from 1 to 4 within each kind, so two products of one kind differ in
       * more than their palette.
       */
      picture: Picture;
      /** The sample document: a one-page PDF with Latin text. */
      document: { title: string; lines: string[]; drawing: PdfDrawing };
    };

/**
 * The three kinds are interleaved, and picking out one kind keeps its entries in the order they
 * have here. An entry put in the middle therefore moves the later ones both in the full list and
 * among its own kind. Products about the same business, such as the three on the hydroponic
 * greenhouse, are separate entries with no key linking them, so a change to one has to be carried
 * over by hand. `readonly` guards the array at compile time only; unlike `DEMO_ACCOUNT` it is not
 * frozen.
 */
export const PRODUCTS: readonly Product[] = [
  {
    popularity: 'hazine',
    title: 'کارگاه تولید بلوک سیمانی',
    picture: { theme: 'blocks', palette: 0 },
    costs: {
      Zamin: 3000,
      Mahvate: 4200,
      Yakhteman: 9500,
      Machinery: 18500,
      Tasisat: 3200,
      vehicles: 7800,
      PreoperationalCosts: 1500,
      AdministrativeCosts: 900,
      Personnel: 14,
    },
  },
  {
    popularity: 'plan',
    title: 'نقشه سایت پلان کارگاه تولید بلوک سیمانی ۳۰۰۰ متری',
    picture: { theme: 'siteplan', palette: 0, variant: 1 },
    document: {
      title: 'Sample site plan: cement block workshop',
      lines: [
        'Plot area: 3,000 m2',
        'Production hall 900 m2, curing yard 1,200 m2',
        'Office, stores, parking and green belt',
      ],
      drawing: 'siteplan',
    },
  },
  {
    popularity: 'tarh',
    title: 'طرح توجیهی تولید نان صنعتی با نرم افزار کامفار',
    picture: { theme: 'document', palette: 1, variant: 1 },
    document: {
      title: 'Feasibility study: industrial bread production',
      lines: [
        'Capacity: 6,000 tonnes a year',
        'Prepared with COMFAR',
        'Investment, cash flow and payback period',
      ],
      drawing: 'study',
    },
  },
  {
    popularity: 'hazine',
    title: 'واحد تولید نان صنعتی',
    picture: { theme: 'bakery', palette: 5 },
    costs: {
      Zamin: 1500,
      Mahvate: 1800,
      Yakhteman: 12500,
      Machinery: 32000,
      Tasisat: 5400,
      vehicles: 4200,
      PreoperationalCosts: 1900,
      AdministrativeCosts: 1100,
      Personnel: 22,
    },
  },
  {
    popularity: 'plan',
    title: 'نقشه جانمایی گلخانه هیدروپونیک یک هکتاری',
    picture: { theme: 'siteplan', palette: 2, variant: 2 },
    document: {
      title: 'Sample site plan: one-hectare hydroponic greenhouse',
      lines: [
        'Plot area: 10,000 m2',
        'Greenhouse spans, packing hall and water tanks',
        'Access road and loading bay',
      ],
      drawing: 'siteplan',
    },
  },
  {
    popularity: 'tarh',
    title: 'طرح توجیهی پرورش قارچ دکمه‌ای با ظرفیت ۲۰۰ تن در سال',
    picture: { theme: 'document', palette: 2, variant: 2 },
    document: {
      title: 'Feasibility study: button mushroom farm',
      lines: [
        'Capacity: 200 tonnes a year',
        'Growing rooms, compost yard and cold store',
        'Sales plan and break-even point',
      ],
      drawing: 'study',
    },
  },
  {
    popularity: 'hazine',
    title: 'گلخانه هیدروپونیک سبزی و صیفی',
    picture: { theme: 'greenhouse', palette: 6 },
    costs: {
      Zamin: 10000,
      Mahvate: 6500,
      Yakhteman: 28000,
      Machinery: 9000,
      Tasisat: 11000,
      vehicles: 2500,
      PreoperationalCosts: 1300,
      AdministrativeCosts: 700,
      Personnel: 12,
    },
  },
  {
    popularity: 'plan',
    title: 'سایت پلان سردخانه بالای صفر ۵۰۰ تنی',
    picture: { theme: 'siteplan', palette: 4, variant: 3 },
    document: {
      title: 'Sample site plan: 500-tonne cold store',
      lines: [
        'Plot area: 4,500 m2',
        'Four cold rooms, machine room and sorting hall',
        'Truck yard with two loading docks',
      ],
      drawing: 'siteplan',
    },
  },
  {
    popularity: 'tarh',
    title: 'بیزینس پلن کارخانه بسته‌بندی خرما',
    picture: { theme: 'document', palette: 7, variant: 3 },
    document: {
      title: 'Business plan: date packing plant',
      lines: [
        'Capacity: 3,000 tonnes a year',
        'Market study for home and export sales',
        'Financing with bank facilities',
      ],
      drawing: 'study',
    },
  },
  {
    popularity: 'hazine',
    title: 'واحد پرورش قارچ دکمه‌ای',
    picture: { theme: 'mushroom', palette: 4 },
    costs: {
      Zamin: 2000,
      Mahvate: 2400,
      Yakhteman: 14000,
      Machinery: 8600,
      Tasisat: 7200,
      vehicles: 3100,
      PreoperationalCosts: 1100,
      AdministrativeCosts: 650,
      Personnel: 10,
    },
  },
  {
    popularity: 'hazine',
    title: 'کارخانه بسته‌بندی خرما',
    picture: { theme: 'boxes', palette: 7 },
    costs: {
      Zamin: 4000,
      Mahvate: 3800,
      Yakhteman: 21000,
      Machinery: 26500,
      Tasisat: 6800,
      vehicles: 5600,
      PreoperationalCosts: 2200,
      AdministrativeCosts: 1300,
      Personnel: 25,
    },
  },
  {
    popularity: 'plan',
    title: 'نقشه سایت پلان کارگاه تولید مبلمان اداری',
    picture: { theme: 'siteplan', palette: 9, variant: 4 },
    document: {
      title: 'Sample site plan: office furniture workshop',
      lines: [
        'Plot area: 2,500 m2',
        'Cutting, assembly and paint halls',
        'Showroom beside the main road',
      ],
      drawing: 'siteplan',
    },
  },
  {
    popularity: 'tarh',
    title: 'طرح کسب و کار گلخانه هیدروپونیک',
    picture: { theme: 'document', palette: 11, variant: 4 },
    document: {
      title: 'Business plan: hydroponic greenhouse',
      lines: [
        'Greenhouse area: 10,000 m2',
        'Tomato and cucumber, two harvests a year',
        'Staff plan and operating costs',
      ],
      drawing: 'study',
    },
  },
  {
    popularity: 'hazine',
    title: 'کارگاه تولید مبلمان اداری',
    picture: { theme: 'factory', palette: 10 },
    costs: {
      Zamin: 2500,
      Mahvate: 2100,
      Yakhteman: 11500,
      Machinery: 15800,
      Tasisat: 3900,
      vehicles: 3600,
      PreoperationalCosts: 1200,
      AdministrativeCosts: 850,
      Personnel: 18,
    },
  },
];

/** Daily prices of machinery and production lines, in Rial. */
export const PRICES: readonly { title: string; Price: number; model: string; karKard: string }[] = [
  {
    title: 'بیل مکانیکی هیوندای R210',
    Price: 185_000_000_000,
    model: '2013',
    karKard: '12500 ساعت',
  },
  { title: 'لودر کوماتسو WA470', Price: 160_000_000_000, model: '2011', karKard: '16000 ساعت' },
  { title: 'بولدوزر کوماتسو D155', Price: 210_000_000_000, model: '2008', karKard: '21000 ساعت' },
  { title: 'غلتک ویبره بوماگ BW213', Price: 68_000_000_000, model: '2012', karKard: '9800 ساعت' },
  { title: 'جرثقیل سقفی ۱۰ تن', Price: 9_500_000_000, model: 'ساخت ایران 1402', karKard: 'نو' },
  {
    title: 'خط تولید بلوک سیمانی تمام اتوماتیک',
    Price: 42_000_000_000,
    model: 'ساخت ایران 1403',
    karKard: 'نو',
  },
  {
    title: 'دستگاه بسته‌بندی خرما نیمه اتوماتیک',
    Price: 6_800_000_000,
    model: 'ساخت ایران 1401',
    karKard: '1200 ساعت',
  },
  {
    title: 'فر تونلی نان صنعتی',
    Price: 27_500_000_000,
    model: 'ساخت ترکیه 2022',
    karKard: '3000 ساعت',
  },
  { title: 'لیفتراک دیزلی ۳ تن', Price: 12_800_000_000, model: '2019', karKard: '4500 ساعت' },
  {
    title: 'کامیون کمپرسی بنز ۲۶۲۴',
    Price: 95_000_000_000,
    model: '1385',
    karKard: '450000 کیلومتر',
  },
];

/**
 * The text key is `name` here, as in the `travel` collection, whereas news and banks use `title`;
 * code shared between these lists has to allow for that. The collection's file field is called
 * `image`, while an entry holds only the description of a picture under `picture`, so entries
 * cannot be stored as they stand.
 */
export const TRAVEL: readonly { name: string; link: string; picture: Picture }[] = [
  {
    name: 'ویزای کار آلمان و فرصت کارت',
    link: 'https://zarvingroup.ir/travel/germany-work-visa',
    picture: { theme: 'briefcase', palette: 3, variant: 1 },
  },
  {
    name: 'اقامت تمکن مالی اسپانیا',
    link: 'https://zarvingroup.ir/travel/spain-residence',
    picture: { theme: 'key', palette: 1, variant: 2 },
  },
  {
    name: 'تور اروپای مرکزی ۱۰ روزه',
    link: 'https://zarvingroup.ir/travel/central-europe-tour',
    picture: { theme: 'suitcase', palette: 6, variant: 3 },
  },
  {
    name: 'ویزای تحصیلی و کاری کانادا',
    link: 'https://zarvingroup.ir/travel/canada-study-work',
    picture: { theme: 'globe', palette: 11, variant: 4 },
  },
  {
    name: 'ثبت شرکت و اقامت کاری عمان',
    link: 'https://zarvingroup.ir/travel/oman-company-registration',
    picture: { theme: 'travel', palette: 8, variant: 5 },
  },
];

/**
 * Puts a blank line between the texts and none before or after: two texts `a` and `b` become `a`,
 * two line breaks, then `b`. A single text comes back unchanged. It must stay above `NEWS`, whose
 * initialiser calls it while the module loads; a `const` function placed further down would not be
 * initialised yet, and the import would fail with a ReferenceError.
 */
const paragraphs = (...texts: string[]): string => texts.join('\n\n');

/**
 * The body's key is `News` with a capital, the same as the collection's field and the collection
 * itself. That field has the type "editor", yet the bodies are plain text without tags: three
 * paragraphs each, separated only by the blank lines from `paragraphs`. Whatever displays them has
 * to keep those line breaks, or the paragraphs run together. Entries carry no date, so their place
 * in the list is the only sequence they have. Picture variants go from 6 to 11, following on from
 * the 1 to 5 of `TRAVEL`.
 */
export const NEWS: readonly { title: string; News: string; picture: Picture }[] = [
  {
    title: 'آغاز ثبت‌نام تسهیلات ودیعه مسکن مستأجران',
    picture: { theme: 'key', palette: 0, variant: 6 },
    News: paragraphs(
      'مرحله تازه ثبت‌نام تسهیلات ودیعه مسکن برای خانوارهای مستأجر آغاز شد. متقاضیان می‌توانند با ورود به سامانه اعلام‌شده و ثبت کد ملی سرپرست خانوار، درخواست خود را ثبت کنند و پس از بررسی سوابق به بانک عامل معرفی شوند.',
      'بر اساس اعلام بانک‌های عامل، سقف این تسهیلات در شهرهای بزرگ بیشتر از سایر شهرهاست و بازپرداخت آن در اقساط ماهانه انجام می‌شود. قرارداد اجاره رسمی با کد رهگیری از مدارک اصلی پرونده است.',
      'کارشناسان زاروین توصیه می‌کنند پیش از امضای قرارداد اجاره، شرایط ضمانت و زمان‌بندی پرداخت وام را با بانک عامل هماهنگ کنید تا پرداخت ودیعه با تأخیر روبه‌رو نشود.',
    ),
  },
  {
    title: 'تسهیلات رونق تولید برای واحدهای کوچک و متوسط',
    picture: { theme: 'factory', palette: 3, variant: 7 },
    News: paragraphs(
      'بانک‌های عامل پرداخت تسهیلات سرمایه در گردش و توسعه را برای واحدهای تولیدی کوچک و متوسط ادامه می‌دهند. این تسهیلات برای خرید مواد اولیه، نوسازی ماشین‌آلات و تکمیل طرح‌های نیمه‌تمام در نظر گرفته شده است.',
      'شرط اصلی دریافت این وام، داشتن پروانه بهره‌برداری معتبر یا گزارش پیشرفت فیزیکی طرح است. واحدهایی که طرح توجیهی به‌روز و صورت‌های مالی شفاف دارند، زودتر به نتیجه می‌رسند.',
      'گروه زاروین تهیه طرح توجیهی بانک‌پسند با نرم‌افزار کامفار و همراهی در تکمیل پرونده تسهیلات را برای متقاضیان انجام می‌دهد.',
    ),
  },
  {
    title: 'وام ازدواج؛ سقف جدید و شرایط ضامن',
    picture: { theme: 'rings', palette: 10, variant: 8 },
    News: paragraphs(
      'سقف وام ازدواج برای زوج‌های جوان در سال جاری افزایش یافته است. متقاضیان پس از ثبت‌نام در سامانه و انتخاب بانک، مدارک هویتی و سند ازدواج را به شعبه ارائه می‌کنند.',
      'بانک‌ها برای این تسهیلات یک یا دو ضامن معتبر یا سفته می‌پذیرند. اگر ضامن کارمند رسمی باشد، گواهی کسر از حقوق او از مهم‌ترین مدارک پرونده است.',
      'بازپرداخت این وام طولانی‌مدت است و کارمزد آن از بیشتر تسهیلات بانکی کمتر است؛ به همین دلیل بسیاری از زوج‌ها از آن برای تهیه جهیزیه یا پیش‌پرداخت مسکن استفاده می‌کنند.',
    ),
  },
  {
    title: 'تسهیلات مشاغل خانگی از صندوق کارآفرینی امید',
    picture: { theme: 'coins', palette: 2, variant: 9 },
    News: paragraphs(
      'صندوق کارآفرینی امید پرداخت تسهیلات کم‌بهره به مشاغل خانگی و کسب‌وکارهای خرد را ادامه می‌دهد. رشته‌هایی مانند خیاطی، تولید مواد غذایی خانگی، صنایع دستی و خدمات فنی در اولویت این طرح هستند.',
      'متقاضیان ابتدا در سامانه مشاغل خانگی ثبت‌نام می‌کنند و پس از تأیید دستگاه اجرایی مربوط، برای تشکیل پرونده به صندوق معرفی می‌شوند. مهارت مرتبط و یک برنامه کسب‌وکار ساده، احتمال تأیید درخواست را بالا می‌برد.',
      'این تسهیلات با دوره تنفس چندماهه پرداخت می‌شود تا کسب‌وکار پیش از شروع اقساط به درآمد برسد.',
    ),
  },
  {
    title: 'تمدید مهلت تسهیلات نوسازی بافت فرسوده',
    picture: { theme: 'crane', palette: 4, variant: 10 },
    News: paragraphs(
      'مهلت استفاده از تسهیلات نوسازی واحدهای مسکونی در بافت‌های فرسوده شهری تمدید شد. مالکانی که پروانه ساخت خود را در این مناطق گرفته‌اند، تا پایان مهلت جدید می‌توانند برای عقد قرارداد به بانک‌های عامل مراجعه کنند.',
      'این تسهیلات در چند مرحله و به تناسب پیشرفت فیزیکی ساختمان پرداخت می‌شود. تخفیف در عوارض صدور پروانه و هزینه‌های انشعاب نیز از مشوق‌های همراه این طرح است.',
      'پیش از اقدام، برآورد دقیق هزینه ساخت بر اساس متراژ و نوع ساختمان کمک می‌کند مبلغ وام و سهم آورده شخصی را واقع‌بینانه برنامه‌ریزی کنید؛ محاسبه‌گر هزینه ساخت زاروین برای همین کار ساخته شده است.',
    ),
  },
  {
    title: 'پرداخت سرمایه در گردش به صنایع تبدیلی کشاورزی',
    picture: { theme: 'greenhouse', palette: 8, variant: 11 },
    News: paragraphs(
      'پرداخت تسهیلات سرمایه در گردش به واحدهای صنایع تبدیلی و تکمیلی کشاورزی آغاز شده است. واحدهای بسته‌بندی محصولات، سردخانه‌ها، گلخانه‌ها و کارگاه‌های فرآوری می‌توانند از این منابع استفاده کنند.',
      'اولویت پرداخت با طرح‌هایی است که به اشتغال پایدار در روستاها کمک می‌کنند و بازار فروش مشخصی دارند. قراردادهای فروش یا پیش‌فروش محصول، اعتبار پرونده را بیشتر می‌کند.',
      'کارشناسان زاروین برای امکان‌سنجی طرح، تهیه نقشه جانمایی و تکمیل مدارک بانکی در کنار سرمایه‌گذاران هستند.',
    ),
  },
];

/**
 * All entries share the "bank" theme, so palette and variant alone keep their pictures apart; a
 * new entry needs a pair not used yet. Palette 9 also appears on the bank entry of
 * `CATEGORY_IMAGES`, which has no variant, while the one here has variant 3. As in `TRAVEL`,
 * `link` holds a complete address including the scheme, in line with the collection's "url" field.
 */
export const BANKS: readonly { title: string; link: string; picture: Picture }[] = [
  {
    title: 'تسهیلات ساخت و خرید مسکن بانک مسکن',
    link: 'https://www.bank-maskan.ir/',
    picture: { theme: 'bank', palette: 0, variant: 1 },
  },
  {
    title: 'تسهیلات رونق تولید بانک ملی ایران',
    link: 'https://www.bmi.ir/',
    picture: { theme: 'bank', palette: 6, variant: 2 },
  },
  {
    title: 'وام سرمایه در گردش بانک صنعت و معدن',
    link: 'https://www.bim.ir/',
    picture: { theme: 'bank', palette: 9, variant: 3 },
  },
  {
    title: 'تسهیلات کشاورزی و گلخانه بانک کشاورزی',
    link: 'https://www.bki.ir/',
    picture: { theme: 'bank', palette: 2, variant: 4 },
  },
  {
    title: 'وام کسب‌وکارهای کوچک بانک توسعه تعاون',
    link: 'https://www.ttbank.ir/',
    picture: { theme: 'bank', palette: 5, variant: 5 },
  },
];
