import { UseStore, clear, createStore, getMany, promisifyRequest } from 'idb-keyval';

import { ReplyCache } from './reply-cache';

/** Where the kept replies live in the web view's IndexedDB. */
export const REPLY_CACHE_DATABASE = 'kept-replies';
export const REPLY_CACHE_STORE = 'replies';

/**
 * The reply cache in IndexedDB, which the web view keeps with the app's data on Android and
 * iOS and the browser keeps per site. Plain, with no framework: the early start script reads
 * it too, before the app has started. The database opens on first use.
 */
export class IndexedDbReplyCache extends ReplyCache {
  private store: UseStore | null = null;

  async read(keys: string[]): Promise<unknown[]> {
    return getMany(keys, this.opened());
  }

  async change(records: [string, unknown][], removed: string[] = []): Promise<void> {
    await this.opened()('readwrite', (store) => {
      for (const [key, value] of records) {
        store.put(value, key);
      }
      for (const key of removed) {
        store.delete(key);
      }
      return promisifyRequest(store.transaction);
    });
  }

  async clear(): Promise<void> {
    await clear(this.opened());
  }

  private opened(): UseStore {
    this.store ??= createStore(REPLY_CACHE_DATABASE, REPLY_CACHE_STORE);
    return this.store;
  }
}
