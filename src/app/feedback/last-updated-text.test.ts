/*
 * Checks the wording for one elapsed time per row, subtracted from a fixed `NOW` so that the real
 * clock plays no part.
 */
import { lastUpdatedText } from './last-updated-text';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
const MINUTE = 60_000;

describe('the last-updated line', () => {
  it.each([
    ['just received', 0, 'آخرین به‌روزرسانی: لحظاتی پیش'],
    ['59 seconds ago', 59_000, 'آخرین به‌روزرسانی: لحظاتی پیش'],
    ['5 minutes ago', 5 * MINUTE, 'آخرین به‌روزرسانی: ۵ دقیقه پیش'],
    ['59 minutes ago', 59 * MINUTE + 59_000, 'آخرین به‌روزرسانی: ۵۹ دقیقه پیش'],
    ['3 hours ago', 3 * 60 * MINUTE, 'آخرین به‌روزرسانی: ۳ ساعت پیش'],
    ['a day ago', 24 * 60 * MINUTE, 'آخرین به‌روزرسانی: دیروز'],
    ['12 days ago', 12 * 24 * 60 * MINUTE, 'آخرین به‌روزرسانی: ۱۲ روز پیش'],
    ['2 years ago', 2 * 366 * 24 * 60 * MINUTE, 'آخرین به‌روزرسانی: ۲ سال پیش'],
    ['in the future, as now', -10 * MINUTE, 'آخرین به‌روزرسانی: لحظاتی پیش'],
  ])('%s', (_, elapsed, text) => {
    // Units round down: 59 minutes 59 seconds is 3,599,000 ms, under an hour, so 59 minutes; 732
    // days over 365 gives 2 years.
    expect(lastUpdatedText(NOW - elapsed, NOW)).toBe(text);
  });
});
