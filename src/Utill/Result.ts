/**
 * The answer of every repository operation: either a failure holding a text
 * that is shown to the user unchanged, or a success holding a value.
 *
 * The value is only reachable after narrowing on `ok`, so no caller can read
 * a list that was never fetched.
 */
export type Result<T> = Success<T> | Failure;

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure {
  readonly ok: false;
  readonly error: string;
}

export const Result = {
  success<T>(value: T): Result<T> {
    return Object.freeze({ ok: true as const, value });
  },
  failure<T = never>(error: string): Result<T> {
    return Object.freeze({ ok: false as const, error });
  },
};
