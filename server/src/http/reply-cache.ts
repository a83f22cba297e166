import { Encoding } from './compression';

/**
 * Replies that are the same for every family (the post lists, categories and departments), kept
 * serialised and compressed. An entry serves only while what they show is unchanged (by this
 * connection or another: the office's commands), and for a second at most, so that the "how
 * long ago" wording of the posts stays current.
 */

export class CachedReply {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();

  constructor(
    readonly raw: Buffer,
    readonly version: number,
    readonly expires: number,
  ) {}

  /** The reply in this encoding, compressed once however many ask for it at the same time. */
  as(encoding: Encoding, compress: (raw: Buffer, encoding: Encoding) => Promise<Buffer>): Promise<Buffer> {
    let payload = this.encoded.get(encoding);
    if (!payload) {
      payload = compress(this.raw, encoding);
      this.encoded.set(encoding, payload);
    }
    return payload;
  }
}

export class ReplyCache {
  private readonly entries = new Map<string, CachedReply>();

  constructor(
    /** Counts every change to what the replies show. */
    private readonly contentVersion: () => number,
    private readonly now: () => number = Date.now,
    /** A 50-post list is about 270 KB with its compressed forms: 64 of them stay well under 20 MB. */
    private readonly maxEntries = 64,
    private readonly lifetimeMs = 1000,
  ) {}

  get(key: string): CachedReply | undefined {
    const entry = this.entries.get(key);
    if (entry && (entry.expires <= this.now() || entry.version !== this.contentVersion())) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Keeps the reply, computed from the database as it is now. */
  put(key: string, raw: Buffer): CachedReply {
    const entry = new CachedReply(raw, this.contentVersion(), this.now() + this.lifetimeMs);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return entry;
  }
}
