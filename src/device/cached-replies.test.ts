/*
 * Checks CachedReplies on top of a simulated cache whose records the tests can read and spoil
 * directly. A reply goes in as JSON text with the user it belongs to, or null for everyone, and
 * comes out parsed, with the time it was kept. A second CachedReplies on the same cache stands for
 * the next run of the app. The cases cover when a reply is written, what makes the whole cache go,
 * whose replies stay and how much is kept.
 */
import { TEST_SETTINGS } from '../testing/screen-doubles';
import { CachedReplies } from './cached-replies';
import { INDEX_KEY, KEPT_REPLY_BYTES, REPLY_CACHE_FORMAT } from './reply-cache-format';
import { SimulatedReplyCache } from './simulated-reply-cache';

const POSTS = 'GetPageCatTb_listbyUsernameDepID {"pcount":5}';
const MESSAGES = (user: string) => `UserTbNotificationTarget_List {"Username":"${user}","seen":1}`;
const reply = (title: string) => JSON.stringify({ Success: true, PageMaps: [{ PageID: 1, PageTitle: title }] });

/**
 * The default clock stands still at 1000, so a test can expect an exact time.
 */
function open(cache = new SimulatedReplyCache(), settings = TEST_SETTINGS, now = () => 1000) {
  return { cache, kept: new CachedReplies(cache, settings, now) };
}

