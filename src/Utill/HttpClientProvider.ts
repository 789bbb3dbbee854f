import type { AxiosInstance, AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { token } from '../di/locator';

import { MAX_LIST_RECORDS } from './bounds';
import { appConfig } from './config';
import { parseAnswerText } from './listAnswer';

/** What a client was made with; every request of it uses these. */
export interface HttpClientOptions {
  readonly baseURL: string;
  /** Answers arrive as text and are parsed here, once their size is known to be sound. */
  readonly responseType: 'text';
  /** Milliseconds before a request ends as if no answer had arrived. */
  readonly timeout: number;
  /** Bytes of an answer (and of a request body) past which the exchange fails. */
  readonly maxContentLength: number;
  readonly maxBodyLength: number;
  readonly validateStatus: (status: number) => boolean;
}

/** What a data source may set on one request. */
export interface HttpRequestOptions {
  /** Query parameters; the client encodes them. */
  readonly params?: Readonly<Record<string, string>>;
  readonly headers?: Readonly<Record<string, string>>;
  /** Ends the request, as if no answer had arrived, when it aborts. */
  readonly signal?: AbortSignal;
}

/** A 2xx answer: its status and its body, parsed as JSON when it is JSON (else the text). */
export interface HttpResponse {
  readonly status: number;
  readonly data: unknown;
}

/**
 * The HTTP client every data source talks through. A status outside 2xx, no
 * answer at all and an answer too large to take all reject (see
 * `isAxiosError`). Its implementation, axios, is loaded on the first request,
 * so the app's first screen (which makes none) starts without it: in the
 * browser it travels as a chunk of its own.
 */
export interface HttpClient {
  readonly defaults: HttpClientOptions;
  get(path: string, options?: HttpRequestOptions): Promise<HttpResponse>;
  post(path: string, body: unknown, options?: HttpRequestOptions): Promise<HttpResponse>;
}
export const HttpClient = token<HttpClient>('HttpClient');

/**
 * A backend that never answers must not leave a spinner forever: after this
 * many milliseconds a request ends as if no answer had arrived.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * The largest answer the app takes, in bytes. A sound backend answers a list
 * with one page of 30 records, tens of kilobytes. Parsing JSON is one
 * uninterrupted stretch of the main thread: at this size about 50 ms on a
 * phone-class CPU, where 16 MB takes 150 ms or more. A larger answer fails
 * as one that never came, and the download stops as soon as its declared or
 * received length passes the limit.
 */
export const MAX_ANSWER_BYTES = 4 * 1024 * 1024;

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
export function isAxiosError(
  error: unknown,
): error is Error & { response?: { status: number; data: unknown } } {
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
 *
 * The web export finds this module by the failure's text, to have the page
 * fetch axios's chunk beside its own script on a signed-in start
 * (scripts/lib/first-paint.mjs): keep the two texts the same.
 */
function loadAxios(): Promise<typeof import('axios')> {
  axiosModule ??= import('axios').catch((cause: unknown) => {
    axiosModule = undefined;
    throw Object.assign(exchangeFailure('the HTTP client could not be loaded', 'ERR_NETWORK'), {
      cause,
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

/** A failure of the exchange itself, shaped as axios's own (it has no `response`). */
function exchangeFailure(message: string, code: string): Error {
  return Object.assign(new Error(message), { isAxiosError: true, code });
}

function tooLarge(bytes: number): Error {
  return exchangeFailure(
    `answer of ${bytes} bytes refused: over ${MAX_ANSWER_BYTES} bytes`,
    'ERR_BAD_RESPONSE',
  );
}

/**
 * Every answer's body, failures' included: JSON when it parses, the text
 * itself when it does not (a proxy's HTML page, a truncated body), so the
 * decoding above fails it with its own message. The length is checked
 * first, in characters: a transport that reports no progress on the way
 * (React Native's, unless asked for it) hands over the whole text at once.
 * A list longer than the app keeps has only its kept records parsed, when
 * they are decoded: parsing 50,000 records whole stalls a phone's main
 * thread for a quarter of a second.
 */
function parseAnswer(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  if (data.length > MAX_ANSWER_BYTES) throw tooLarge(data.length);
  return parseAnswerText(data, MAX_LIST_RECORDS);
}

class LazyHttpClient implements HttpClient {
  private instance: Promise<AxiosInstance> | undefined;

  constructor(readonly defaults: HttpClientOptions) {}

  private client(): Promise<AxiosInstance> {
    this.instance ??= loadAxios().then(
      (axios) => axios.create({ ...this.defaults, transformResponse: parseAnswer }),
      (error: unknown) => {
        this.instance = undefined;
        throw error;
      },
    );
    return this.instance;
  }

  get(path: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'GET', url: path });
  }

  post(path: string, body: unknown, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    return this.send({ ...options, method: 'POST', url: path, data: body });
  }

  /**
   * axios's browser transport counts no bytes against `maxContentLength`:
   * the download is watched here and cut once its declared or received
   * length passes the limit, before the body is in memory.
   */
  private async send(request: AxiosRequestConfig & HttpRequestOptions): Promise<HttpResponse> {
    const made = await this.client();
    const cut = new AbortController();
    let refused: number | undefined;
    const caller = request.signal;
    const follow = () => cut.abort(caller?.reason);
    if (caller?.aborted) follow();
    caller?.addEventListener('abort', follow, { once: true });
    const watch = ({ loaded, total }: AxiosProgressEvent) => {
      const bytes = Math.max(loaded, total ?? 0);
      if (bytes > MAX_ANSWER_BYTES && refused === undefined) {
        refused = bytes;
        cut.abort();
      }
    };
    try {
      const response = await made.request<unknown>({
        ...request,
        signal: cut.signal,
        onDownloadProgress: watch,
      });
      return { status: response.status, data: response.data };
    } catch (error) {
      if (refused !== undefined) throw tooLarge(refused);
      throw error;
    } finally {
      caller?.removeEventListener('abort', follow);
    }
  }
}

export const HttpClientProvider = {
  /**
   * A new client: the configured base URL, JSON answers of a bounded size,
   * no default headers (the stored token is never sent) and only 2xx answers
   * counted as success.
   */
  createClientWithoutHeader(): HttpClient {
    return new LazyHttpClient({
      baseURL: appConfig().backendBaseUrl,
      responseType: 'text',
      timeout: timeoutOverrideMs ?? REQUEST_TIMEOUT_MS,
      maxContentLength: MAX_ANSWER_BYTES,
      maxBodyLength: MAX_ANSWER_BYTES,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
  },
};
