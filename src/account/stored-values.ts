import { isJsonObject } from '../service/json-values';
import { UserProfileMap } from '../service/service-records';

/**
 * Readers of stored values that may be missing or corrupted. Each answers null for a value
 * that cannot be used, so a screen falls back to what it does when nothing is stored.
 */

/** The stored device id as text, or null when none is stored. Throws for a value that has no text. */
export function deviceIdText(stored: unknown): string | null {
  return stored === null || stored === undefined ? null : String(stored);
}

export function asProfileRecord(stored: unknown): UserProfileMap | null {
  return isJsonObject(stored) ? (stored as UserProfileMap) : null;
}

/** The password of the stored login record. */
export function storedPassword(stored: unknown): string | null {
  if (!isJsonObject(stored)) {
    return null;
  }
  const password = (stored as { Password?: unknown }).Password;
  return typeof password === 'string' ? password : null;
}