describe('CachedReplies', () => {
  it('gives back a kept reply with its time, in the next run too', async () => {
    const { cache, kept } = open();
    expect(await kept.read(POSTS)).toBeNull();
    kept.keep(POSTS, reply('خبر'), null);
    expect(await kept.read(POSTS)).toEqual({ reply: JSON.parse(reply('خبر')), time: 1000 });
    // This instance is given no clock, so the 1000 it reports can only come from what the first
    // one stored.
    const later = new CachedReplies(cache, TEST_SETTINGS);
    expect((await later.read(POSTS))?.time).toBe(1000);
  });

  it('writes a reply in a task after the one that kept it, not in the task that hands it over', async () => {
    const { cache, kept } = open();
    await kept.read(POSTS);
    kept.keep(POSTS, reply('خبر'), null);
    // Awaiting a resolved promise runs microtasks only, so these twenty turns all stay within the
    // current task and a write put off to a later task cannot have happened yet. The timer below
    // lets that task run.
    for (let turn = 0; turn < 20; turn++) {
      await Promise.resolve();
    }
    expect(cache.records.has(POSTS)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cache.records.has(POSTS)).toBe(true);
  });

  it('drops every reply of another service when the settings name a new one', async () => {
    const { cache, kept } = open();
    kept.keep(POSTS, reply('خبر'), null);
    await kept.read(POSTS);
    // Both addresses change here, and the replies go; in the next test only a display name
    // changes, and they stay. In both cases the index ends up holding the new settings.
    const moved = { ...TEST_SETTINGS, url: 'https://new.example/', apiurl: 'https://new.example/app/' };
    const next = new CachedReplies(cache, moved);
    expect(await next.read(POSTS)).toBeNull();
    expect([...cache.records.keys()]).toEqual([INDEX_KEY]);
    expect((cache.records.get(INDEX_KEY) as { settings: unknown }).settings).toEqual(moved);
  });

  it('keeps its replies when only the names in the settings change, and takes the new settings', async () => {
    const { cache, kept } = open();
    kept.keep(POSTS, reply('خبر'), null);
    await kept.read(POSTS);
    const renamed = { ...TEST_SETTINGS, institutionShortName: 'مجتمع نو' };
    expect(await new CachedReplies(cache, renamed).read(POSTS)).not.toBeNull();
    expect((cache.records.get(INDEX_KEY) as { settings: unknown }).settings).toEqual(renamed);
  });

  // Each row damages either the index or the POSTS record, after both replies are stored. The
  // mismatching record is valid JSON with the same time and user, so only its text gives it away.
  it.each([
    ['another format version', (cache: SimulatedReplyCache) => cache.records.set(INDEX_KEY, { ...(cache.records.get(INDEX_KEY) as object), format: REPLY_CACHE_FORMAT + 1 })],
    ['a record that is not JSON', (cache: SimulatedReplyCache) => cache.records.set(POSTS, { text: '{"Success":tr', time: 1000, user: null })],
    ['a record that is not what the index says', (cache: SimulatedReplyCache) => cache.records.set(POSTS, { text: reply('دیگر'), time: 1000, user: null })],
    ['a record missing', (cache: SimulatedReplyCache) => cache.records.delete(POSTS)],
    ['an index that is not an object', (cache: SimulatedReplyCache) => cache.records.set(INDEX_KEY, 'garbage')],
  ])('drops a cache with %s, silently and whole', async (_, spoil) => {
    const { cache, kept } = open();
    kept.keep(POSTS, reply('خبر'), null);
    kept.keep(MESSAGES('0912'), JSON.stringify({ Success: true, NotificationMaps: [] }), '0912');
    await kept.read(POSTS);
    spoil(cache);
    const next = new CachedReplies(cache, TEST_SETTINGS);
    expect(await next.read(POSTS)).toBeNull();
    // No row touches this record, so its loss shows that one damaged entry costs the whole cache.
    expect(await next.read(MESSAGES('0912'))).toBeNull();
    expect([...cache.records.keys()]).toEqual([INDEX_KEY]);
  });

  it('keeps a parent’s own replies for that parent alone, and none once nobody is logged in', async () => {
    const { cache, kept } = open();
    kept.keep(MESSAGES('0912'), JSON.stringify({ Success: true, NotificationMaps: [{ NotificationTitle: 'الف' }] }), '0912');
    kept.keep(POSTS, reply('خبر'), null);
    kept.keepOnlyFor('0935');
    expect(await kept.read(MESSAGES('0912'))).toBeNull();
    expect(cache.records.has(MESSAGES('0912'))).toBe(false);
    // Kept for 0912 while 0935 is the current parent; the final list of records shows that it does
    // not remain.
    kept.keep(MESSAGES('0912'), JSON.stringify({ Success: true, NotificationMaps: [] }), '0912');
    kept.keep(MESSAGES('0935'), JSON.stringify({ Success: true, NotificationMaps: [] }), '0935');
    kept.keepOnlyFor(null);
    // A reply that arrives after the logout is not kept either.
    kept.keep(MESSAGES('0935'), JSON.stringify({ Success: true, NotificationMaps: [] }), '0935');
    expect(await kept.read(MESSAGES('0935'))).toBeNull();
    // The posts were kept with a null user and so survive both the change of parent and the
    // logout. Both sides are sorted because the order of the records does not matter here.
    expect([...cache.records.keys()].sort()).toEqual([POSTS, INDEX_KEY].sort());
  });

  it('keeps no reply over the one-reply bound, and stays within the bound in all', async () => {
    let time = 0;
    // The undefined arguments take the defaults. This clock moves on with each call, so the
    // replies get different times, and a is the oldest of the three kept below.
    const { cache, kept } = open(undefined, undefined, () => ++time);
    const text = (chars: number) => JSON.stringify({ Success: true, PageMaps: [], pad: 'x'.repeat(chars) });
    // The JSON around the padding adds 39 characters. This text is therefore 39 characters over
    // half of KEPT_REPLY_BYTES and is refused, while the ones below, with 100 fewer, are 61 under
    // it and are accepted.
    kept.keep('too big', text(KEPT_REPLY_BYTES / 2), null);
    for (const key of ['a', 'b', 'c']) {
      kept.keep(key, text(KEPT_REPLY_BYTES / 2 - 100), null);
    }
    expect(await kept.read('too big')).toBeNull();
    // Two such replies fit within the total bound but three do not, so keeping c pushes out a, the
    // oldest.
    expect(await kept.read('a')).toBeNull();
    expect(await kept.read('b')).not.toBeNull();
    expect([...cache.records.keys()].sort()).toEqual(['b', 'c', INDEX_KEY]);
  });
});
