import { Signal, computed, linkedSignal } from '@angular/core';

/**
 * Rows of one slice, the part of a long list that the browser lays out or skips as a whole: few
 * slices, so that what it looks at in each frame of a fling stays small however long the list
 * has grown.
 */
export const ROWS_PER_SLICE = 100;

/**
 * Rows drawn in one task, when a list is shown and each time the reader nears the end of those
 * drawn: few enough that drawing and laying them out in one task stays a short task on a slow
 * phone, and enough that a fling rarely reaches the end of those drawn.
 */
export const ROWS_PER_DRAW = 8;

/**
 * Rows of a list's first draw, when a reply or a filter keystroke starts it again: about a
 * screen of post rows. The first rows of a screen are the costliest to draw and to lay out
 * (their component's first use, the frame that also shows the reply), so they come in a
 * smaller task than the rest.
 */
export const ROWS_FIRST_DRAW = 5;

/** A long list drawn a few rows at a time: what is drawn costs what the reader has reached. */
export interface RowSlices<T> {
  /**
   * The rows drawn, the list's first in its order, in slices of `rowsPerSlice`; a slice, once
   * full, stays the same array.
   */
  readonly slices: Signal<readonly (readonly T[])[]>;
  /** True once every row of the list is drawn. */
  readonly complete: Signal<boolean>;
  /** Draws `firstDraw` rows when none is drawn, and `rowsPerDraw` rows more after that. */
  more(): void;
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
  return {
    slices: computed(() => {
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
      const slices = cut.full.slice(0, drawnFull);
      if (shown > drawnFull * rowsPerSlice) {
        slices.push(all.slice(drawnFull * rowsPerSlice, shown));
      }
      return slices;
    }),
    complete: computed(() => count() >= list().length),
    more: () => count.update((drawn) => (drawn === 0 ? firstDraw : drawn + rowsPerDraw)),
  };
}
