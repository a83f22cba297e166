import { ApplicationRef, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, effect, inject, input, untracked } from '@angular/core';

import { rowsWithinBudget } from './draw-budget';
import { ROWS_FIRST_DRAW } from './first-rows';
import { onceDrawn } from './once-drawn';
import { ROWS_PER_DRAW, RowSlices } from './row-slices';
import { scrollerAround } from './scroller-around';

/** How far below the screen the drawn rows reach: far enough that a fling rarely reaches their end. */
export const ROWS_AHEAD_PX = 1500;

/**
 * Draws a long list's rows a few at a time, each time in a task of its own: a list's first rows
 * as soon as it is shown, and more for as long as the end of those drawn is near the screen,
 * as the reader scrolls or when they do not fill it. Placed inside the screen's content, after
 * the list.
 */
@Component({
  selector: 'app-more-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class MoreRows {
  readonly slices = input.required<RowSlices<unknown>>();
  private readonly app = inject(ApplicationRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private scroller: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;
  /**
   * Rows for the next draw after a list's first, set by the pace of the last. The first such
   * draw, before any is measured, draws as many as the first: it is still one of the list's
   * first, whose code runs cold, and a slow phone is not first handed the longest.
   */
  private rowsPerDraw = ROWS_FIRST_DRAW;
  private looking = false;
  private gone = false;
  private readonly onScroll = () => this.lookOnceDrawn();

  constructor() {
    effect(() => {
      const slices = this.slices();
      // Read so that every draw is followed by a look at the end.
      slices.slices();
      const nothingDrawn = slices.nothingDrawn();
      if (!slices.complete()) {
        untracked(() => (nothingDrawn ? this.drawSoon() : this.lookOnceDrawn()));
      }
    });
    afterNextRender(() => void this.watchScrolling());
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      clearTimeout(this.pending);
      this.scroller?.removeEventListener('scroll', this.onScroll);
    });
  }

  /**
   * Draws more rows in a task of their own, at once: rows drawn in a frame (the one that shows a
   * reply, or a scrolled one) would add their drawing to its layout and paint. Rows drawn as the
   * reader nears their end are laid out in that task too, so that the frame that scrolls them
   * into sight only paints; a list's first rows are laid out in the frame that shows them, which
   * lays out the screen around them anyway.
   */
  private drawSoon(): void {
    this.pending ??= setTimeout(() => {
      this.pending = undefined;
      const slices = this.slices();
      const firstRows = slices.nothingDrawn();
      const started = performance.now();
      slices.more(this.rowsPerDraw);
      this.app.tick();
      if (!firstRows) {
        void this.scroller?.scrollHeight;
        // A draw that ended the list may have drawn fewer rows than asked: it tells no pace.
        if (!slices.complete()) {
          this.rowsPerDraw = rowsWithinBudget(this.rowsPerDraw, performance.now() - started, ROWS_PER_DRAW);
        }
      }
    });
  }

  /** Once the next frame is drawn, when reading the layout costs nothing, draws more if the end is near. */
  private lookOnceDrawn(): void {
    if (this.looking || this.pending !== undefined || !this.scroller) {
      return;
    }
    this.looking = true;
    onceDrawn(() => {
      this.looking = false;
      if (!this.gone && !this.slices().complete() && this.endIsNear()) {
        this.drawSoon();
      }
    });
  }

  private endIsNear(): boolean {
    const scroller = this.scroller;
    return scroller !== null && scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < ROWS_AHEAD_PX;
  }

  private async watchScrolling(): Promise<void> {
    const scroller = await scrollerAround(this.host);
    if (!scroller || this.gone) {
      return;
    }
    this.scroller = scroller;
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.lookOnceDrawn();
  }
}
