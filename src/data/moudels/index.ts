export { Bank } from './Bank';
export { BannerCampain } from './BannerCampain';
export { CategoryIMG } from './CategoryIMG';
export { DailyPrice2 } from './DailyPrice2';
export { News } from './News';
export { Product } from './Product';
export { Travel } from './Travel';
