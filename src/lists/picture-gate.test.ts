/*
 * Tests that pictures are fetched only for rows the list has come to rest near. A fake
 * intersection observer lets each test say which rows are near and when, and a hand-moved clock
 * runs in step with the fake timers, so the gate's looks fall at known moments. The first four
 * tests drive PictureGate directly; the last two go through PicturesAtRest, which finds the
 * scroller itself and shows the first screen's pictures without waiting for them to be near.
 */
import { FLUNG_PX_PER_MS, PICTURE_NEAR_MARGIN, PICTURE_SETTLE_MS, PictureGate } from './picture-gate';
import { PicturesAtRest } from './pictures-at-rest';

/** The browser's intersection observer, told by the test which rows are near the screen. */
class NearObserver {
  /**
   * The observer is created out of the test's reach, so the newest one is kept here. Read it after
   * the watching has begun, or it may be the one from an earlier test.
   */
  static last: NearObserver;
  readonly observed = new Set<Element>();

  constructor(
    private readonly report: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    NearObserver.last = this;
  }

  observe(target: Element): void {
    this.observed.add(target);
  }

  unobserve(target: Element): void {
    this.observed.delete(target);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Reports the pictures' rows coming near the screen (`true`) or leaving it, at `time`. */
  tell(time: number, changes: [Element, boolean][]): void {
    // An entry carries just these three fields; code that reads any other field of it gets
    // undefined here.
    const entries = changes.map(([target, isIntersecting]) => ({ target, isIntersecting, time }) as IntersectionObserverEntry);
    this.report(entries, this as unknown as IntersectionObserver);
  }
}

function rowsWithPictures(count: number): { rows: HTMLElement; pictures: HTMLImageElement[] } {
  const rows = document.createElement('div');
  const pictures = Array.from({ length: count }, (_, i) => {
    const picture = document.createElement('img');
    picture.dataset['picture'] = `https://school.test/upload/Page/thumb/p${i + 1}.jpg`;
    rows.append(picture);
    return picture;
  });
  // The rows must be in the document, because pictures that have left it count as gone and are not
  // fetched.
  document.body.append(rows);
  return { rows, pictures };
}

/** Long enough for a frame to be drawn, and the task after it to run. */
const FRAME_MS = 20;

/**
 * The address waits in data-picture, so the presence of a src attribute is what tells a fetched
 * picture.
 */
const fetched = (pictures: HTMLImageElement[]) => pictures.map((picture) => picture.getAttribute('src') !== null);

describe('pictures fetched once the list rests near them', () => {
  let clock = 0;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', NearObserver);
    clock = 0;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.replaceChildren();
  });

  function wait(ms: number): void {
    // The clock moves before the timers run, so a look that fires during the wait reads the time
    // at the wait's end.
    clock += ms;
    vi.advanceTimersByTime(ms);
  }

  it('fetches a picture whose row stayed near the screen, and none of the rows a fling passed', () => {
    const root = document.createElement('div');
    const gate = new PictureGate(root, PICTURE_SETTLE_MS, () => clock);
    const { pictures } = rowsWithPictures(4);
    const [restedOn, flungPast, cameLate, neverNear] = pictures;
    gate.watch(pictures);
    const observer = NearObserver.last;
    expect(observer.options).toEqual({ root, rootMargin: PICTURE_NEAR_MARGIN });
    expect(observer.observed.size).toBe(4);

    observer.tell(0, [[restedOn, true], [flungPast, true]]);
    wait(40);
    // By the first look, the first row has been near for the whole settling time, the second has
    // left after 40 ms, and the third is 40 ms short.
    observer.tell(40, [[flungPast, false], [cameLate, true]]);
    wait(PICTURE_SETTLE_MS - 40);
    expect(fetched(pictures)).toEqual([true, false, false, false]);
    expect(restedOn.src).toBe('https://school.test/upload/Page/thumb/p1.jpg');
    expect(observer.observed.has(restedOn)).toBe(false);

    // The next look is a whole settling time after the last, so that the list's pace is known.
    wait(40);
    // The third row has now been near for a full settling time, yet it waits for the next look,
    // which comes 40 ms before two settling times have passed since its arrival.
    expect(fetched(pictures)).toEqual([true, false, false, false]);
    wait(PICTURE_SETTLE_MS - 40);
    expect(fetched(pictures)).toEqual([true, false, true, false]);
    // A row flown past stays watched, for when the reader comes back to it.
    expect([...observer.observed]).toEqual([flungPast, neverNear]);
    wait(10 * PICTURE_SETTLE_MS);
    expect(fetched(pictures)).toEqual([true, false, true, false]);
  });

