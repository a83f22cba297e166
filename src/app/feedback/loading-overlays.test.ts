/*
 * Runs overlays on a fake clock up to and past their time bound, counting calls of the app-wide
 * failure handler, which a plain counter replaces here.
 */
import { TestBed } from '@angular/core/testing';

import { TRANSPORT_FAILURE } from '../../service/transport-failure';
import { LOADING_BOUND_MS, LoadingOverlays } from './loading-overlays';

describe('the bound of a loading overlay', () => {
  let failures: number;

  beforeEach(() => {
    vi.useFakeTimers();
    failures = 0;
    TestBed.configureTestingModule({ providers: [{ provide: TRANSPORT_FAILURE, useValue: () => failures++ }] });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('releases an overlay still up at the bound as a failed request, once', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    const first = overlays.show({});
    const second = overlays.show({});
    await vi.advanceTimersByTimeAsync(LOADING_BOUND_MS - 1);
    expect(failures).toBe(0);
    expect(first.overdue).toBe(false);
    // Dismissed one millisecond before the bound, which clears its timer, so the next millisecond
    // brings one failure and not two.
    second.dismiss();
    await vi.advanceTimersByTimeAsync(1);
    expect(failures).toBe(1);
    expect(first.overdue).toBe(true);
    // One that its reply dismissed in time is not counted as overdue.
    expect(second.overdue).toBe(false);
    await vi.advanceTimersByTimeAsync(LOADING_BOUND_MS);
    expect(failures).toBe(1);
  });

  it('leaves an overlay dismissed in time alone', async () => {
    const overlays = TestBed.inject(LoadingOverlays);
    overlays.show({}).dismiss();
    // Its own 5000 ms never decides here: the page change closes it at once, and two whole bounds
    // then pass without a failure.
    overlays.show({ autoDismissMs: 5000, dismissOnPageChange: true });
    overlays.pageChanged();
    await vi.advanceTimersByTimeAsync(LOADING_BOUND_MS * 2);
    expect(failures).toBe(0);
  });
});
