import { ReplyCache } from '../device/reply-cache';
import { INDEX_KEY, keptReplyOf, readIndex, readRecord } from '../device/reply-cache-format';
import { KeptReply } from '../service/kept-replies';
import { AppSettings } from '../service/settings-file';

/** What the last start kept, as the early start reads it: the settings, and the reply of one request. */
export interface KeptStart {
  readonly settings: AppSettings;
  readonly reply: KeptReply | null;
}

/** Null when nothing usable is kept; a broken cache is left for the app to drop. */
export async function readKeptStart(cache: ReplyCache, key: string): Promise<KeptStart | null> {
  const [storedIndex, stored] = await cache.read([INDEX_KEY, key]);
  const index = readIndex(storedIndex);
  if (!index) {
    return null;
  }
  const record = readRecord(stored, index.entries[key]);
  let reply: KeptReply | null = null;
  try {
    const value = record ? keptReplyOf(JSON.parse(record.text)) : null;
    reply = value && record ? { reply: value, time: record.time } : null;
  } catch {
    // A record that is not JSON: the app drops the cache.
  }
  return { settings: index.settings, reply };
}
