import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64. */

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's least for scrypt: 128 MiB and about a third of a second of one core per hash. */
export const PASSWORD_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };
/**
 * A temporary password is drawn at random (8 of 31 symbols, about 40 bits), works once and dies
 * within a day, so the cost that protects a password a person chose is not what protects it.
 * Checking it beside the password at this cost keeps a login at one full hash.
 */
export const TEMPORARY_COST: ScryptCost = { N: 2 ** 14, r: 8, p: 1 };
export const KEY_LENGTH = 32;
/** Stored for an account no password opens (a seeded family): it matches nothing, at a full hash's cost. */
export const NO_PASSWORD = '!';

export interface StoredHash {
  salt: Buffer;
  hash: Buffer;
  cost: ScryptCost;
}

/** The memory scrypt takes at a cost, and so the least `maxmem` it may be given. */
export function scryptMemory(cost: ScryptCost): number {
  return 128 * cost.N * cost.r * (cost.p + 1);
}

/** Whether a hash stored at this cost should be made again at today's. */
export function belowPasswordCost(cost: ScryptCost): boolean {
  return cost.N < PASSWORD_COST.N || cost.r < PASSWORD_COST.r || cost.p < PASSWORD_COST.p;
}

export function formatHash(salt: Buffer, hash: Buffer, cost: ScryptCost = PASSWORD_COST): string {
  return ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');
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
  return formatHash(salt, scryptSync(password, salt, KEY_LENGTH, { ...PASSWORD_COST, maxmem: scryptMemory(PASSWORD_COST) }));
}

/** Blocks the thread, like `hashPassword`; requests use `PasswordHashing`. */
export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parsed = stored ? parseHash(stored) : null;
  if (!parsed) {
    return false;
  }
  const actual = scryptSync(password, parsed.salt, parsed.hash.length, { ...parsed.cost, maxmem: scryptMemory(parsed.cost) });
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
