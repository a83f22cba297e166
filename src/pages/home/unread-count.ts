/** The bell's badge and its spoken name, from the number of unread messages. */

const PERSIAN = new Intl.NumberFormat('fa-IR', { useGrouping: false });

export const MESSAGES_TEXT = 'پیامها';

/** A whole number in Persian digits, however large, without grouping: the badge's text. */
export function persianNumber(n: number): string {
  return PERSIAN.format(n);
}

/** What a screen reader says for the bell: the exact count, or the messages alone when there is none. */
export function bellLabel(count: number): string {
  return count > 0 ? `${MESSAGES_TEXT}، ${persianNumber(count)} پیام خوانده نشده` : MESSAGES_TEXT;
}
