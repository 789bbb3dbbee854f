import { warmLeadingPicture } from '../../Utill/leadingPicture';

import {
  IBankRepository,
  IBannerRepository,
  ICategoryIMGRepository,
  IDailyPriceRepository,
  INewsRepository,
  IProductRepository,
  ITravelRepository,
} from '../../data/Repositories';

import { locator } from '../../di/locator';

import { Bloc } from '../base';
import { HomeEvent, HomeGetInitData } from './HomeEvent';
import {
  HomeInitState,
  HomeLoadingState,
  HomeRequestSuccessState,
  type HomeState,
} from './HomeState';

export interface HomeRepositories {
  readonly banner: IBannerRepository;
  readonly categoryImg: ICategoryIMGRepository;
  readonly product: IProductRepository;
  readonly dailyPrice: IDailyPriceRepository;
  readonly travel: ITravelRepository;
  readonly news: INewsRepository;
  readonly bank: IBankRepository;
}

function lookUpRepositories(): HomeRepositories {
  // Object literals keep their order: the registry is asked in this order.
  return {
    banner: locator.get(IBannerRepository),
    categoryImg: locator.get(ICategoryIMGRepository),
    product: locator.get(IProductRepository),
    dailyPrice: locator.get(IDailyPriceRepository),
    travel: locator.get(ITravelRepository),
    news: locator.get(INewsRepository),
    bank: locator.get(IBankRepository),
  };
}

/**
 * Loads all of the app's content for one screen. The ten requests go one
 * after another; a failed list takes its place as a failure and the load goes
 * on, so every load ends in `HomeRequestSuccessState`.
 */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  private readonly repositories: HomeRepositories;

  constructor(repositories: HomeRepositories = lookUpRepositories()) {
    super(new HomeInitState());
    this.repositories = repositories;
    this.on(HomeGetInitData, (_event, emit) => this.load(emit));
  }

  private async load(emit: (state: HomeState) => void): Promise<void> {
    const r = this.repositories;
    emit(new HomeLoadingState());

    // Once the screen has gone, the rest of the load would be thrown away:
    // stop asking the backend.
    const banners = await r.banner.GetBanners();
    if (this.isClosed) return;
    // The home screen opens on the first banner: its picture comes down
    // while the other nine lists load, not after them.
    if (banners.ok && banners.value[0]) warmLeadingPicture(banners.value[0].imageUrl);
    const categoryImages = await r.categoryImg.GetCategoryImg();
    if (this.isClosed) return;
    const bestSellerProducts = await r.product.getBestSeller();
    if (this.isClosed) return;
    const hotestProducts = await r.product.getHotest();
    if (this.isClosed) return;
    const hazineProducts = await r.product.getHazine();
    if (this.isClosed) return;
    const categoryScreenImages = await r.categoryImg.GetCategoryScreenImg();
    if (this.isClosed) return;
    // Requested on every load, but no screen shows the daily prices.
    await r.dailyPrice.GetDailyPrice();
    if (this.isClosed) return;
    const travelList = await r.travel.getTravelList();
    if (this.isClosed) return;
    const newsList = await r.news.getNewsList();
    if (this.isClosed) return;
    const bankList = await r.bank.getBankList();

    emit(
      new HomeRequestSuccessState({
        banners,
        categoryImages,
        bestSellerProducts,
        hotestProducts,
        hazineProducts,
        categoryScreenImages,
        travelList,
        newsList,
        bankList,
      }),
    );
  }
}
