import type {
  AxiosError,
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { token } from '../di/locator';
import { appConfig } from './config';

/** What a client was made with; every request of it uses these. */
export interface HttpClientOptions {
  readonly baseURL: string;
  readonly responseType: 'json';
  /** Milliseconds before a request ends as if no answer had arrived. */
  readonly timeout: number;
  readonly validateStatus: (status: number) => boolean;
}

/**
 * The HTTP client every data source talks through: axios's requests and
 * interceptors. Its implementation is loaded on the first request, so the
 * app's first screen (which makes none) starts without axios: in the browser
 * it travels as a chunk of its own.
 */
export interface HttpClient extends Pick<AxiosInstance, 'get' | 'post' | 'interceptors'> {
  readonly defaults: HttpClientOptions;
}
export const HttpClient = token<HttpClient>('HttpClient');

/**
 * A backend that never answers must not leave a spinner forever: after this
 * many milliseconds a request ends as if no answer had arrived.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

let timeoutOverrideMs: number | undefined;

/** Shorter time-outs for tests that talk to a server that never answers. */
export function setRequestTimeoutForTests(ms: number | undefined): void {
  timeoutOverrideMs = ms;
}

/**
 * Whether a failure is one of the HTTP client's: a status outside 2xx (the
 * answer is in `response`), or no answer at all. axios's own test, so that
 * the failure mapping needs no axios of its own.
 */
export function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}

let axiosModule: Promise<typeof import('axios')> | undefined;

/**
 * axios, loaded once. When its code cannot be fetched (the browser is
 * offline), the request fails as a request that got no answer does, and the
 * next request tries to load it again.
 */
function loadAxios(): Promise<typeof import('axios')> {
  axiosModule ??= import('axios').catch((cause: unknown) => {
    axiosModule = undefined;
    throw Object.assign(new Error('the HTTP client could not be loaded', { cause }), {
      isAxiosError: true,
      code: 'ERR_NETWORK',
    });
  });
  return axiosModule;
}

/**
 * Starts loading the client's implementation ahead of the first request: a
 * screen about to ask the backend for something saves that round trip.
 */
export function preloadHttpClient(): void {
  loadAxios().catch(() => {
    // The first request tries again, and fails as it would without a network.
  });
}

type AnyUse = (...args: unknown[]) => number;

/**
 * Interceptors added before the implementation exists: kept, and handed to
 * it (in the order they were added) once it is made.
 */
class PendingInterceptors {
  private readonly added = new Map<number, unknown[]>();
  private nextId = 0;
  private target: { use: AnyUse; eject(id: number): void; clear(): void } | undefined;
  private readonly ids = new Map<number, number>();

  readonly use: AnyUse = (...args) => {
    const id = this.nextId++;
    this.added.set(id, args);
    if (this.target) this.ids.set(id, this.target.use(...args));
    return id;
  };

  eject(id: number): void {
    this.added.delete(id);
    const inner = this.ids.get(id);
    if (this.target && inner !== undefined) this.target.eject(inner);
    this.ids.delete(id);
  }

  clear(): void {
    this.added.clear();
    this.ids.clear();
    this.target?.clear();
  }

  attach(target: { use: AnyUse; eject(id: number): void; clear(): void }): void {
    this.target = target;
    for (const [id, args] of this.added) this.ids.set(id, target.use(...args));
  }
}

class LazyHttpClient implements HttpClient {
  private instance: Promise<AxiosInstance> | undefined;
  private readonly pendingRequest = new PendingInterceptors();
  private readonly pendingResponse = new PendingInterceptors();
  readonly interceptors = {
    request: this.pendingRequest as unknown as AxiosInterceptorManager<InternalAxiosRequestConfig>,
    response: this.pendingResponse as unknown as AxiosInterceptorManager<AxiosResponse>,
  };

  constructor(readonly defaults: HttpClientOptions) {}

  private client(): Promise<AxiosInstance> {
    this.instance ??= loadAxios().then(
      (axios) => {
        const made = axios.create({ ...this.defaults });
        this.pendingRequest.attach(made.interceptors.request as never);
        this.pendingResponse.attach(made.interceptors.response as never);
        return made;
      },
      (error: unknown) => {
        this.instance = undefined;
        throw error;
      },
    );
    return this.instance;
  }

  readonly get = ((...args: Parameters<AxiosInstance['get']>) =>
    this.client().then((made) => made.get(...args))) as AxiosInstance['get'];

  readonly post = ((...args: Parameters<AxiosInstance['post']>) =>
    this.client().then((made) => made.post(...args))) as AxiosInstance['post'];
}

export const HttpClientProvider = {
  /**
   * A new client: the configured base URL, JSON answers, no default headers
   * (the stored token is never sent) and only 2xx answers counted as success.
   */
  createClientWithoutHeader(): HttpClient {
    return new LazyHttpClient({
      baseURL: appConfig().backendBaseUrl,
      responseType: 'json',
      timeout: timeoutOverrideMs ?? REQUEST_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
  },
};
