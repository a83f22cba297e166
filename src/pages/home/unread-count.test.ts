/*
 * Checks the badge's digits and the bell's spoken label against the same counts, so that neither
 * rounds or caps a large number.
 */
import { describe, expect, it } from 'vitest';

import { bellLabel, persianNumber } from './unread-count';

describe('the bell', () => {
  // The last two rows would fail if the formatter grouped digits by thousands.
  it.each([
    [1, '۱', 'پیامها، ۱ پیام خوانده نشده'],
    [12, '۱۲', 'پیامها، ۱۲ پیام خوانده نشده'],
    [99, '۹۹', 'پیامها، ۹۹ پیام خوانده نشده'],
    [150, '۱۵۰', 'پیامها، ۱۵۰ پیام خوانده نشده'],
    [1234, '۱۲۳۴', 'پیامها، ۱۲۳۴ پیام خوانده نشده'],
    [10000, '۱۰۰۰۰', 'پیامها، ۱۰۰۰۰ پیام خوانده نشده'],
  ])('%i unread: the badge says %s and the bell %s', (count, badge, label) => {
    expect(persianNumber(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });

  it('says only "messages" when nothing is unread', () => {
    expect(bellLabel(0)).toBe('پیامها');
  });
});
