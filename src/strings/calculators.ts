/** Texts of the two cost calculators' screens (the rates' own labels live with the rates). */
export const calculators = {
  /** Building cost screen. */
  chooseBuildingType: 'نوع ساختمان را انتخاب کنید',
  /** Caption and hint of the floor count. */
  totalFloors: 'تعداد کل طبقات را وارد کنید',
  builtArea: 'متراژ ساخت ساختمان (متراژ کل طبقات) را وارد کنید',
  extras: 'امکانات اضافی',
  facilityArea: 'متراژ ساخت را وارد کنید',
  /** Hint of every area field; shown only once the field is emptied. */
  areaHint: 'متراژ مد نظر خود را وارد کنید',
  calculate: 'محاسبه',
  /** Read aloud for the two picture cards, which carry no visible text. */
  villa: 'ویلایی',
  apartment: 'آپارتمان',
  /** Business set-up screens. */
  subject: 'موضوع',
  view: 'مشاهده',
  /** Read aloud for a plan's "مشاهده" button, which the plan's title alone does not name. */
  viewPlan: (title: string) => `مشاهده ${title}`,
  /** In place of the figures of a plan whose record lacks one. */
  incompletePlan: 'اطلاعات این طرح کامل نیست',
} as const;
