export { AuthenticationRemote, IAuthenticationDataSource } from './AuthenticationDataSource';
export { BankRemoteDataSource, IBankDataSource } from './BankDataSource';
export { BannerRemoteDataSource, IBannerDataSource } from './BannerDataSource';
export { CategoryIMGDatasource, ICategoryIMGDataSource } from './CategoryIMGDataSource';
export { DailyPriceRemoteDataSource, IDailyPriceDataSource } from './DailyPriceDataSource';
export { INewsDataSource, NewsRemoteDataSource } from './NewsDataSource';
export { IProductDataSource, ProductRemoteDataSource } from './ProductDataSource';
export { ITarvelDataSource, TarvelRemoteDataSource } from './TarvelDataSource';
