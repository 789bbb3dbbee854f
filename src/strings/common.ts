/** Texts shared by many screens. */
export const common = {
  /** The brand in the top bars, in Latin letters. */
  brand: 'Zarvin',
  /** The browser tab's title: the app's name. */
  documentTitle: 'زاروین',
  /** The travel screen's top bar writes it in lower case. */
  brandLower: 'zarvin',
  /** A failed list in its section's place. */
  sectionError: 'خطا',
  /** A content screen whose controller is neither loading nor loaded. */
  loadError: 'خطایی در دریافت اطلاعات به وجود آمده!',
  /** What a content repository answers for any failure. */
  noTextError: 'خطا محتوای متنی ندارد',
  /** Shown in a picture's place when it cannot be loaded. */
  imageMissing: 'برای این محصول عکسی یافت نشد!',
  /** The dial action writes this to the debug log when there is no dialler. */
  dialFailed: 'خطا',
  /** The unit after amounts, spelt as the group writes it. */
  rial: 'ریالء',
  /** Shown when the key-value store cannot be opened at start. */
  storeOpenFailedTitle: 'اجرای برنامه ممکن نشد',
  storeOpenFailedBody:
    'حافظه‌ی برنامه در این دستگاه باز نشد. لطفاً برنامه را ببندید و دوباره باز کنید. اگر مرورگر در حالت خصوصی است، آن را در حالت عادی باز کنید.',
  /** Shown by the web page when a file of the app fails to load or its script fails while starting. */
  loadFailedBody: 'برنامه کامل بارگذاری نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  /** Read aloud for the top bar's back control. */
  back: 'بازگشت',
  /** Read aloud for the loading indicator. */
  loading: 'در حال بارگذاری',
} as const;
