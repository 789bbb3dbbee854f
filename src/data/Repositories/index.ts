export {
  AuthenticationRepository,
  IAuthenticationRepository,
  LOGIN_FAILED_TEXT,
  LOGIN_SUCCESS_TEXT,
  REGISTER_SUCCESS_TEXT,
} from './AuthenticationRepository';
export { BankRepository, IBankRepository } from './BankRepository';
export { BannerRepository, IBannerRepository } from './BannerRepository';
export { CategoryIMGRepository, ICategoryIMGRepository } from './CategoryIMGRepository';
export { DailyPriceRepository, IDailyPriceRepository } from './DailyPriceRepository';
export { INewsRepository, NewsRepository } from './NewsRepository';
export { IProductRepository, ProductRepository } from './ProductRepository';
export { ITravelRepository, TravelRepository } from './TravelRepository';
