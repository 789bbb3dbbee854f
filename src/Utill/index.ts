export { ACCOUNT_REFUSED_TEXT, ApiException, WRONG_CREDENTIALS_TEXT } from './ApiException';
export { ACCESS_TOKEN_KEY, AuthManager, USER_ID_KEY, ValueNotifier } from './AuthManager';
export {
  appConfig,
  DEFAULT_CONFIG,
  DEMO_BACKEND_PORT,
  overrideAppConfig,
  resetAppConfig,
  withTrailingSlash,
  type AppConfig,
} from './config';
export {
  decodeList,
  decodeListReversed,
  DecodeError,
  isJsonObject,
  jsonField,
  type JsonObject,
} from './decodeList';
export { fileUrl, type FileCollection } from './fileUrl';
export {
  ACCOUNT_FALLBACK_TEXT,
  CONTENT_FALLBACK_TEXT,
  guardAccountRepository,
  guardContentRepository,
  guardDataSource,
  NO_TEXT_FAILURE,
} from './guards';
export {
  HttpClient,
  HttpClientProvider,
  MAX_ANSWER_BYTES,
  preloadHttpClient,
  REQUEST_TIMEOUT_MS,
  setRequestTimeoutForTests,
  type HttpRequestOptions,
  type HttpResponse,
} from './HttpClientProvider';
export { log } from './log';
export {
  IPreferenceStore,
  PreferenceStore,
  type KeyValueBackend,
  type PreferenceStoreOptions,
} from './PreferenceStore';
export {
  createPlatformVault,
  SecureStoreVault,
  WebCryptoVault,
  type ProtectedVault,
} from './protectedVault';
export { Result, type Failure, type Success } from './Result';
