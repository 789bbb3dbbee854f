/**
 * Texts of the information, ordering and account screens. The orders tab, the
 * order screen and the last line of the about text share one call to order.
 */
const orderByPhone =
  'جهت انجام سفارشات طرح توجیهی , بیزینس پلن و طرح کسب و کار با نرم افزار کامفار و طراحی نقشه سایت پلان صنعتی با شماره زیر تماس بگیرید :';

/** One line of the about-us text and how it is set. */
export interface AboutLine {
  readonly text: string;
  readonly style: 'plain' | 'justified' | 'callToOrder';
}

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

  aboutLines: [
    { text: 'مجموعه زاروین', style: 'plain' },
    {
      text: 'در این مجموعه خدماتی راجع به سرمایه گذاری را با موارد زیر انجام میدهیم',
      style: 'justified',
    },
    {
      text: 'محاسبه هزینه های ساخت مسکونی بصورت آنلاین بر اساس نیاز مشتری بصورت رایگان',
      style: 'plain',
    },
    { text: 'محاسبه هزینه ساخت و راه اندازی کسب و کار', style: 'plain' },
    { text: 'ارائه قیمت و فاکتور خط تولید و ماشین آلات صنعتی', style: 'plain' },
    { text: 'انجام سفارشات طراحی نقشه سایت پلان جانمایی صنعتی', style: 'justified' },
    {
      text: 'انجام سفارشات برآورد مالی پروژه د طرح توجیهی ، بیزینس پلن ، طرح کسب و کار با نرم افزار کامفار جهت اخذ وام و مجوز از ادارات و موسسات و جهت سرمایه گذاری',
      style: 'justified',
    },
    { text: 'ارائه خدماتو اطلاعات سرمایه گذاری و سرمایه گذاری های سودده', style: 'justified' },
    {
      text: 'ارائه خدمات اخبار وام و تسهیلات اعلامی از سوی بانکها و دولت و نحوه دریافت وام و تسهیلات جهت راه اندازی و تجهیز کسب و کار',
      style: 'justified',
    },
    { text: 'ارائه راهنمایی خدمات مسافرت و گردشگری', style: 'justified' },
    { text: orderByPhone, style: 'callToOrder' },
  ] as readonly AboutLine[],

  /**
   * Terms of use and privacy, one entry per line. Content supplied with the
   * app; the headings and the order of the topics are fixed by the group.
   */
  termsLines: [
    'قوانین و شرایط استفاده از اپلیکیشن زاروین ',
    'از اینکه اپلیکیشن زاروین را برای دریافت خدمات سرمایه گذاری و ساخت انتخاب کرده اید سپاسگزاریم.',
    'هر کاربر تنها می تواند با یک سیم کارت و یک آدرس ایمیل (e-mail) یک حساب کاربری در زاروین بسازد.',
    'زاروین به محتوای خصوصی کاربران دسترسی ندارد، آن را جابجا، تغییر یا حذف نمی کند و آنچه کاربران با یکدیگر مبادله می کنند را فیلتر نمی کند.',
    'جمع آوری و استفاده از اطلاعات',
    'زاروین تنها اطلاعاتی را جمع آوری و استفاده می کند که کاربران خود در اپلیکیشن وارد می کنند و برای ارائه خدمات لازم است؛ این اطلاعات در اختیار شخص دیگری قرار نمی گیرد.',
    'مجوز',
    'مجوزهایی که زاروین هنگام نصب درخواست می کند، مانند دسترسی به اینترنت و برقراری تماس، تنها برای کارکرد خدمات آن به کار می رود.',
    'پیام ، Sms / Notification ',
    'پیامک و اعلان (Notification) تنها برای ارسال پیام های مربوط به سفارش ها، اطلاع رسانی ها و تایید ورود به حساب کاربری استفاده می شود.',
    'Security',
    'اطلاعات کاربران روی سرورهای امن (Secure Server) نگهداری می شود و زاروین برای حفاظت از آن ها از روش های استاندارد امنیتی استفاده می کند.',
    'Data Log',
    'هنگام بروز خطا در اپلیکیشن، اطلاعاتی به نام Log Data جمع آوری می شود که شامل شناسه دستگاه (Device ID)، نسخه سیستم عامل، مدل دستگاه، آدرس IP کاربر و زمان و تاریخ بروز خطا است و تنها برای رفع خطا به کار می رود.',
    'Public Information',
    'این سیاست حفظ حریم خصوصی ممکن است به روزرسانی شود؛ هر تغییر در همین صفحه اعلام می شود و استفاده از زاروین پس از آن به معنای پذیرش قوانین به روز شده است.',
  ] as readonly string[],
} as const;
