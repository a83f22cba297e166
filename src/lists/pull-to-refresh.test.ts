/*
 * Checks with fake timers that the end of a pull waits the fixed delay, then completes the
 * refresher before the follow-up runs, and that the follow-up needs no refresher.
 */
import { REFRESH_SPINNER_MS, endPullLater } from './pull-to-refresh';

describe('the end of a pull', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends the spinner after the fixed delay, then runs what follows', () => {
    const order: string[] = [];
    const complete = vi.fn(() => order.push('complete'));
    endPullLater({ target: { complete } } as unknown as Event, () => order.push('after'));
    // One millisecond short of the delay nothing may have run; the next one runs both, in order.
    vi.advanceTimersByTime(REFRESH_SPINNER_MS - 1);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(order).toEqual(['complete', 'after']);
  });

  it('still runs what follows for an event without its refresher', () => {
    const after = vi.fn();
    endPullLater({ target: null } as unknown as Event, after);
    vi.advanceTimersByTime(REFRESH_SPINNER_MS);
    expect(after).toHaveBeenCalledOnce();
  });
});
