/** Persian wording of numbers and dates, and the folding that lets searches ignore letter forms. */

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

export function persianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "۲ روز پیش": how long ago a moment was, in the largest whole unit. */
export function persianTimeAgo(then: Date, now: Date = new Date()): string {
  const elapsed = Math.max(0, now.getTime() - then.getTime());
  const steps: [number, string][] = [
    [365 * DAY, 'سال'],
    [30 * DAY, 'ماه'],
    [7 * DAY, 'هفته'],
    [DAY, 'روز'],
    [HOUR, 'ساعت'],
    [MINUTE, 'دقیقه'],
  ];
  for (const [size, unit] of steps) {
    if (elapsed >= size) {
      return `${persianDigits(Math.floor(elapsed / size))} ${unit} پیش`;
    }
  }
  return 'لحظاتی پیش';
}

const SOLAR_DATE = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  timeZone: 'Asia/Tehran',
});

const SOLAR_DATE_TIME = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-arabext', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
  timeZone: 'Asia/Tehran',
});

/** "۲ دی ۱۴۰۵" in the solar calendar of the school year. */
export function persianDate(moment: Date): string {
  return SOLAR_DATE.format(moment);
}

export function persianDateTime(moment: Date): string {
  return SOLAR_DATE_TIME.format(moment);
}

/**
 * Folds text for matching: Latin letters lowercased, the Arabic forms of yeh and kaf (and the
 * final alef maksura that keyboards also type for yeh) taken as the Persian ones, and the
 * zero-width non-joiner dropped, since writers use it inconsistently.
 */
export function foldForSearch(text: string): string {
  return text
    .replace(/[A-Z]/g, (letter) => letter.toLowerCase())
    .replace(/[يى]/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/\u200c/g, '');
}

/** The visible words of an HTML body, for searching. */
export function htmlToText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/\s+/g, ' ')
    .trim();
}

/** What a word search runs over: the folded title and the visible text of the body. */
export function searchTextOf(title: string, body: string): string {
  return foldForSearch(`${title} ${htmlToText(body)}`);
}

/** The title as used in the post's web address: words joined with "-", nothing else kept. */
export function seoTitle(title: string): string {
  return title
    .replace(/[^\p{L}\p{N}\s-]/gu, ' ')
    .trim()
    .split(/[\s-]+/)
    .filter((word) => word !== '')
    .join('-');
}
