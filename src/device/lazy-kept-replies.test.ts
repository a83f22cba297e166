import { KeptReplies } from '../service/kept-replies';
import { LazyKeptReplies } from './lazy-kept-replies';

/** A cache that records what it was asked, in order, and answers every read with its key. */
function recordingCache() {
  const asked: string[] = [];
  const cache: KeptReplies = {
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

const settle = () => new Promise((resolve) => setTimeout(resolve));

function hideTheApp(): void {
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('LazyKeptReplies', () => {
  afterEach(() => {
    delete (document as { visibilityState?: unknown }).visibilityState;
  });

  it('loads nothing for replies kept before the first screen has settled, and keeps them in order then', async () => {
    const { asked, cache } = recordingCache();
    const load = vi.fn(async () => cache);
    const settled = deferred();
    const kept = new LazyKeptReplies(load, settled.promise);
    kept.keep('a', '{}', null);
    kept.keep('b', '{}', '0912');
    await settle();
    expect(load).not.toHaveBeenCalled();

    settled.resolve();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(asked).toEqual(['keep a null', 'keep b 0912']);
  });

  const triggers: [string, (kept: LazyKeptReplies) => void, string[]][] = [
    ['a read', (kept) => void kept.read('b'), ['keep a null', 'read b']],
    ['a login or logout', (kept) => kept.keepOnlyFor('0912'), ['keep a null', 'only 0912']],
    ['the app going to the background', () => hideTheApp(), ['keep a null']],
  ];
  it.each(triggers)('loads at once for %s, after what was asked before it, and loads once', async (_case, trigger, order) => {
    const { asked, cache } = recordingCache();
    const load = vi.fn(async () => cache);
    const settled = deferred();
    const kept = new LazyKeptReplies(load, settled.promise);
    kept.keep('a', '{}', null);
    trigger(kept);
    await settle();
    expect(asked).toEqual(order);
    settled.resolve();
    await kept.read('c');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps nothing and reads nothing when its code cannot be loaded, and throws nowhere', async () => {
    const kept = new LazyKeptReplies(() => Promise.reject(new Error('offline')), Promise.resolve());
    kept.keep('a', '{}', null);
    kept.keepOnlyFor(null);
    expect(await kept.read('a')).toBeNull();
  });
});
