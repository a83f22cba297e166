import { describe, expect, it } from 'vitest';

import { badgeText, bellLabel } from './unread-count';

describe('the bell', () => {
  it.each([
    [1, '۱', 'پیامها، ۱ پیام خوانده نشده'],
    [12, '۱۲', 'پیامها، ۱۲ پیام خوانده نشده'],
    [99, '۹۹', 'پیامها، ۹۹ پیام خوانده نشده'],
    [1234, '۹۹+', 'پیامها، ۱۲۳۴ پیام خوانده نشده'],
  ])('%i unread: the badge says %s and the bell %s', (count, badge, label) => {
    expect(badgeText(count)).toBe(badge);
    expect(bellLabel(count)).toBe(label);
  });

  it('says only "messages" when nothing is unread', () => {
    expect(bellLabel(0)).toBe('پیامها');
  });
});
