import { Signal, computed, linkedSignal } from '@angular/core';

/**
 * Rows drawn when a list is shown, and added each time the reader nears the end of those
 * drawn: enough to fill a tall phone screen several times over, few enough that drawing them
 * stays a short task on a slow phone.
 */
export const ROWS_PER_SLICE = 30;

/** A long list drawn a slice at a time: what is drawn costs what the reader has reached. */
export interface RowSlices<T> {
  /** The slices to draw, the list's first rows in its order; a slice, once drawn, stays the same array. */
  readonly slices: Signal<readonly (readonly T[])[]>;
  /** True once every row of the list is drawn. */
  readonly complete: Signal<boolean>;
  /** Draws one slice more. */
  more(): void;
}

/** Slices of the list; a new list (a reply, a filter keystroke) starts again from its first slice. */
export function rowSlices<T>(list: Signal<readonly T[]>, size = ROWS_PER_SLICE): RowSlices<T> {
  const count = linkedSignal({ source: list, computation: () => size });
  let cut: { list: readonly T[]; slices: (readonly T[])[] } = { list: [], slices: [] };
  return {
    slices: computed(() => {
      const all = list();
      const shown = Math.min(count(), all.length);
      if (cut.list !== all) {
        cut = { list: all, slices: [] };
      }
      // Slices already cut are kept, so that drawing one more leaves the others untouched.
      while (cut.slices.length * size < shown) {
        const from = cut.slices.length * size;
        cut.slices.push(all.slice(from, from + size));
      }
      return cut.slices.slice(0, Math.ceil(shown / size));
    }),
    complete: computed(() => count() >= list().length),
    more: () => count.update((drawn) => drawn + size),
  };
}
