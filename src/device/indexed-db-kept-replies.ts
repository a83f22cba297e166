import { KeptReplies } from '../service/kept-replies';
import { AppSettings } from '../service/settings-file';
import { CachedReplies } from './cached-replies';
import { IndexedDbReplyCache } from './indexed-db-reply-cache';

/**
 * The kept replies of the app, in the web view's IndexedDB on Android and iOS and in the
 * browser's elsewhere (the e2e build and the demo too: there is nothing to simulate). Loaded
 * on demand (`LazyKeptReplies`), so that none of it is in the first download.
 */
export function indexedDbKeptReplies(settings: AppSettings): KeptReplies {
  return new CachedReplies(new IndexedDbReplyCache(), settings);
}
