/*
 * Settles the kept reply, the live reply and the failure of a request by hand, in a chosen order,
 * and checks what `Freshness` shows and when it calls that stale. `follow` joins a new `Freshness`
 * to a new `Read` and records the list of each accepted reply, so `shown` is the history of the
 * screen. After settling a promise a test must let its callbacks run before it reads the signals.
 */
import { KeptReply } from '../../service/kept-replies';
import { KeptRead } from '../../service/service-client';
import { ServiceReply } from '../../service/service-reply';
import { deferred, settle } from '../../testing/deferred';
import { Freshness, KEPT_GRACE_MS } from './freshness';

/** A request whose kept reply, live reply and failure the test gives in its own order. */
class Read {
  private readonly keptReply = deferred<KeptReply | null>();
  private readonly liveReply = deferred<ServiceReply>();
  private readonly failure = deferred<void>();
  readonly read: KeptRead = { kept: this.keptReply.promise, live: this.liveReply.promise, failed: this.failure.promise };
  readonly kept = (reply: KeptReply | null) => this.keptReply.resolve(reply);
  readonly live = (reply: ServiceReply) => this.liveReply.resolve(reply);
  readonly fail = () => this.failure.resolve();
}

/**
 * Received at 1000, far before the present clock: a `shownAt` of exactly 1000 means kept rows, a
 * greater one the `Date.now()` of a live reply.
 */
const KEPT: KeptReply = { reply: { Success: true, list: ['kept'] }, time: 1000 };

function follow(): { freshness: Freshness; request: Read; shown: unknown[] } {
  const freshness = new Freshness();
  const request = new Read();
  const shown: unknown[] = [];
  freshness.follow(request.read, (reply) => {
    // Stands in for a screen's own rule: answering false leaves the rows as they were, and for a
    // live reply it turns `stale` on.
    if (reply.Success !== true) {
      return false;
    }
    shown.push(reply['list']);
    return true;
  });
  return { freshness, request, shown };
}

describe('how fresh a screen’s rows are', () => {
  afterEach(() => vi.useRealTimers());

  it('shows the kept rows without the line, and the live reply in their place', async () => {
    const { freshness, request, shown } = follow();
    request.kept(KEPT);
    await settle();
    expect([shown, freshness.shownAt(), freshness.stale()]).toEqual([[['kept']], 1000, false]);
    request.live({ Success: true, list: ['live'] });
    await settle();
    expect(shown).toEqual([['kept'], ['live']]);
    expect(freshness.shownAt()).toBeGreaterThan(1000);
    expect(freshness.stale()).toBe(false);
  });

  it.each([
    ['fails first', (request: Read) => request.fail()],
    ['is refused first', (request: Read) => request.live({ Message: 'x' })],
  ])('shows the kept rows with the line when the live request %s', async (_, answer) => {
    const { freshness, request, shown } = follow();
    // The live side ends while nothing is shown, so `stale` is already true, but no reply has
    // replaced anything and the kept rows may still come in.
    answer(request);
    await settle();
    request.kept(KEPT);
    await settle();
    expect([shown, freshness.shownAt(), freshness.stale()]).toEqual([[['kept']], 1000, true]);
  });

  it('never shows kept rows after a live reply', async () => {
    const { freshness, request, shown } = follow();
    request.live({ Success: true, list: ['live'] });
    await settle();
    request.kept(KEPT);
    await settle();
    expect(shown).toEqual([['live']]);
    expect(freshness.stale()).toBe(false);
  });

  it('shows the line once kept rows have waited too long for their live reply', async () => {
    // The clock is faked before the kept reply is handled, because its handler sets the grace
    // timer. At 2999 ms that timer is still pending; one more makes 3000 and it fires.
    vi.useFakeTimers();
    const { freshness, request } = follow();
    request.kept(KEPT);
    await vi.advanceTimersByTimeAsync(KEPT_GRACE_MS - 1);
    expect(freshness.stale()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(freshness.stale()).toBe(true);
    request.live({ Success: true, list: ['live'] });
    await vi.advanceTimersByTimeAsync(0);
    expect(freshness.stale()).toBe(false);
  });
});
