import { auth } from '../strings';

/** Texts of the backend that the app translates for the user (only with status 400). */
const AUTH_FAILED = 'Failed to authenticate.';
const CREATE_FAILED = 'Failed to create record.';

export const WRONG_CREDENTIALS_TEXT = auth.wrongCredentials;
export const ACCOUNT_REFUSED_TEXT = auth.accountRefused;

/**
 * The failure a data source raises, caught by its repository.
 *
 * `statusCode` is the HTTP status of a failed answer, 0 for a failure that is
 * not an HTTP one (a body of the wrong shape), and undefined when no answer
 * arrived. `message` is undefined when the answer carried none.
 *
 * Not an `Error` subclass on purpose: its `message` is optional, and nothing
 * above the repositories ever sees it.
 */
export class ApiException {
  readonly statusCode: number | undefined;
  readonly message: string | undefined;

  constructor(statusCode?: number, message?: string) {
    let mapped = message;
    if (statusCode === 400) {
      if (mapped === AUTH_FAILED) mapped = WRONG_CREDENTIALS_TEXT;
      if (mapped === CREATE_FAILED) mapped = ACCOUNT_REFUSED_TEXT;
    }
    this.statusCode = statusCode;
    this.message = mapped;
  }

  toString(): string {
    return `ApiException(${this.statusCode ?? 'no answer'}, ${this.message ?? 'no message'})`;
  }
}
