/**
 * Rows of a list's first draw, when a reply or a filter keystroke starts it again: fewer than a
 * screen. The first rows are the costliest to draw and to lay out (the row's first use, the first
 * lines in the bold face, the frame that also shows the reply), so the first draw is a small
 * task and the rest of the screen comes in the next. A file of its own, with the screen's row
 * count, so that the rows that read them take nothing else of the long lists into the home tab's
 * download.
 */
export const ROWS_FIRST_DRAW = 2;

/** Post rows on a phone's first screen: their pictures are fetched once the frame that shows them is drawn. */
export const ROWS_FIRST_SCREEN = 5;
