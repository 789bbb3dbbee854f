import { create as createAxios, type AxiosInstance } from 'axios';

import { token } from '../di/locator';
import { appConfig } from './config';

/** The HTTP client every data source talks through. */
export type HttpClient = AxiosInstance;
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

export const HttpClientProvider = {
  /**
   * A new client: the configured base URL, JSON answers, no default headers
   * (the stored token is never sent) and only 2xx answers counted as success.
   */
  createClientWithoutHeader(): HttpClient {
    return createAxios({
      baseURL: appConfig().backendBaseUrl,
      responseType: 'json',
      timeout: timeoutOverrideMs ?? REQUEST_TIMEOUT_MS,
      validateStatus: (status) => status >= 200 && status <= 299,
    });
  },
};
