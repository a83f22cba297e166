import { Signal, computed, linkedSignal } from '@angular/core';

import { ROWS_FIRST_DRAW } from './first-rows';

/**
 * Rows of one slice, the part of a long list that the browser lays out or skips as a whole: few
 * slices, so that what it looks at in each frame of a fling stays small however long the list
 * has grown.
 */
export const ROWS_PER_SLICE = 100;

/**
 * The most rows drawn in one task, each time the reader nears the end of those drawn: enough
 * that a fling rarely reaches their end on a fast phone. A slower phone draws fewer, as many as
 * its pace fits in a draw's time (`rowsWithinBudget`).
 */
export const ROWS_PER_DRAW = 8;

/**
 * Slices at the end of those drawn that the browser always lays out: the one rows are drawn
 * into, and the one filled before it. A slice filled while the reader is in it would, once free
 * to be skipped, be laid out and painted again in the next frame; the one before is left to the
 * browser only when the next slice starts, by which time the reader is a slice past it.
 */
export const SLICES_LAID_OUT = 2;

/**
 * The slices while no row is drawn: one, empty. A list's slice and its rows' component are made
 * with the screen, while the reply is awaited, so that its first draw only adds rows.
 */
const NONE_DRAWN: readonly (readonly never[])[] = [[]];

/** A long list drawn a few rows at a time: what is drawn costs what the reader has reached. */
export interface RowSlices<T> {
  /**
   * The rows drawn, the list's first in its order, in slices of `rowsPerSlice`; a slice, once
   * full, stays the same array. One empty slice while none is drawn.
   */
  readonly slices: Signal<readonly (readonly T[])[]>;
  /** True while no row is drawn: before the first draw, and again once the list changes. */
  readonly nothingDrawn: Signal<boolean>;
  /** True once every row of the list is drawn. */
  readonly complete: Signal<boolean>;
  /** True for a slice, by its place among those drawn, that the browser must never skip. */
  laidOut(index: number): boolean;
  /** Draws `firstDraw` rows when none is drawn, and `rows` more after that, `rowsPerDraw` at the most. */
  more(rows?: number): void;
}

/** Slices of the list; a new list (a reply, a filter keystroke) starts again from its first rows. */
export function rowSlices<T>(
  list: Signal<readonly T[]>,
  rowsPerSlice = ROWS_PER_SLICE,
  rowsPerDraw = Math.min(ROWS_PER_DRAW, rowsPerSlice),
  firstDraw = Math.min(ROWS_FIRST_DRAW, rowsPerDraw),
): RowSlices<T> {
  const count = linkedSignal({ source: list, computation: () => 0 });
  let cut: { list: readonly T[]; full: (readonly T[])[] } = { list: [], full: [] };
  const slices = computed(() => {
    const all = list();
    const shown = Math.min(count(), all.length);
    if (cut.list !== all) {
      cut = { list: all, full: [] };
    }
    // Full slices are kept, so that drawing more leaves them untouched; only the last grows.
    while ((cut.full.length + 1) * rowsPerSlice <= shown) {
      const from = cut.full.length * rowsPerSlice;
      cut.full.push(all.slice(from, from + rowsPerSlice));
    }
    const drawnFull = Math.floor(shown / rowsPerSlice);
    const drawn = cut.full.slice(0, drawnFull);
    if (shown > drawnFull * rowsPerSlice) {
      drawn.push(all.slice(drawnFull * rowsPerSlice, shown));
    }
    return drawn.length > 0 ? drawn : NONE_DRAWN;
  });
  return {
    slices,
    nothingDrawn: computed(() => slices() === NONE_DRAWN),
    complete: computed(() => count() >= list().length),
    laidOut: (index) => index >= slices().length - SLICES_LAID_OUT,
    more: (rows = rowsPerDraw) => count.update((drawn) => (drawn === 0 ? firstDraw : drawn + Math.max(1, Math.min(rows, rowsPerDraw)))),
  };
}