  it('fetches nothing while the list is flung, however long a row seems near, and the rows it slows on', () => {
    const root = document.createElement('div');
    let top = 0;
    // A getter, so that the gate sees the current value of top at each read.
    Object.defineProperty(root, 'scrollTop', { get: () => top });
    const gate = new PictureGate(root, PICTURE_SETTLE_MS, () => clock);
    const { pictures } = rowsWithPictures(2);
    gate.watch(pictures);
    // A slowed phone's frames come far apart: the row seems near for four settling times.
    NearObserver.last.tell(0, [[pictures[0], true]]);
    for (let look = 0; look < 4; look++) {
      // Twice the flung pace: the list covers two settling times' worth of FLUNG_PX_PER_MS in one,
      // at each of the four looks.
      top += FLUNG_PX_PER_MS * PICTURE_SETTLE_MS * 2;
      wait(PICTURE_SETTLE_MS);
    }
    expect(fetched(pictures)).toEqual([false, false]);
    // Slowed to a reader's pace.
    top += (FLUNG_PX_PER_MS * PICTURE_SETTLE_MS) / 2;
    // Over this last interval the list moved at half the flung pace, so the row, near since time
    // 0, is fetched without having to come near again.
    wait(PICTURE_SETTLE_MS);
    expect(fetched(pictures)).toEqual([true, false]);
  });

  it('stops watching the pictures of rows that have gone, and fetches none of theirs', () => {
    const gate = new PictureGate(document.createElement('div'), PICTURE_SETTLE_MS, () => clock);
    const { pictures } = rowsWithPictures(4);
    gate.watch(pictures);
    const observer = NearObserver.last;
    // The first three rows are near and the fourth is not; the first then leaves the document
    // before the look that would have fetched it.
    observer.tell(0, pictures.slice(0, 3).map((picture) => [picture, true]));
    pictures[0].remove();
    wait(PICTURE_SETTLE_MS);
    expect(fetched(pictures)).toEqual([false, true, true, false]);

    // A row that never came near, gone when more are drawn.
    pictures[3].remove();
    const { pictures: more } = rowsWithPictures(1);
    // Watching new rows also drops the removed fourth picture from the observer. The second and
    // third left it when they were fetched, so just the new one remains.
    gate.watch(more);
    expect([...observer.observed]).toEqual(more);
  });

  it('leaves the pictures of a part the browser skips unwatched until the part comes back', () => {
    const root = document.createElement('div');
    document.body.append(root);
    const gate = new PictureGate(root, PICTURE_SETTLE_MS, () => clock);
    const { rows, pictures } = rowsWithPictures(3);
    root.append(rows);
    gate.watch(pictures);
    const observer = NearObserver.last;
    observer.tell(0, [[pictures[0], true]]);
    wait(PICTURE_SETTLE_MS);

    // A plain Event does not bubble, so this reaches listeners on the rows element itself, or
    // capturing ones above it.
    const skipping = (skipped: boolean) => rows.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    skipping(true);
    expect(observer.observed.size).toBe(0);
    skipping(false);
    // The picture fetched already is not watched again.
    expect([...observer.observed]).toEqual(pictures.slice(1));
  });

  it('shows a first screen once the frame that shows it is drawn, and watches the rest', async () => {
    const content = document.createElement('ion-content') as HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };
    const scroller = document.createElement('div');
    // The scroller is handed over through a promise, which is why this test advances the timers
    // with the async call: promise callbacks get their turn too.
    content.getScrollElement = () => Promise.resolve(scroller);
    const { rows, pictures } = rowsWithPictures(4);
    content.append(rows);
    document.body.append(content);
    pictures[1].src = pictures[1].dataset['picture']!;
    // The spy is set after the src was assigned above, so it sees just what the watching does.
    const shown = vi.spyOn(pictures[1], 'src', 'set');
    new PicturesAtRest().watch(rows, 2);
    // Nothing in the task that drew the rows.
    expect(fetched(pictures)).toEqual([false, true, false, false]);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(fetched(pictures)).toEqual([true, true, false, false]);
    // Not fetched again.
    expect(shown).not.toHaveBeenCalled();
    expect(NearObserver.last.options.root).toBe(scroller);
    expect([...NearObserver.last.observed]).toEqual(pictures.slice(2));
  });

  it('shows every picture once drawn where nothing can tell what is near, and none of the rows gone by then', async () => {
    const { rows, pictures } = rowsWithPictures(3);
    const { rows: gone, pictures: goneOnes } = rowsWithPictures(1);
    const atRest = new PicturesAtRest();
    // These rows have no ion-content around them, so there is no scroller to observe within. All
    // three pictures are then shown, although the first screen was given as one row.
    atRest.watch(rows, 1);
    atRest.watch(gone);
    // Removed after the watch call but before the frame, so the check for gone rows has to happen
    // when the pictures are shown.
    gone.remove();
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(fetched(pictures)).toEqual([true, true, true]);
    expect(fetched(goneOnes)).toEqual([false]);
  });
});
