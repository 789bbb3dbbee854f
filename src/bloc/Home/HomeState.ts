import type { Result } from '../../Utill/Result';

import type { Bank, BannerCampain, CategoryIMG, News, Product, Travel } from '../../data/moudels';

export abstract class HomeState {}

/** Nothing loaded yet. */
export class HomeInitState extends HomeState {}

/** A load is under way. */
export class HomeLoadingState extends HomeState {}

/** The nine lists of one load, each a list or the failure that took its place. */
export interface HomeResults {
  readonly banners: Result<readonly BannerCampain[]>;
  readonly categoryImages: Result<readonly CategoryIMG[]>;
  /** Sample feasibility studies ("tarh"). */
  readonly bestSellerProducts: Result<readonly Product[]>;
  /** Sample site plans ("plan"). */
  readonly hotestProducts: Result<readonly Product[]>;
  /** Businesses of the cost calculator menu ("hazine"). */
  readonly hazineProducts: Result<readonly Product[]>;
  readonly categoryScreenImages: Result<readonly CategoryIMG[]>;
  readonly travelList: Result<readonly Travel[]>;
  readonly newsList: Result<readonly News[]>;
  readonly bankList: Result<readonly Bank[]>;
}

/**
 * A load has finished. It does not say whether the lists succeeded: each
 * screen tests the result it shows. The daily prices are fetched but not kept.
 */
export class HomeRequestSuccessState extends HomeState implements HomeResults {
  readonly banners: HomeResults['banners'];
  readonly categoryImages: HomeResults['categoryImages'];
  readonly bestSellerProducts: HomeResults['bestSellerProducts'];
  readonly hotestProducts: HomeResults['hotestProducts'];
  readonly hazineProducts: HomeResults['hazineProducts'];
  readonly categoryScreenImages: HomeResults['categoryScreenImages'];
  readonly travelList: HomeResults['travelList'];
  readonly newsList: HomeResults['newsList'];
  readonly bankList: HomeResults['bankList'];

  constructor(results: HomeResults) {
    super();
    this.banners = results.banners;
    this.categoryImages = results.categoryImages;
    this.bestSellerProducts = results.bestSellerProducts;
    this.hotestProducts = results.hotestProducts;
    this.hazineProducts = results.hazineProducts;
    this.categoryScreenImages = results.categoryScreenImages;
    this.travelList = results.travelList;
    this.newsList = results.newsList;
    this.bankList = results.bankList;
    Object.freeze(this);
  }
}
