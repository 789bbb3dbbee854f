/**
 * Every failure answer of the service has one shape, in this key order:
 * `{"code":400,"message":"…","data":{}}`.
 */

export interface FieldError {
  code: string;
  message: string;
}

export type FieldErrors = Record<string, FieldError>;

export interface ErrorBody {
  code: number;
  message: string;
  data: FieldErrors;
}

const DEFAULT_MESSAGES: Record<number, string> = {
  400: 'Something went wrong while processing your request.',
  401: 'The request requires valid record authorization token.',
  403: 'You are not allowed to perform this request.',
  404: "The requested resource wasn't found.",
  408: 'Request Timeout.',
  413: 'Request entity too large.',
  429: 'Too Many Requests.',
  431: 'Request Header Fields Too Large.',
  500: 'Something went wrong while processing your request.',
  503: 'Service Unavailable.',
  505: 'HTTP Version Not Supported.',
};

export function defaultMessage(status: number): string {
  return DEFAULT_MESSAGES[status] ?? DEFAULT_MESSAGES[status >= 500 ? 500 : 400]!;
}

/** A failure that a route raises; the error handler turns it into the shared shape. */
export class ApiError extends Error {
  readonly status: number;
  readonly data: FieldErrors;
  /** Headers the answer carries besides the shared ones (say, `Retry-After`). */
  readonly headers: Readonly<Record<string, string>>;

  constructor(
    status: number,
    message?: string,
    data: FieldErrors = {},
    headers: Record<string, string> = {},
  ) {
    super(message ?? defaultMessage(status));
    this.status = status;
    this.data = data;
    this.headers = headers;
  }

  body(): ErrorBody {
    return errorBody(this.status, this.message, this.data);
  }
}

export function errorBody(status: number, message?: string, data: FieldErrors = {}): ErrorBody {
  return { code: status, message: message ?? defaultMessage(status), data };
}

/** The go-style answer lists field errors with sorted keys. */
export function sortedFieldErrors(errors: FieldErrors): FieldErrors {
  const out: FieldErrors = {};
  for (const key of Object.keys(errors).sort()) out[key] = errors[key]!;
  return out;
}
