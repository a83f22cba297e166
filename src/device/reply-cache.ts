/**
 * The phone's store for the replies kept between runs: records by key, values of any
 * structured-clonable kind. Apart from the key-value store, whose keys and values are the
 * session's; what it holds and how much is decided by `CachedReplies`.
 */
export abstract class ReplyCache {
  /** The records under the keys, in their order; undefined for a key that holds nothing. */
  abstract read(keys: string[]): Promise<unknown[]>;
  /** Writes the records and removes the keys, all or nothing. */
  abstract change(records: [string, unknown][], removed?: string[]): Promise<void>;
  abstract clear(): Promise<void>;
}
