import { info } from './info';

/** One line of the about-us text and how it is set. */
export interface AboutLine {
  readonly text: string;
  readonly style: 'plain' | 'justified' | 'callToOrder';
}

/**
 * The about-us text, line by line. Apart from the other texts: only the
 * about-us screen imports it, so it travels with that screen's code and not
 * with the app's first screen.
 */
export const aboutLines: readonly AboutLine[] = [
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
  { text: info.orderByPhone, style: 'callToOrder' },
];
