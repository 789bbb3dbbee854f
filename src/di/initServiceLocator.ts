/*
 * Fills the process-wide locator with the app's implementations, in layers: configuration, the
 * HTTP client and store as singletons, then factories for data sources and for repositories.
 * Factories run only at lookup, so nothing above the two singletons is built here. Callers must
 * await it before the first lookup, because the factories are registered after the store has
 * opened.
 */
import { type AppConfig, overrideAppConfig } from '../Utill/config';
import { HttpClient, HttpClientProvider } from '../Utill/HttpClientProvider';
import { IPreferenceStore, PreferenceStore } from '../Utill/PreferenceStore';

import {
  AuthenticationRemote,
  BankRemoteDataSource,
  BannerRemoteDataSource,
  CategoryIMGDatasource,
  DailyPriceRemoteDataSource,
  IAuthenticationDataSource,
  IBankDataSource,
  IBannerDataSource,
  ICategoryIMGDataSource,
  IDailyPriceDataSource,
  INewsDataSource,
  IProductDataSource,
  ITarvelDataSource,
  NewsRemoteDataSource,
  ProductRemoteDataSource,
  TarvelRemoteDataSource,
} from '../data/dataSource';
import {
  AuthenticationRepository,
  BankRepository,
  BannerRepository,
  CategoryIMGRepository,
  DailyPriceRepository,
  IAuthenticationRepository,
  IBankRepository,
  IBannerRepository,
  ICategoryIMGRepository,
  IDailyPriceRepository,
  INewsRepository,
  IProductRepository,
  ITravelRepository,
  NewsRepository,
  ProductRepository,
  TravelRepository,
} from '../data/Repositories';

import { locator } from './locator';

export interface ServiceLocatorOptions {
  /** Replaces configured values first (tests point the app at a loopback backend). */
  readonly config?: Partial<AppConfig>;
  /** A store opened by the caller, instead of the platform's. */
  readonly store?: PreferenceStore;
}

/**
 * The composition root: decides every implementation the app uses. Content
 * data sources share one HTTP client; every lookup of a data source or a
 * repository builds a new one. Completes once the key-value store is open.
 */
export async function initServiceLocator(options: ServiceLocatorOptions = {}): Promise<void> {
  // Has to come before the client is created, since the client takes its base address from the
  // configuration.
  if (options.config) overrideAppConfig(options.config);

  locator.registerSingleton(HttpClient, HttpClientProvider.createClientWithoutHeader());
  // The platform store is opened only when the caller gave none. If opening fails, the promise
  // rejects here and none of the factories below are registered by this call.
  locator.registerSingleton(IPreferenceStore, options.store ?? (await PreferenceStore.open()));

  // Looks the client up each time a source is built, so a client registered later under the same
  // token is picked up by the next lookup.
  const shared = () => locator.get(HttpClient);
  // Gets no shared client: each account data source has one of its own.
  locator.registerFactory(IAuthenticationDataSource, () => new AuthenticationRemote());
  locator.registerFactory(IBannerDataSource, () => new BannerRemoteDataSource(shared()));
  locator.registerFactory(ICategoryIMGDataSource, () => new CategoryIMGDatasource(shared()));
  locator.registerFactory(IProductDataSource, () => new ProductRemoteDataSource(shared()));
  locator.registerFactory(IDailyPriceDataSource, () => new DailyPriceRemoteDataSource(shared()));
  locator.registerFactory(ITarvelDataSource, () => new TarvelRemoteDataSource(shared()));
  locator.registerFactory(INewsDataSource, () => new NewsRemoteDataSource(shared()));
  locator.registerFactory(IBankDataSource, () => new BankRemoteDataSource(shared()));

  // Repositories take no arguments here, yet each one must end up with a new data source. The
  // order of these lines affects only registeredNames(), as no factory runs while registering.
  locator.registerFactory(IAuthenticationRepository, () => new AuthenticationRepository());
  locator.registerFactory(IBannerRepository, () => new BannerRepository());
  locator.registerFactory(ICategoryIMGRepository, () => new CategoryIMGRepository());
  locator.registerFactory(IProductRepository, () => new ProductRepository());
  locator.registerFactory(IDailyPriceRepository, () => new DailyPriceRepository());
  locator.registerFactory(ITravelRepository, () => new TravelRepository());
  locator.registerFactory(INewsRepository, () => new NewsRepository());
  locator.registerFactory(IBankRepository, () => new BankRepository());
}
