import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { KEY_LENGTH, SCRYPT_COST, formatHash, parseHash } from './passwords';

/**
 * Password hashing for requests: scrypt on libuv's thread pool, so that the event loop keeps
 * answering while a login is checked. At most `limit` hashes run at once; the rest wait their
 * turn here rather than in the pool, which compression and file reads share.
 */
export class PasswordHashing {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  /** Checked against when there is nothing to check, so that the answer takes as long either way. */
  private readonly decoy = formatHash(randomBytes(16), randomBytes(KEY_LENGTH));

  constructor(private readonly limit = 2) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    return formatHash(salt, await this.scrypt(password, salt, KEY_LENGTH, SCRYPT_COST));
  }

  /** Whether the password matches the stored hash; a missing hash costs the same and answers false. */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    const parsed = parseHash(stored ?? this.decoy);
    if (!parsed) {
      return false;
    }
    try {
      const actual = await this.scrypt(password, parsed.salt, parsed.hash.length, parsed.cost);
      return timingSafeEqual(actual, parsed.hash) && stored !== null && stored !== undefined;
    } catch {
      // A stored hash with impossible parameters matches nothing.
      return false;
    }
  }

  private async scrypt(password: string, salt: Buffer, length: number, cost: { N: number; r: number; p: number }): Promise<Buffer> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await new Promise<Buffer>((resolve, reject) =>
        scrypt(password, salt, length, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) => (error ? reject(error) : resolve(key))),
      );
    } finally {
      // Hand the slot straight to the next in line, or give it back.
      const next = this.waiting.shift();
      if (next) {
        next();
      } else {
        this.running--;
      }
    }
  }
}
