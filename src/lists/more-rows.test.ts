import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Directive, ElementRef, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { MoreRows, ROWS_AHEAD_PX } from './more-rows';
import { rowSlices } from './row-slices';

const ROW_PX = 100;
const SCREEN_PX = 800;

/** The content's scroller: as tall as the rows drawn, each a hundred pixels high. */
class Scroller extends EventTarget {
  scrollTop = 0;
  readonly clientHeight = SCREEN_PX;
  constructor(private readonly rows: () => number) {
    super();
  }
  /** How many rows were drawn at each read of the height: each read lays the page out. */
  readonly heightReads: number[] = [];
  get scrollHeight(): number {
    this.heightReads.push(this.rows());
    return this.rows() * ROW_PX;
  }
}

let scroller: Scroller;

@Directive({ selector: 'ion-content' })
class ContentStandIn {
  constructor() {
    Object.assign(inject(ElementRef).nativeElement, { getScrollElement: () => Promise.resolve(scroller) });
  }
}

@Component({
  imports: [ContentStandIn, MoreRows],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      @for (slice of slices.slices(); track $index) {
        @for (row of slice; track row) {
          <i class="row">{{ row }}</i>
        }
      }
      <app-more-rows [slices]="slices" />
    </ion-content>
  `,
})
class ListHost {
  readonly list = signal<readonly number[]>([]);
  readonly slices = rowSlices(this.list, 10, 5, 2);
}

const numbers = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

describe('more rows of a long list', () => {
  let host: ListHost;
  let element: HTMLElement;
  const drawn = () => element.querySelectorAll('i.row').length;
  /** One frame, then the tasks it leaves. */
  const frame = () => vi.advanceTimersByTimeAsync(16);

  beforeEach(async () => {
    // The clock too: a draw then takes no time, and the pace asks for the most rows.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    scroller = new Scroller(() => drawn());
    const fixture = TestBed.createComponent(ListHost);
    host = fixture.componentInstance;
    element = fixture.nativeElement;
    TestBed.tick();
    await frame();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('draws a list\'s first rows in a task of their own, then more, a draw a frame, while the end is near', async () => {
    host.list.set(numbers(100));
    TestBed.tick();
    expect(drawn()).toBe(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toBe(2);

    // The rows reach less than the lead below the screen: one more draw per frame until they do.
    const needed = Math.ceil((SCREEN_PX + ROWS_AHEAD_PX) / ROW_PX);
    // The first two, then two more (as many, before any draw is timed), then five a draw until
    // they reach that far.
    const enough = 4 + Math.ceil((needed - 4) / 5) * 5;
    for (let i = 0; i < 10; i++) {
      await frame();
    }
    expect(drawn()).toBe(enough);
    for (let i = 0; i < 5; i++) {
      await frame();
    }
    expect(drawn()).toBe(enough);
  });

  it('lays out the rows drawn as the end nears in their own task, and a list\'s first rows in the frame that shows them', async () => {
    host.list.set(numbers(100));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    expect(drawn()).toBe(2);
    expect(scroller.heightReads).toEqual([]);

    // The frame's look at the end (2 rows), then the draw that it asks for, laid out at once (4).
    await frame();
    expect(scroller.heightReads).toEqual([2, 4]);
  });

  it('draws fewer rows at a time while draws take long, and the most again once they are quick', async () => {
    let drawMs = 50;
    let clock = 0;
    // The clock moves on by `drawMs` at each read: each draw, timed by two reads, takes that.
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += drawMs));
    const drawnByDraw: number[] = [];
    const framesUntil = async (rows: number) => {
      for (let i = 0; i < 12 && drawn() < rows; i++) {
        const before = drawn();
        await frame();
        drawnByDraw.push(drawn() - before);
      }
    };
    host.list.set(numbers(100));
    TestBed.tick();
    await vi.advanceTimersByTimeAsync(0);
    // 2 in 50 ms is 1 in a 25 ms budget; a quick draw of 1, the most (5 in this list).
    await framesUntil(7);
    expect(drawnByDraw.filter((rows) => rows > 0)).toEqual([2, 1, 1, 1]);

    drawMs = 1;
    drawnByDraw.length = 0;
    await framesUntil(18);
    expect(drawnByDraw.filter((rows) => rows > 0)).toEqual([1, 5, 5]);
  });

  it('draws more as the reader scrolls towards the end, and nothing once the list is drawn whole', async () => {
    host.list.set(numbers(38));
    for (let i = 0; i < 12; i++) {
      await frame();
    }
    const before = drawn();
    expect(before).toBeLessThan(38);

    scroller.scrollTop = before * ROW_PX - SCREEN_PX;
    scroller.dispatchEvent(new Event('scroll'));
    for (let i = 0; i < 12; i++) {
      await frame();
    }
    expect(drawn()).toBe(38);
    expect(host.slices.complete()).toBe(true);

    scroller.dispatchEvent(new Event('scroll'));
    await frame();
    expect(drawn()).toBe(38);
  });

  it('starts again from the first rows when the list is replaced', async () => {
    host.list.set(numbers(100));
    for (let i = 0; i < 12; i++) {
      await frame();
    }
    host.list.set(numbers(3, 500));
    TestBed.tick();
    const shown = () => Array.from(element.querySelectorAll('i.row'), (row) => row.textContent);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(['500', '501']);
    await frame();
    await frame();
    expect(shown()).toEqual(['500', '501', '502']);
  });
});
