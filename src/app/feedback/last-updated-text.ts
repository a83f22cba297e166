// No framework here: the early start script words the first frame's line too.

/** Made when first needed: making it costs a slow phone a moment at start. */
let relative: Intl.RelativeTimeFormat | null = null;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * When what a screen shows was received, as its quiet line words it: "آخرین به‌روزرسانی: ۵ دقیقه
 * پیش", in Persian digits. A time in the future (a clock set back) counts as now.
 */
export function lastUpdatedText(time: number, now: number): string {
  return `آخرین به‌روزرسانی: ${ago(Math.max(0, now - time))}`;
}

function ago(elapsed: number): string {
  relative ??= new Intl.RelativeTimeFormat('fa', { numeric: 'auto' });
  const RELATIVE = relative;
  if (elapsed < MINUTE) {
    return 'لحظاتی پیش';
  }
  if (elapsed < HOUR) {
    return RELATIVE.format(-Math.floor(elapsed / MINUTE), 'minute');
  }
  if (elapsed < DAY) {
    return RELATIVE.format(-Math.floor(elapsed / HOUR), 'hour');
  }
  if (elapsed < 30 * DAY) {
    return RELATIVE.format(-Math.floor(elapsed / DAY), 'day');
  }
  if (elapsed < 365 * DAY) {
    return RELATIVE.format(-Math.floor(elapsed / (30 * DAY)), 'month');
  }
  return RELATIVE.format(-Math.floor(elapsed / (365 * DAY)), 'year');
}
