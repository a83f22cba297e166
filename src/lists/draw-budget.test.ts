/*
 * Checks how one draw's pace sets the next draw's rows, at most 8 here: 8 rows in 50 ms against a
 * 25 ms budget give 8 * 25 / 50 = 4.
 */
import { DRAW_BUDGET_MS, rowsWithinBudget } from './draw-budget';

describe('rows within a draw\'s budget', () => {
  it.each([
    ['a draw at the budget asks for as many again', 4, DRAW_BUDGET_MS, 4],
    ['a draw twice as long, half as many', 8, DRAW_BUDGET_MS * 2, 4],
    ['a quick draw, more, up to the most', 4, DRAW_BUDGET_MS / 4, 8],
    ['a very slow draw, still one row', 2, DRAW_BUDGET_MS * 10, 1],
    ['a draw that took no measurable time, the most', 3, 0, 8],
    ['a clock that went back, the most', 3, -5, 8],
  ])('%s', (_, rows, tookMs, expected) => {
    expect(rowsWithinBudget(rows, tookMs, 8)).toBe(expected);
  });
});
