/*
 * Checks how initServiceLocator fills the registry: which entries it adds and in what order, which
 * objects are shared and which are built anew on each lookup. Every test starts from an emptied
 * registry filled over an in-memory store. The assertions compare object identity and configured
 * addresses, so no backend has to be running.
 */
import { AuthManager } from '../Utill/AuthManager';
import { resetAppConfig } from '../Utill/config';
import { HttpClient } from '../Utill/HttpClientProvider';
import { IPreferenceStore, PreferenceStore } from '../Utill/PreferenceStore';

import {
  AuthenticationRemote,
  type BankRemoteDataSource,
  IAuthenticationDataSource,
} from '../data/dataSource';
import {
  type AuthenticationRepository,
  IAuthenticationRepository,
  IBankRepository,
  IBannerRepository,
  ICategoryIMGRepository,
  IDailyPriceRepository,
  INewsRepository,
  IProductRepository,
  ITravelRepository,
} from '../data/Repositories';

import { openMemoryStore } from '../testing/memoryStore';

import { initServiceLocator } from './initServiceLocator';
import { locator, token } from './locator';

/**
 * Only compared as text. It ends in a slash because that is the form in which the clients hold
 * their base address.
 */
const BACKEND = 'http://127.0.0.1:9/api/';

beforeEach(async () => {
  locator.reset();
  AuthManager.resetForTests();
  const { store } = await openMemoryStore();
  await initServiceLocator({ config: { backendBaseUrl: BACKEND }, store });
});
afterEach(() => {
  locator.reset();
  AuthManager.resetForTests();
  resetAppConfig();
});

/** The data source a repository was built over, and that source's HTTP client. */
const insideOf = (repository: unknown) => {
  // The cast reaches into the repository's dataSource field. The bank type stands in for every
  // content source here, since only its client is read.
  const dataSource = (repository as { dataSource: BankRemoteDataSource }).dataSource;
  return { dataSource, client: dataSource.client };
};

describe('initServiceLocator', () => {
  it('registers the eighteen entries in their order', () => {
    // The names come from a Map's keys, which keep insertion order, so moving a registration
    // changes this list.
    expect(locator.registeredNames()).toEqual([
      'HttpClient',
      'PreferenceStore',
      'IAuthenticationDataSource',
      'IBannerDataSource',
      'ICategoryIMGDataSource',
      'IProductDataSource',
      'IDailyPriceDataSource',
      'ITarvelDataSource',
      'INewsDataSource',
      'IBankDataSource',
      'IAuthenticationRepository',
      'IBannerRepository',
      'ICategoryIMGRepository',
      'IProductRepository',
      'IDailyPriceRepository',
      'ITravelRepository',
      'INewsRepository',
      'IBankRepository',
    ]);
  });

  it('points the shared client at the configured backend and keeps the given store', async () => {
    const { store } = await openMemoryStore();
    // A second run over the filled registry replaces the entries under the same tokens. The
    // address is given without its final slash and must come out with one.
    await initServiceLocator({ config: { backendBaseUrl: 'http://127.0.0.1:7/api' }, store });
    expect(locator.get(HttpClient).defaults.baseURL).toBe('http://127.0.0.1:7/api/');
    expect(locator.get(IPreferenceStore)).toBe(store);
  });

  it('opens the platform store when it is given none', async () => {
    // With no options, the configuration is left alone and the store comes from
    // PreferenceStore.open().
    await initServiceLocator();
    expect(locator.get(IPreferenceStore)).toBeInstanceOf(PreferenceStore);
  });

  it.each([
    ['IBannerRepository', IBannerRepository],
    ['ICategoryIMGRepository', ICategoryIMGRepository],
    ['IProductRepository', IProductRepository],
    ['IDailyPriceRepository', IDailyPriceRepository],
    ['ITravelRepository', ITravelRepository],
    ['INewsRepository', INewsRepository],
    ['IBankRepository', IBankRepository],
  ] as const)(
    'builds a new %s over a new data source on every lookup, sharing the one client',
    (_name, key) => {
      const first = locator.get<unknown>(key);
      const second = locator.get<unknown>(key);
      expect(first).not.toBe(second);
      // A new repository must not reuse an earlier one's data source; only the client underneath
      // is the same object.
      expect(insideOf(first).dataSource).not.toBe(insideOf(second).dataSource);
      expect(insideOf(first).client).toBe(locator.get(HttpClient));
      expect(insideOf(second).client).toBe(locator.get(HttpClient));
    },
  );

  it('gives the account data source a client of its own on every lookup', () => {
    const first = locator.get(IAuthenticationDataSource) as AuthenticationRemote;
    const second = locator.get(IAuthenticationDataSource) as AuthenticationRemote;
    expect(first).toBeInstanceOf(AuthenticationRemote);
    // Three distinct clients are involved: one for each account data source, and the shared one.
    // They still use the same configured address.
    expect(first.client).not.toBe(second.client);
    expect(first.client).not.toBe(locator.get(HttpClient));
    expect(first.client.defaults.baseURL).toBe(BACKEND);

    const repository = locator.get(IAuthenticationRepository) as AuthenticationRepository;
    const another = locator.get(IAuthenticationRepository) as AuthenticationRepository;
    expect(repository.dataSource).not.toBe(another.dataSource);
  });

  it('refuses a lookup of anything unregistered, naming it', () => {
    // Lookup goes by the token object, not its name; the name only serves the error message.
    expect(() => locator.get(token('IOrderRepository'))).toThrow(/IOrderRepository/);
    // After a reset even a token that was registered before is refused.
    locator.reset();
    expect(() => locator.get(IBankRepository)).toThrow(/IBankRepository/);
  });
});
