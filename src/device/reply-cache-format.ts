import { isJsonObject } from '../service/json-values';
import { ServiceReply, isSuccess } from '../service/service-reply';
import { AppSettings, parseAppSettings } from '../service/settings-file';

// No framework here: the early start script reads the cache too.

/** Changes with the records' form; a cache of any other form is dropped whole. */
export const REPLY_CACHE_FORMAT = 1;
/** About 2 MB in all, each kept text counted at two bytes a character, as the browser holds it. */
export const REPLY_CACHE_BYTES = 2 * 1024 * 1024;
/** One reply takes half of that at most, so that a long list never pushes out all the others. */
export const KEPT_REPLY_BYTES = REPLY_CACHE_BYTES / 2;
/** The record that lists the others; no request key looks like it. */
export const INDEX_KEY = 'index';

export interface IndexEntry {
  readonly size: number;
  readonly time: number;
  /** The parent whose own reply this is; null for what every family sees. */
  readonly user: string | null;
}

/** What is kept, for which service, and each reply's size and time, so that nothing is read to count. */
export interface CacheIndex {
  readonly format: number;
  /** The settings of the last start: the early start sends its first request from them. */
  readonly settings: AppSettings;
  readonly entries: Readonly<Record<string, IndexEntry>>;
}

/** One kept reply: its JSON text as received, when, and for whom. */
export interface CacheRecord {
  readonly text: string;
  readonly time: number;
  readonly user: string | null;
}

export function textBytes(text: string): number {
  return text.length * 2;
}

export function emptyIndex(settings: AppSettings): CacheIndex {
  return { format: REPLY_CACHE_FORMAT, settings, entries: {} };
}

/** The stored index, or null for one that is missing, corrupted, of another format or over the bound. */
export function readIndex(value: unknown): CacheIndex | null {
  if (!isJsonObject(value) || value['format'] !== REPLY_CACHE_FORMAT || !isJsonObject(value['entries'])) {
    return null;
  }
  const settings = parseAppSettings(value['settings']);
  if ('error' in settings) {
    return null;
  }
  let total = 0;
  const entries: Record<string, IndexEntry> = {};
  for (const [key, entry] of Object.entries(value['entries'])) {
    if (!isIndexEntry(entry)) {
      return null;
    }
    total += entry.size;
    entries[key] = { size: entry.size, time: entry.time, user: entry.user };
  }
  return total <= REPLY_CACHE_BYTES ? { format: REPLY_CACHE_FORMAT, settings, entries } : null;
}

function isIndexEntry(entry: unknown): entry is IndexEntry {
  return (
    isJsonObject(entry) &&
    Number.isInteger(entry['size']) &&
    (entry['size'] as number) >= 0 &&
    (entry['size'] as number) <= KEPT_REPLY_BYTES &&
    Number.isFinite(entry['time']) &&
    (entry['user'] === null || typeof entry['user'] === 'string')
  );
}

/** The stored record that the index lists, or null when it is missing or does not match the index. */
export function readRecord(value: unknown, entry: IndexEntry | undefined): CacheRecord | null {
  if (!entry || !isJsonObject(value) || typeof value['text'] !== 'string') {
    return null;
  }
  const text = value['text'];
  return textBytes(text) === entry.size && value['time'] === entry.time && value['user'] === entry.user
    ? { text, time: entry.time, user: entry.user }
    : null;
}

/** A kept text's parsed value as a reply: only a successful one was kept. */
export function keptReplyOf(value: unknown): ServiceReply | null {
  return isJsonObject(value) && isSuccess(value) ? value : null;
}

/** True when both name the same service, whose replies the cache then holds. */
export function sameService(kept: AppSettings, given: AppSettings): boolean {
  return kept.url === given.url && kept.apiurl === given.apiurl;
}

/**
 * The index with the reply added or replaced, and the keys that go, oldest first, so that the
 * whole stays within the bound. The reply just added never goes.
 */
export function withReply(index: CacheIndex, key: string, added: IndexEntry): { index: CacheIndex; dropped: string[] } {
  const entries: Record<string, IndexEntry> = { ...index.entries, [key]: added };
  let total = Object.values(entries).reduce((sum, entry) => sum + entry.size, 0);
  const dropped: string[] = [];
  const oldestFirst = Object.entries(entries)
    .filter(([other]) => other !== key)
    .sort(([, a], [, b]) => a.time - b.time);
  for (const [other, entry] of oldestFirst) {
    if (total <= REPLY_CACHE_BYTES) {
      break;
    }
    delete entries[other];
    dropped.push(other);
    total -= entry.size;
  }
  return { index: { ...index, entries }, dropped };
}

/** The index without the parents' own replies of anyone but `user` (of anyone at all for null). */
export function onlyFor(index: CacheIndex, user: string | null): { index: CacheIndex; dropped: string[] } {
  const dropped = Object.keys(index.entries).filter((key) => {
    const owner = index.entries[key].user;
    return owner !== null && owner !== user;
  });
  const entries = { ...index.entries };
  dropped.forEach((key) => delete entries[key]);
  return { index: { ...index, entries }, dropped };
}
