import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
export const SCRYPT_COST = { N: 16384, r: 8, p: 1 };
export const KEY_LENGTH = 32;

export interface StoredHash {
  salt: Buffer;
  hash: Buffer;
  cost: { N: number; r: number; p: number };
}

export function formatHash(salt: Buffer, hash: Buffer): string {
  return ['scrypt', SCRYPT_COST.N, SCRYPT_COST.r, SCRYPT_COST.p, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** The parts of a stored hash, or null for anything that is not one. */
export function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    return null;
  }
  const [, n, r, p, saltText, hashText] = parts;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const hash = Buffer.from(hashText, 'base64');
  if (!Object.values(cost).every((value) => Number.isSafeInteger(value) && value > 0) || hash.length === 0) {
    return null;
  }
  return { salt: Buffer.from(saltText, 'base64'), hash, cost };
}

/** Blocks the thread: for seeding an empty database before the service listens, not for requests. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, SCRYPT_COST));
}

/** Blocks the thread, like `hashPassword`; requests use `PasswordHashing`. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parsed = stored ? parseHash(stored) : null;
  if (!parsed) {
    return false;
  }
  const actual = scryptSync(password, parsed.salt, parsed.hash.length, parsed.cost);
  return timingSafeEqual(actual, parsed.hash);
}

const TEMPORARY_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A temporary password that is easy to type on a phone: letters and digits without look-alikes. */
export function temporaryPassword(length = 8): string {
  let text = '';
  for (let i = 0; i < length; i++) {
    text += TEMPORARY_ALPHABET[randomInt(TEMPORARY_ALPHABET.length)];
  }
  return text;
}
