/*
 * Pins down the bookkeeping of the reply cache with plain objects, no store or browser involved.
 * Indexes built in memory go through `withReply` and `onlyFor`, which return a new index together
 * with the keys to remove, and both halves of that answer are checked. Stored values then go
 * through `readIndex` and `readRecord`, where a single mismatch must give null.
 */
import { TEST_SETTINGS } from '../testing/screen-doubles';
import {
  CacheIndex,
  KEPT_REPLY_BYTES,
  REPLY_CACHE_BYTES,
  REPLY_CACHE_FORMAT,
  emptyIndex,
  onlyFor,
  readIndex,
  readRecord,
  withReply,
} from './reply-cache-format';

/**
 * 524,288 bytes: four of these fill the bound exactly, which still fits, so one byte more forces a
 * reply out.
 */
const QUARTER = REPLY_CACHE_BYTES / 4;

/**
 * An entry given without a user becomes one that every family sees, with `user` null.
 */
function indexOf(entries: Record<string, { size: number; time: number; user?: string | null }>): CacheIndex {
  return {
    ...emptyIndex(TEST_SETTINGS),
    entries: Object.fromEntries(Object.entries(entries).map(([key, e]) => [key, { size: e.size, time: e.time, user: e.user ?? null }])),
  };
}

describe('the bound of the reply cache', () => {
  it('lets the oldest replies go first until the whole fits, never the one just kept', () => {
    const index = indexOf({ a: { size: QUARTER, time: 30 }, b: { size: QUARTER, time: 10 }, c: { size: QUARTER, time: 20 } });
    // The total is four quarters and one byte, so dropping `b`, the oldest at time 10, is enough.
    const { index: after, dropped } = withReply(index, 'd', { size: QUARTER + 1, time: 40, user: null });
    expect(dropped).toEqual(['b']);
    expect(Object.keys(after.entries).sort()).toEqual(['a', 'c', 'd']);

    // Half the bound on top of three quarters and a byte makes five quarters and a byte. Dropping
    // `c` leaves four and a byte, still over, so `a` goes too.
    const { dropped: more } = withReply(after, 'e', { size: KEPT_REPLY_BYTES, time: 50, user: null });
    expect(more).toEqual(['c', 'a']);
  });

  it('replaces a reply kept again under its key, counting it once', () => {
    const index = indexOf({ a: { size: KEPT_REPLY_BYTES, time: 1 }, b: { size: 10, time: 2 } });
    // Were the old `a` counted as well, the total would pass the bound by 10 bytes and `b` would
    // be dropped.
    const { index: after, dropped } = withReply(index, 'a', { size: KEPT_REPLY_BYTES, time: 3, user: null });
    expect(dropped).toEqual([]);
    expect(after.entries['a'].time).toBe(3);
  });

  it('keeps nothing of a parent but that parent’s own', () => {
    const index = indexOf({ posts: { size: 1, time: 1 }, mine: { size: 1, time: 1, user: '0912' }, theirs: { size: 1, time: 1, user: '0935' } });
    expect(onlyFor(index, '0912').dropped).toEqual(['theirs']);
    // With no parent given, even `mine` goes and only the shared reply stays.
    expect(Object.keys(onlyFor(index, null).index.entries)).toEqual(['posts']);
  });
});

describe('reading the stored index and records', () => {
  const good = { format: REPLY_CACHE_FORMAT, settings: TEST_SETTINGS, entries: { a: { size: 4, time: 5, user: null } } };

  it('takes an index of this format within the bound', () => {
    expect(readIndex(good)?.entries).toEqual(good.entries);
  });

  // One bad entry rejects the whole index, not just itself. In the row over the bound in all, each
  // entry is allowed alone and only the last 2 bytes exceed the sum.
  it.each([
    ['nothing', undefined],
    ['a text', 'index'],
    ['another format version', { ...good, format: REPLY_CACHE_FORMAT + 1 }],
    ['no format version', { ...good, format: undefined }],
    ['broken settings', { ...good, settings: { url: 'https://school.example/' } }],
    ['an entry without a size', { ...good, entries: { a: { time: 5, user: null } } }],
    ['an entry over the one-reply bound', { ...good, entries: { a: { size: KEPT_REPLY_BYTES + 2, time: 5, user: null } } }],
    ['entries over the bound in all', { ...good, entries: { a: { size: KEPT_REPLY_BYTES, time: 1, user: null }, b: { size: KEPT_REPLY_BYTES, time: 2, user: null }, c: { size: 2, time: 3, user: null } } }],
    ['a user that is not a text', { ...good, entries: { a: { size: 4, time: 5, user: 912 } } }],
  ])('drops %s', (_, value) => {
    expect(readIndex(value)).toBeNull();
  });

  it('takes a record only as the index lists it', () => {
    const entry = { size: 4, time: 5, user: null };
    // The two characters of `{}` count as 4 bytes, the size listed; the seven of the next text
    // count as 14.
    expect(readRecord({ text: '{}', time: 5, user: null }, entry)).toEqual({ text: '{}', time: 5, user: null });
    expect(readRecord({ text: '{"a":1}', time: 5, user: null }, entry)).toBeNull();
    expect(readRecord({ text: '{}', time: 6, user: null }, entry)).toBeNull();
    expect(readRecord({ text: '{}', time: 5, user: '0912' }, entry)).toBeNull();
    expect(readRecord({ text: 7, time: 5, user: null }, entry)).toBeNull();
    expect(readRecord({ text: '{}', time: 5, user: null }, undefined)).toBeNull();
  });
});
