import { ApiError } from './errors';

/** A request body as a JSON object; anything else is a 400 with the default message. */
export function jsonObjectBody(raw: unknown): Record<string, unknown> {
  if (typeof raw !== 'string') throw new ApiError(400);
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new ApiError(400);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new ApiError(400);
  return value as Record<string, unknown>;
}

/** A text member of a body: absent and null give '', another type is a 400. */
export function textMember(body: Record<string, unknown>, key: string): string {
  const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400);
  return value;
}
