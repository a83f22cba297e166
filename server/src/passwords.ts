import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** Stored form: "scrypt$N$r$p$salt$hash", salt and hash in base64. */
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

// Checked against when the user does not exist, so that the answer takes as long either way.
const DECOY = hashPassword(randomBytes(12).toString('base64'));

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const parts = (stored ?? DECOY).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    return false;
  }
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected) && stored !== null && stored !== undefined;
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
