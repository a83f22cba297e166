import { KeptReplies, KeptReply } from '../service/kept-replies';

/**
 * The kept replies, whose code (the cache's rules and IndexedDB) is loaded, and the cache
 * opened, only when it is first asked for: a screen reading a kept reply, a reply to keep, a
 * login or logout changing whose are kept, or the app going to the background; else once the
 * first screen has settled. A home screen that comes first takes its kept rows from the early
 * start, so nothing of the cache stands between the start and the first screen; a reply is
 * kept within a second of its coming, since a parent may close the app within seconds and must
 * find it offline. Everything runs in the order in which it was asked. Should the code fail to
 * load, nothing is kept this run and every read answers null, as with a cache that cannot be
 * read.
 */
export class LazyKeptReplies implements KeptReplies {
  private loadNow: () => void = () => undefined;
  private readonly loaded: Promise<KeptReplies | null>;

  constructor(load: () => Promise<KeptReplies>, firstScreenSettled: Promise<void>) {
    const asked = new Promise<void>((resolve) => (this.loadNow = resolve));
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && this.loadNow());
    }
    this.loaded = Promise.race([asked, firstScreenSettled]).then(load).catch(() => null);
  }

  read(key: string): Promise<KeptReply | null> {
    this.loadNow();
    return this.loaded.then((kept) => kept?.read(key) ?? null);
  }

  keep(key: string, text: string, user: string | null): void {
    this.loadNow();
    void this.loaded.then((kept) => kept?.keep(key, text, user));
  }

  keepOnlyFor(user: string | null): void {
    this.loadNow();
    void this.loaded.then((kept) => kept?.keepOnlyFor(user));
  }
}
