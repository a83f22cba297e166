/*
 * Holds the text helpers and the synchronous password functions to fixed inputs and outputs, with
 * no service or database started. The current time is passed in, so the results do not depend on
 * when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { foldForSearch, htmlToText, persianTimeAgo, seoTitle } from '../src/persian-text';
import { hashPassword, verifyPassword } from '../src/passwords';

describe('persianTimeAgo', () => {
  const now = new Date('2026-01-10T12:00:00Z');
  const ago = (ms: number) => persianTimeAgo(new Date(now.getTime() - ms), now);
  // Units are rounded down: 95 days read as 3 months and 800 days as 2 years. A time one minute
  // ahead reads as a moment ago, not as a negative number.
  it.each([
    [10_000, 'لحظاتی پیش'],
    [5 * 60_000, '۵ دقیقه پیش'],
    [3 * 3_600_000, '۳ ساعت پیش'],
    [2 * 86_400_000 + 5, '۲ روز پیش'],
    [15 * 86_400_000, '۲ هفته پیش'],
    [95 * 86_400_000, '۳ ماه پیش'],
    [800 * 86_400_000, '۲ سال پیش'],
    [-60_000, 'لحظاتی پیش'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(ago(ms)).toBe(text);
  });
});

describe('search folding', () => {
  it('takes Arabic yeh and kaf as Persian and ignores Latin case only', () => {
    expect(foldForSearch('كتاب علي LEGO')).toBe(foldForSearch('کتاب علی lego'));
    // Plain toLowerCase would turn this dotted capital into an i with a combining dot, so it has
    // to be left alone.
    expect(foldForSearch('İ')).toBe('İ');
  });

  it('searches the visible words of a body, not its markup', () => {
    // Tags separate words, so the table's text does not run into the paragraph's, and entities are
    // decoded.
    expect(htmlToText('<p class="x">سلام&nbsp;<b>دنیا</b></p><table><td>a&amp;b</td></table>')).toBe('سلام دنیا a&b');
  });
});

describe('seoTitle', () => {
  it.each([
    ['آغاز ثبت نام (جدید)!', 'آغاز-ثبت-نام-جدید'],
    ['مسابقات FIRST LEGO League', 'مسابقات-FIRST-LEGO-League'],
    ['a/b?c#d', 'a-b-c-d'],
  ])('%s becomes %s', (title, seo) => {
    expect(seoTitle(title)).toBe(seo);
  });
});

describe('passwords', () => {
  it('are stored salted: the same password hashes differently and still verifies', () => {
    const first = hashPassword('secret-42');
    const second = hashPassword('secret-42');
    expect(first).not.toBe(second);
    expect(first).not.toContain('secret-42');
    expect(verifyPassword('secret-42', first)).toBe(true);
    expect(verifyPassword('secret-43', first)).toBe(false);
    // Null and text that is no scrypt hash count as a mismatch and must not throw.
    expect(verifyPassword('secret-42', null)).toBe(false);
    expect(verifyPassword('secret-42', 'plain-text')).toBe(false);
  });
});
