/*
 * Drives `rowSlices` as a screen would: a signal holds the list, `more()` raises the count of
 * drawn rows, and the slices and flags are read back after the calls. The numbers passed are rows
 * per slice, the most rows per draw and the rows of the first draw, in that order, kept small so
 * that each cut can be followed by hand. Rows are plain numbers, so a gap or a wrong order shows
 * in the arrays.
 */
import { signal } from '@angular/core';

import { rowSlices } from './row-slices';

const list = (n: number, from = 1) => Array.from({ length: n }, (_, i) => i + from);

describe('a list drawn in slices', () => {
  it('draws nothing until asked, then one slice per call, until the whole list is drawn in order', () => {
    const slices = rowSlices(signal(list(7)), 3, 3, 3);
    // One empty slice, so that a screen makes its slice before the first rows come.
    expect(slices.slices()).toEqual([[]]);
    expect(slices.nothingDrawn()).toBe(true);
    expect(slices.complete()).toBe(false);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3]]);
    expect(slices.nothingDrawn()).toBe(false);
    expect(slices.complete()).toBe(false);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3], [4, 5, 6]]);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3], [4, 5, 6], [7]]);
    expect(slices.complete()).toBe(true);
    // This call takes the count to 12, past the 7 rows; the slices are cut at the list's length,
    // so nothing is added or repeated.
    slices.more();
    expect(slices.slices().flat()).toEqual(list(7));
  });

  it('draws after the first the rows asked for, one at the least and the most per draw at the most', () => {
    const slices = rowSlices(signal(list(20)), 10, 4, 2);
    const drawn = () => slices.slices().flat().length;
    // The first draw ignores the 7 asked for and takes its own size, 2.
    slices.more(7);
    expect(drawn()).toBe(2);
    slices.more(3);
    expect(drawn()).toBe(5);
    // 9 is capped at the 4 rows of a draw, so 5 + 4 = 9; the 0 below is raised to 1, so a call
    // moves on even when no rows are asked for.
    slices.more(9);
    expect(drawn()).toBe(9);
    slices.more(0);
    expect(drawn()).toBe(10);
  });

  it('keeps the last two slices drawn from being skipped, the one filled before the last too', () => {
    const slices = rowSlices(signal(list(7)), 3, 3, 3);
    const laidOut = () => slices.slices().map((_, index) => slices.laidOut(index));
    slices.more();
    expect(laidOut()).toEqual([true]);
    slices.more();
    expect(laidOut()).toEqual([true, true]);
    // With three slices the bound is 3 - 2 = 1, so index 0 falls below it and may be skipped.
    slices.more();
    expect(laidOut()).toEqual([false, true, true]);
  });

  it('keeps the slices already drawn as they were', () => {
    const slices = rowSlices(signal(list(10)), 3, 3, 3);
    slices.more();
    const first = slices.slices()[0];
    slices.more();
    // Compares identity, not content: an equal copy would still count as a changed value to
    // whatever is bound to the slice.
    expect(slices.slices()[0]).toBe(first);
  });

  it('draws fewer rows at a time than a slice holds, filling the last slice and keeping the full ones', () => {
    // The first draw is left to its default, which the 2 rows per draw cap, so the count goes 2,
    // 4, 6, 8 across slices of 3.
    const slices = rowSlices(signal(list(8)), 3, 2);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2]]);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3], [4]]);
    const full = slices.slices()[0];
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3], [4, 5, 6]]);
    slices.more();
    expect(slices.slices()).toEqual([[1, 2, 3], [4, 5, 6], [7, 8]]);
    expect(slices.slices()[0]).toBe(full);
    expect(slices.complete()).toBe(true);
  });

  it('draws fewer rows the first time, and again after the list changes', () => {
    const source = signal(list(30));
    const slices = rowSlices(source, 100, 10, 4);
    const drawn = () => slices.slices().flat().length;
    slices.more();
    expect(drawn()).toBe(4);
    slices.more();
    expect(drawn()).toBe(14);
    slices.more();
    slices.more();
    expect(drawn()).toBe(30);
    source.set(list(30, 100));
    // Nothing is read between the change and this call, so the count must already be back at 0
    // when `more()` updates it; from the old count it would add a full draw instead of the first
    // 4.
    slices.more();
    expect(slices.slices()).toEqual([list(4, 100)]);
  });

  // One row short of a slice, then exactly one slice: the second must not leave an empty slice
  // after the full one.
  it.each([
    [2, [[1, 2]]],
    [3, [[1, 2, 3]]],
  ])('a list of %i rows is drawn whole by one call', (n, drawn) => {
    const slices = rowSlices(signal(list(n)), 3, 3, 3);
    slices.more();
    expect(slices.slices()).toEqual(drawn);
    expect(slices.complete()).toBe(true);
  });

  it('an empty list is complete from the start', () => {
    const slices = rowSlices(signal(list(0)), 3);
    expect(slices.slices()).toEqual([[]]);
    expect(slices.complete()).toBe(true);
    slices.more();
    expect(slices.slices()).toEqual([[]]);
    expect(slices.nothingDrawn()).toBe(true);
  });

  it('starts again from nothing drawn when the list changes', () => {
    const source = signal(list(10));
    const slices = rowSlices(source, 3, 3, 3);
    slices.more();
    slices.more();
    source.set(list(10, 100));
    expect(slices.slices()).toEqual([[]]);
    expect(slices.nothingDrawn()).toBe(true);
    expect(slices.complete()).toBe(false);
    slices.more();
    expect(slices.slices()).toEqual([[100, 101, 102]]);
  });
});
