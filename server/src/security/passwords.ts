/*
 * Turns a password into a self-describing scrypt string and checks a password against one. Both
 * directions share one derivation, which normalizes the text to NFC so composed and decomposed
 * accents give the same key; changing that step or the key length would invalidate stored hashes.
 * Verification reads cost and salt back out of the string, so hashes made with different costs
 * stay checkable.
 */
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 64;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

function costOf(logN: number, r: number, p: number): ScryptOptions {
  // scrypt needs 128 * N * r bytes; leave headroom so Node's default 32 MiB cap never refuses it.
  return { N: 2 ** logN, r, p, maxmem: 256 * 2 ** logN * r };
}

/** "scrypt$logN$r$p$salt$key", salt and key in base64url: the cost travels with the hash. */
export async function hashPassword(password: string, logN = 17): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, costOf(logN, 8, 1));
  return ['scrypt', logN, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, logN, r, p, salt, key] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !key) return false;
  const cost = [Number(logN), Number(r), Number(p)] as const;
  if (!cost.every(Number.isInteger) || cost[0] < 1 || cost[0] > 20 || cost[1] < 1 || cost[2] < 1)
    return false;
  const expected = Buffer.from(key, 'base64url');
  const actual = await derive(password, Buffer.from(salt, 'base64url'), costOf(...cost));
  // timingSafeEqual throws on buffers of unequal length, so the length test comes first.
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
