/**
 * Limits on authentication attempts (sign-in and sign-up), counted in fixed
 * windows:
 * - per client address, over both routes together, checked before the body
 *   is read;
 * - per account at sign-in, whichever of its names (username or e-mail
 *   address, case and surrounding blanks ignored) is tried, from whatever
 *   address; an identity that names no account is counted by itself;
 * - per username asked for at sign-up, from whatever address.
 * An attempt past a limit answers 429 in the error shape with `Retry-After`,
 * before any password is hashed. Lists and files are never limited.
 *
 * The counters are our own rather than @fastify/rate-limit's: its one store
 * per registration is a least-recently-used map that keys by the whole
 * identity, so a flood of cheap requests pushed a guessed account's counter
 * out, and a long identity was kept whole until it did. Here each limit has a
 * store of its own, identities are kept as fixed-size hashes, a counter goes
 * when its window ends and never before, and a store holds at most
 * `COUNTERS_PER_STORE` counters: past that, attempts that would need a new
 * counter are refused until windows end (a guess must never find its counter
 * gone).
 */
import { createHash } from 'node:crypto';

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

/**
 * Live counters a store keeps at most. A full store takes about 13 MB of heap
 * when its keys are identity hashes and 20 MB when they are IPv6 addresses
 * (the longest an address can be written), so the three stores together stay
 * under 50 MB whatever comes in.
 */
export const COUNTERS_PER_STORE = 100_000;

/** What an attempt is: a sign-in or a sign-up. Each route says which it is. */
export type AttemptKind = 'signIn' | 'signUp';

export interface AuthGuards {
  /** Counts the attempt against the client's address (an `onRequest` hook). */
  byAddress: onRequestAsyncHookHandler;
  /** Counts the attempt against the identity in the body (a `preHandler` hook of the route). */
  byIdentity: (kind: AttemptKind) => (request: FastifyRequest) => Promise<void>;
}

function checkLimit(name: string, limit: AuthLimit): void {
  if (!(Number.isSafeInteger(limit.max) && limit.max >= 1))
    throw new Error(`${name}.max must be a whole number of attempts of at least 1`);
  if (!(Number.isSafeInteger(limit.windowMs) && limit.windowMs >= 1))
    throw new Error(`${name}.windowMs must be a whole number of milliseconds of at least 1`);
}

interface Counter {
  count: number;
  /** When the window ends, on the monotonic clock. */
  endsAt: number;
}

/**
 * Fixed-window counters of one limit. Every window has the same length and a
 * counter is added when its window begins, so the map's insertion order is
 * also the order in which windows end: expired counters are always at its
 * front.
 */
export class WindowCounters {
  private readonly counters = new Map<string, Counter>();

  constructor(
    private readonly limit: AuthLimit,
    private readonly capacity = COUNTERS_PER_STORE,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get size(): number {
    return this.counters.size;
  }

  /** Drops the counters whose window has ended. */
  sweep(now = this.now()): void {
    for (const [key, counter] of this.counters) {
      if (counter.endsAt > now) break;
      this.counters.delete(key);
    }
  }

  /**
   * Counts one attempt. Returns undefined when it is allowed, or the
   * milliseconds until it would be.
   */
  hit(key: string): number | undefined {
    const now = this.now();
    this.sweep(now);
    const counter = this.counters.get(key);
    if (counter) {
      if (counter.count >= this.limit.max) return counter.endsAt - now;
      counter.count++;
      return undefined;
    }
    if (this.counters.size >= this.capacity) {
      // Full of live counters: refused until the oldest window ends.
      const oldest = this.counters.values().next().value as Counter;
      return oldest.endsAt - now;
    }
    this.counters.set(key, { count: 1, endsAt: now + this.limit.windowMs });
    return undefined;
  }
}

/** An identity as the counters keep it: 22 characters, whatever its length. */
export function identityKey(kind: string, text: string): string {
  const digest = createHash('sha256').update(kind).update('\u0000').update(text).digest();
  return digest.subarray(0, 16).toString('base64url');
}

/** A member of the raw body as text; undefined when the body names none. */
function bodyText(request: FastifyRequest, member: string): string | undefined {
  if (typeof request.body !== 'string') return undefined;
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[member];
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  return text === '' ? undefined : text;
}

function tooMany(waitMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new ApiError(429, undefined, {}, { 'retry-after': String(seconds) });
}

/**
 * `accountOf` gives the id of the account an identity names (its username or
 * e-mail address, in any case), so all its names share one counter.
 */
export function authGuards(
  app: FastifyInstance,
  limits: AuthLimits | false,
  accountOf: (identity: string) => string | undefined,
): AuthGuards {
  const none = async (): Promise<void> => undefined;
  if (limits === false || (!limits.perAddress && !limits.perIdentity))
    return { byAddress: none, byIdentity: () => none };
  if (limits.perAddress) checkLimit('perAddress', limits.perAddress);
  if (limits.perIdentity) checkLimit('perIdentity', limits.perIdentity);

  const stores: WindowCounters[] = [];
  const store = (limit: AuthLimit) => {
    const s = new WindowCounters(limit);
    stores.push(s);
    return s;
  };
  const addresses = limits.perAddress ? store(limits.perAddress) : undefined;
  const signIns = limits.perIdentity ? store(limits.perIdentity) : undefined;
  const signUps = limits.perIdentity ? store(limits.perIdentity) : undefined;

  // Windows that end while nobody asks still free their counters.
  const sweepEveryMs = Math.min(
    ...[limits.perAddress, limits.perIdentity].map((l) => l?.windowMs ?? Infinity),
  );
  const sweeper = setInterval(() => stores.forEach((s) => s.sweep()), sweepEveryMs);
  sweeper.unref();
  app.addHook('onClose', (_app, done) => {
    clearInterval(sweeper);
    done();
  });

  const check = (counters: WindowCounters, key: string): void => {
    const waitMs = counters.hit(key);
    if (waitMs !== undefined) throw tooMany(waitMs);
  };

  return {
    byAddress: addresses ? async (request) => check(addresses, request.ip) : none,
    byIdentity: (kind) => {
      const counters = kind === 'signIn' ? signIns : signUps;
      if (!counters) return none;
      return async (request) => {
        if (kind === 'signUp') {
          const username = bodyText(request, 'username');
          if (username !== undefined) check(counters, identityKey('username', username));
          return;
        }
        const identity = bodyText(request, 'identity');
        if (identity === undefined) return;
        const account = accountOf(identity);
        check(
          counters,
          account === undefined
            ? identityKey('identity', identity)
            : identityKey('account', account),
        );
      };
    },
  };
}
