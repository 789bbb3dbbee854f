/** HS256-signed JSON web tokens, as the service issues them on sign-in. */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SECRET_FILE } from './db';

/**
 * 14 days come to 1,209,600 seconds.
 */
export const TOKEN_LIFETIME_SECONDS = 14 * 24 * 60 * 60;

export interface AuthClaims {
  id: string;
  type: 'auth';
  collectionId: string;
  /**
   * Whole seconds since the epoch, while Date.now() counts milliseconds; hence the division in
   * authClaims and the multiplication in verifyToken.
   */
  exp: number;
}

/**
 * verifyToken compares this text exactly, so even swapping the two keys would turn away every
 * token already issued.
 */
const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function signature(input: string, secret: Buffer): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

export function signToken(claims: AuthClaims, secret: Buffer): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${signature(body, secret).toString('base64url')}`;
}

export function authClaims(id: string, collectionId: string, now = Date.now()): AuthClaims {
  return { id, type: 'auth', collectionId, exp: Math.floor(now / 1000) + TOKEN_LIFETIME_SECONDS };
}

/** The claims of a valid, unexpired auth token, or undefined. */
export function verifyToken(
  token: string,
  secret: Buffer,
  now = Date.now(),
): AuthClaims | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return undefined;
  const given = Buffer.from(parts[2]!, 'base64url');
  const expected = signature(`${parts[0]}.${parts[1]}`, secret);
  // timingSafeEqual throws on buffers of unequal length, so the length test must come first. The
  // payload is parsed after this check, once the signature has matched.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1]!, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const c = claims as Partial<AuthClaims>;
  if (c.type !== 'auth' || typeof c.id !== 'string' || typeof c.collectionId !== 'string')
    return undefined;
  // A token is refused from the very millisecond it expires: exp 1000 fails once now reaches
  // 1,000,000.
  if (typeof c.exp !== 'number' || c.exp * 1000 <= now) return undefined;
  return c as AuthClaims;
}

/**
 * The signing secret of a data folder: made on first start from random bytes
 * and kept beside the database, so tokens outlive a restart.
 */
export function loadOrCreateSecret(dataDir: string): Buffer {
  const file = join(dataDir, SECRET_FILE);
  let text: string | undefined;
  try {
    text = readFileSync(file, 'utf8').trim();
  } catch (err) {
    // A missing file leads on to a new secret. Other read errors are rethrown, as replacing the
    // secret would void every issued token.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  if (text !== undefined) {
    const kept = Buffer.from(text, 'hex');
    // Hex decoding stops at the first invalid character, so a damaged file shows up as a short
    // buffer.
    if (kept.length < 32)
      throw new Error(`${file} does not hold a usable secret; remove it or use --reset`);
    return kept;
  }
  const secret = randomBytes(32);
  // The wx flag makes the write fail if the file has appeared since the read, rather than replace
  // another process's secret.
  writeFileSync(file, `${secret.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  return secret;
}
