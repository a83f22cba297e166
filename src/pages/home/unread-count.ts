/** The bell's badge and its spoken name, from the number of unread messages. */

const PERSIAN = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** Most that the small badge spells out; beyond it the badge says "۹۹+". */
export const BADGE_MAX = 99;

export const MESSAGES_TEXT = 'پیامها';

export function persianNumber(n: number): string {
  return PERSIAN.format(n);
}

/** The badge's text: Persian digits, capped so that the badge stays small. */
export function badgeText(count: number): string {
  return count > BADGE_MAX ? `${persianNumber(BADGE_MAX)}+` : persianNumber(count);
}

/** What a screen reader says for the bell: the exact count, or the messages alone when there is none. */
export function bellLabel(count: number): string {
  return count > 0 ? `${MESSAGES_TEXT}، ${persianNumber(count)} پیام خوانده نشده` : MESSAGES_TEXT;
}
