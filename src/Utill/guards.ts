import { common } from '../strings';

import { ApiException } from './ApiException';
import { clipText } from './bounds';
import { isJsonObject, jsonField } from './decodeList';
import { isAxiosError } from './HttpClientProvider';
import { Result } from './Result';

/** Fallback message of a content data source whose answer has the wrong shape. */
export const CONTENT_FALLBACK_TEXT = 'Unknown Error';
/** The account data source's fallback; the misspelling is what users have always seen. */
export const ACCOUNT_FALLBACK_TEXT = 'unknown erorr';
/** What the user reads when a failure carries no text of its own. */
export const NO_TEXT_FAILURE = common.noTextError;

/**
 * The "message" of a failure answer. Only a text counts: a proxy's HTML page,
 * a truncated JSON body (both stay text after decoding) or a "message" of
 * another type give none, so the request still fails with its status. A
 * message long enough to bury the message bar is clipped.
 */
function failureMessage(body: unknown): string | undefined {
  if (!isJsonObject(body)) return undefined;
  const message = jsonField(body, 'message');
  return typeof message === 'string' ? clipText(message) : undefined;
}

function toApiException(error: unknown, fallbackText: string): ApiException {
  if (error instanceof ApiException) return error;
  if (isAxiosError(error)) {
    // No response: refused, dropped or timed out. All read as "no answer".
    const response = error.response;
    if (!response) return new ApiException(undefined, undefined);
    return new ApiException(response.status, failureMessage(response.data));
  }
  return new ApiException(0, fallbackText);
}

/**
 * Runs one whole exchange (request and decoding) of a data source; whatever
 * goes wrong leaves it as an `ApiException`, never as anything else.
 */
export async function guardDataSource<T>(fallbackText: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toApiException(error, fallbackText);
  }
}

/**
 * Content repositories hide every failure behind one text: a content screen
 * never shows a backend message.
 */
export async function guardContentRepository<T>(run: () => Promise<T>): Promise<Result<T>> {
  try {
    return Result.success(await run());
  } catch {
    return Result.failure(NO_TEXT_FAILURE);
  }
}

/**
 * The account repository shows the backend's (mapped) message. A failure that
 * is not an `ApiException` can only be a fault on the device itself; it still
 * answers with a failure, so the account screen leaves its loading state.
 */
export async function guardAccountRepository<T>(run: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof ApiException) return Result.failure(error.message ?? NO_TEXT_FAILURE);
    return Result.failure(NO_TEXT_FAILURE);
  }
}
