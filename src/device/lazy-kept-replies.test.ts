/*
 * Checks when LazyKeptReplies calls its loader and how it replays what was asked before the loader
 * answered. Each test hands it a load function and a first-screen promise of its own, so the test
 * decides which of the two ends the wait. The recording cache then shows which calls got through
 * and in what order.
 */
import { KeptReplies } from '../service/kept-replies';
import { LazyKeptReplies } from './lazy-kept-replies';

/** A cache that records what it was asked, in order, and answers every read with its key. */
function recordingCache() {
  const asked: string[] = [];
  const cache: KeptReplies = {
    // The comma expression logs the read before it answers, so `asked` holds the order of the
    // calls, not of the answers.
    read: async (key) => (asked.push(`read ${key}`), { reply: { Success: true, key }, time: 1 }),
    keep: (key, _text, user) => void asked.push(`keep ${key} ${user}`),
    keepOnlyFor: (user) => void asked.push(`only ${user}`),
  };
  return { asked, cache };
}

function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A timer callback runs after the pending promise callbacks, so the class's chain of `then` steps
 * has run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function hideTheApp(): void {
  // An own property hides the getter that `document` inherits. It must be configurable, or the
  // `delete` in `afterEach` would fail and later tests would still see a hidden page.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('LazyKeptReplies', () => {
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('loads nothing until it is asked for, or until the first screen has settled', async () => {
    const load = vi.fn(async () => recordingCache().cache);
    const settled = deferred();
    new LazyKeptReplies(load, settled.promise);
    await settle();
    expect(load).not.toHaveBeenCalled();
    settled.resolve();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
  });

  const triggers: [string, (kept: LazyKeptReplies) => void, string[]][] = [
    // A parent who closes the app seconds after a reply came must still find it offline.
    ['a reply to keep', (kept) => kept.keep('a', '{}', '0912'), ['keep a 0912']],
    ['a read', (kept) => void kept.read('a'), ['read a']],
    ['a login or logout', (kept) => kept.keepOnlyFor('0912'), ['only 0912']],
    ['the app going to the background', () => hideTheApp(), []],
  ];
  it.each(triggers)('loads at once for %s, and loads once', async (_case, trigger, asked) => {
    const cache = recordingCache();
    const load = vi.fn(async () => cache.cache);
    // This first screen never settles, so only the trigger can have started the load.
    const kept = new LazyKeptReplies(load, deferred().promise);
    trigger(kept);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(cache.asked).toEqual(asked);
    await kept.read('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('does what it was asked in the order it was asked, once its code has come', async () => {
    const cache = recordingCache();
    let arrive: (kept: KeptReplies) => void = () => undefined;
    const kept = new LazyKeptReplies(() => new Promise<KeptReplies>((done) => (arrive = done)), deferred().promise);
    kept.keep('a', '{}', null);
    kept.keepOnlyFor('0912');
    const read = kept.read('b');
    kept.keep('c', '{}', '0912');
    await settle();
    // All four calls wait on the one `loaded` promise, whose callbacks run in the order in which
    // they were attached.
    expect(cache.asked).toEqual([]);
    arrive(cache.cache);
    await read;
    await settle();
    expect(cache.asked).toEqual(['keep a null', 'only 0912', 'read b', 'keep c 0912']);
  });

  it('keeps nothing and reads nothing when its code cannot be loaded, and throws nowhere', async () => {
    // The settled first screen starts the load by itself; the rejection becomes null, which the
    // three methods pass over.
    const kept = new LazyKeptReplies(() => Promise.reject(new Error('offline')), Promise.resolve());
    kept.keep('a', '{}', null);
    kept.keepOnlyFor(null);
    expect(await kept.read('a')).toBeNull();
  });
});
