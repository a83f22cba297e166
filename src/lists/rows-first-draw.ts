/**
 * Rows of a list's first draw, when a reply or a filter keystroke starts it again: about a
 * screen of post rows. The first rows of a screen are the costliest to draw and to lay out
 * (their component's first use, the frame that also shows the reply), so they come in a
 * smaller task than the rest. A file of its own, so that the rows that read it take nothing
 * else of the long lists into the home tab's download.
 */
export const ROWS_FIRST_DRAW = 5;
