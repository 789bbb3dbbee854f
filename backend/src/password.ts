/**
 * Password hashes: scrypt from node:crypto with a random salt. The stored text
 * carries its own parameters (`scrypt$N$r$p$salt$hash`), so a hash made with
 * other parameters still verifies.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

export const PRODUCTION_COST: ScryptCost = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 64;
const SALT_LENGTH = 16;

let cost: ScryptCost = PRODUCTION_COST;

/**
 * Lowers the cost of new hashes for the rest of the process. Only test set-up
 * calls this, to keep suites fast; the CLI and in-process defaults never do.
 */
export function setScryptCostForTests(next: ScryptCost): void {
  cost = next;
}

function derive(password: string, salt: Buffer, c: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password,
      salt,
      KEY_LENGTH,
      { N: c.N, r: c.r, p: c.p, maxmem: 256 * c.N * c.r * c.p },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const c = cost;
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(password, salt, c);
  return ['scrypt', c.N, c.r, c.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Whether `password` matches the stored hash; the comparison takes constant time. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4]!, 'base64');
  const expected = Buffer.from(parts[5]!, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, salt, { N, r, p });
  return timingSafeEqual(actual, expected);
}
