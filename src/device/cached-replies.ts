import { KeptReplies, KeptReply } from '../service/kept-replies';
import { parseReplyBody } from '../service/reply-parsing';
import { AppSettings } from '../service/settings-file';
import { keepSettings } from './kept-settings';
import { ReplyCache } from './reply-cache';
import {
  CacheIndex,
  INDEX_KEY,
  KEPT_REPLY_BYTES,
  emptyIndex,
  keptReplyOf,
  onlyFor,
  readIndex,
  readRecord,
  sameService,
  textBytes,
  withReply,
} from './reply-cache-format';

/**
 * The replies kept between runs, over the phone's reply cache: for one service (that of the
 * settings file, which are kept too, for the next start; another's replies are dropped at start), about 2 MB in all with the oldest going
 * first, and a parent's own only for the parent logged in. A cache that cannot be read as
 * this app wrote it is dropped whole, silently. Every operation runs after those issued
 * before it and none ever fails: a cache that does not answer only keeps the screens waiting
 * for the live reply, as they would without it.
 */
export class CachedReplies implements KeptReplies {
  /** The index as last written; null until the cache has been opened. */
  private index: CacheIndex | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** The parent whose own replies may be kept; undefined until a login or logout tells. */
  private user: string | null | undefined = undefined;

  constructor(
    private readonly cache: ReplyCache,
    settings: AppSettings,
    private readonly now: () => number = Date.now,
  ) {
    void this.inOrder(() => this.open(settings), undefined);
  }

  read(key: string): Promise<KeptReply | null> {
    return this.inOrder(async () => {
      const entry = this.index?.entries[key];
      if (!entry) {
        return null;
      }
      const [stored] = await this.cache.read([key]);
      const record = readRecord(stored, entry);
      const reply = record ? keptReplyOf(await parseReplyBody(new Response(record.text)).catch(() => null)) : null;
      if (!record || !reply) {
        await this.dropAll();
        return null;
      }
      return { reply, time: record.time };
    }, null);
  }

  keep(key: string, text: string, user: string | null): void {
    const size = textBytes(text);
    if (size > KEPT_REPLY_BYTES || (user !== null && this.user !== undefined && user !== this.user)) {
      return;
    }
    void this.inOrder(async () => {
      await screenAtRest();
      if (!this.index) {
        return;
      }
      const time = this.now();
      const { index, dropped } = withReply(this.index, key, { size, time, user });
      this.index = index;
      await this.cache.change([[key, { text, time, user }], [INDEX_KEY, index]], dropped);
    }, undefined);
  }

  keepOnlyFor(user: string | null): void {
    this.user = user;
    void this.inOrder(async () => {
      if (!this.index) {
        return;
      }
      const { index, dropped } = onlyFor(this.index, user);
      if (dropped.length > 0) {
        this.index = index;
        await this.cache.change([[INDEX_KEY, index]], dropped);
      }
    }, undefined);
  }

  private async open(settings: AppSettings): Promise<void> {
    keepSettings(settings);
    const [stored] = await this.cache.read([INDEX_KEY]);
    const kept = readIndex(stored);
    if (kept && sameService(kept.settings, settings)) {
      this.index = { ...kept, settings };
      if (JSON.stringify(kept.settings) !== JSON.stringify(settings)) {
        await this.cache.change([[INDEX_KEY, this.index]]);
      }
      return;
    }
    // Nothing kept, a cache of another form or a broken one, or the replies of another service.
    this.index = emptyIndex(settings);
    await this.dropAll();
  }

  private async dropAll(): Promise<void> {
    const settings = this.index?.settings;
    this.index = null;
    await this.cache.clear();
    if (settings) {
      this.index = emptyIndex(settings);
      await this.cache.change([[INDEX_KEY, this.index]]);
    }
  }

  /** Runs after everything issued before; a failure answers `fallback` and stops nothing after it. */
  private inOrder<T>(operation: () => Promise<T>, fallback: T): Promise<T> {
    const run = this.queue.then(operation).catch(() => fallback);
    this.queue = run;
    return run;
  }
}

/**
 * Resolves in a task of its own once the screen has nothing else to do, within a second at
 * most: copying a reply of megabytes into the cache takes a while on a slow phone, and done in
 * the task that hands the reply over it would hold back the screen's first rows.
 */
function screenAtRest(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    } else {
      setTimeout(resolve);
    }
  });
}
