import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The seed hashes the same password for every account on every reset; one derivation per process is enough.
const seedCache = new Map<string, string>();

/** scrypt hash as "salt:hash" (hex). */
export function hashPassword(password: string, { fresh = false } = {}): string {
  if (!fresh) {
    const cached = seedCache.get(password);
    if (cached) return cached;
  }
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  const value = `${salt.toString('hex')}:${hash.toString('hex')}`;
  if (!fresh) seedCache.set(password, value);
  return value;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** Constant-time comparison of two texts. */
export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}
