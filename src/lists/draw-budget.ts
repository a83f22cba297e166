/**
 * The time that one draw of a long list's rows may take, their layout included: half of what
 * makes a long task, so that a draw stays a short one on a phone that is slowed for a moment.
 */
export const DRAW_BUDGET_MS = 25;

/**
 * Rows for the next draw: as many as the budget holds at the pace of the last draw, which drew
 * `rows` in `tookMs`; one at least, `most` at the most. A phone's pace is only known by drawing,
 * and it changes with what else the phone is doing, so each draw sets the next.
 */
export function rowsWithinBudget(rows: number, tookMs: number, most: number, budgetMs = DRAW_BUDGET_MS): number {
  if (!(rows > 0) || !(tookMs > 0)) {
    return most;
  }
  return Math.max(1, Math.min(most, Math.round((rows * budgetMs) / tookMs)));
}
