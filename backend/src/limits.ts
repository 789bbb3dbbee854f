/**
 * Limits on authentication attempts (sign-in and sign-up), counted with
 * @fastify/rate-limit in fixed windows:
 * - per client address, over both routes together, checked before the body
 *   is read;
 * - per identity: the username or e-mail address tried at sign-in (case
 *   ignored), and the username asked for at sign-up, from whatever address.
 * An attempt past a limit answers 429 in the error shape with `Retry-After`,
 * before any password is hashed. Lists and files are never limited.
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { ApiError } from './errors';

export interface AuthLimit {
  /** Attempts allowed in one window. */
  max: number;
  windowMs: number;
}

export interface AuthLimits {
  perAddress?: AuthLimit;
  perIdentity?: AuthLimit;
}

/**
 * Generous for people (several phones may share one address behind a
 * carrier's NAT; test suites sign in dozens of times from one address), while
 * a guesser gets ten tries a minute per account instead of about a hundred a
 * second.
 */
export const DEFAULT_AUTH_LIMITS = {
  perAddress: { max: 100, windowMs: 60_000 },
  perIdentity: { max: 10, windowMs: 60_000 },
} as const satisfies Required<AuthLimits>;

/** Cap on the counters kept in memory (least recently used ones go first). */
const COUNTERS = 20_000;

export interface AuthGuards {
  /** Counts the attempt against the client's address (an `onRequest` hook). */
  byAddress: onRequestAsyncHookHandler;
  /** Counts the attempt against the identity in the body (a `preHandler` hook). */
  byIdentity: (request: FastifyRequest) => Promise<void>;
}

function checkLimit(name: string, limit: AuthLimit): void {
  if (!(Number.isSafeInteger(limit.max) && limit.max >= 1))
    throw new Error(`${name}.max must be a whole number of attempts of at least 1`);
  if (!(Number.isSafeInteger(limit.windowMs) && limit.windowMs >= 1))
    throw new Error(`${name}.windowMs must be a whole number of milliseconds of at least 1`);
}

/** The identity an attempt is about, from the raw body; undefined when it names none. */
function identityOf(request: FastifyRequest, kind: 'in' | 'up'): string | undefined {
  if (typeof request.body !== 'string') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[kind === 'in' ? 'identity' : 'username'];
  return typeof value === 'string' && value !== '' ? `${kind}:${value.toLowerCase()}` : undefined;
}

function tooMany(ttlSeconds: number): ApiError {
  return new ApiError(429, undefined, {}, { 'retry-after': String(Math.max(1, ttlSeconds)) });
}

const IDENTITY_KEY = Symbol('identity key');
type Keyed = FastifyRequest & { [IDENTITY_KEY]?: string };

export async function authGuards(
  app: FastifyInstance,
  limits: AuthLimits | false,
): Promise<AuthGuards> {
  const none: AuthGuards = { byAddress: async () => undefined, byIdentity: async () => undefined };
  if (limits === false || (!limits.perAddress && !limits.perIdentity)) return none;
  if (limits.perAddress) checkLimit('perAddress', limits.perAddress);
  if (limits.perIdentity) checkLimit('perIdentity', limits.perIdentity);

  await app.register(rateLimit, { global: false, cache: COUNTERS });
  const counter = (limit: AuthLimit, keyed: boolean) =>
    app.createRateLimit({
      max: limit.max,
      timeWindow: limit.windowMs,
      // Without a key generator the plugin keys by the client's address.
      ...(keyed
        ? { keyGenerator: (request: FastifyRequest) => (request as Keyed)[IDENTITY_KEY]! }
        : {}),
    });
  const address = limits.perAddress ? counter(limits.perAddress, false) : undefined;
  const identity = limits.perIdentity ? counter(limits.perIdentity, true) : undefined;

  return {
    byAddress: address
      ? async (request) => {
          const result = await address(request);
          if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
        }
      : none.byAddress,
    byIdentity: identity
      ? async (request) => {
          const kind = request.url.includes('/auth-with-password') ? 'in' : 'up';
          const key = identityOf(request, kind);
          if (key === undefined) return;
          (request as Keyed)[IDENTITY_KEY] = key;
          const result = await identity(request);
          if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
        }
      : none.byIdentity,
  };
}
