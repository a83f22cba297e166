import { ELLIPSIS, TITLE_LIMIT, WRITTEN_TEXT_LIMIT, displayText, fieldText, valueText } from './display-text';

const long = 'ب'.repeat(1_000_000);
const cut = 'ب'.repeat(TITLE_LIMIT - 1) + ELLIPSIS;

describe('a field as display text', () => {
  it.each([
    ['a text', 'خبر تازه', 'خبر تازه'],
    ['an empty text', '', ''],
    ['spaces, kept', '  دو  ', '  دو  '],
    ['a whole number', 5, '5'],
    ['a fraction', 2.5, '2.5'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['true', true, ''],
    ['an object', { fa: 'عنوان' }, ''],
    ['a list', ['عنوان'], ''],
    ['a text at the limit, whole', 'ب'.repeat(TITLE_LIMIT), 'ب'.repeat(TITLE_LIMIT)],
    ['a text one over the limit, cut', 'ب'.repeat(TITLE_LIMIT + 1), cut],
    ['a million characters, cut', long, cut],
  ])('%s', (_, value, shown) => {
    expect(displayText(value)).toBe(shown);
  });

  it.each([
    ['a long comment, whole', 1600, 1600],
    ['one at the limit, whole', WRITTEN_TEXT_LIMIT, WRITTEN_TEXT_LIMIT],
    ['one over it, cut', WRITTEN_TEXT_LIMIT + 1, WRITTEN_TEXT_LIMIT],
    ['two million characters, cut', 2_000_000, WRITTEN_TEXT_LIMIT],
  ])('a written text: %s', (_, length, shown) => {
    const text = displayText('ن'.repeat(length), WRITTEN_TEXT_LIMIT);
    expect(text.length).toBe(shown);
    expect(text.endsWith(ELLIPSIS)).toBe(shown < length);
  });

  it('cuts at a given limit, never inside a two-unit character', () => {
    expect(displayText('abcdef', 4)).toBe('abc…');
    expect(displayText('ab😀cdef', 4)).toBe('ab…');
    expect(displayText('ab😀cdef', 5)).toBe('ab😀…');
  });

  it.each([
    ['a text, however long', long, long],
    ['a number', 12, '12'],
    ['an object', {}, ''],
    ['null', null, ''],
  ])('as a field text without cutting: %s', (_, value, text) => {
    expect(fieldText(value)).toBe(text);
  });
});

describe('a value as text', () => {
  it.each([
    ['a text, outer spaces kept', ' مسابقه ', ' مسابقه '],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a number', 12, '12'],
    ['NaN', Number.NaN, 'NaN'],
    ['false', false, 'false'],
    ['a list', ['a', 'b'], 'a,b'],
  ])('%s', (_, value, text) => {
    expect(valueText(value)).toBe(text);
  });
});
