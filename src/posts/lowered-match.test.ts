/*
 * Holds the search without a copy against the plain definition, which lower-cases both texts and
 * looks for one in the other. Two sweeps over the character ranges check the assumptions the
 * shortcut rests on, and a table of awkward texts and search words compares both ways pair by
 * pair.
 */
import { loweredMatch, lowersAlone } from './lowered-match';

/** The match as defined: the search text, lower-cased, in a lower-cased copy of the text. */
const inCopy = (text: string, typed: string) => text.toLowerCase().includes(typed.toLowerCase());
/**
 * Calls the matcher as the posts filter does: the search text already lower-cased, and the text
 * with its own `lowersAlone` result.
 */
const matches = (text: string, typed: string) => loweredMatch(typed.toLowerCase())(text, lowersAlone(text));

/**
 * Both ends are included; surrogate codes are left out, as they are not characters by themselves.
 */
const codePoints = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((code) => code < 0xd800 || code > 0xdfff);

describe('a lower-cased match without a lower-cased copy', () => {
  it('finds every character that lower-cases to another in the search text that is its lower case', () => {
    // Ends at 0xffff because a search text with a character beyond it is matched in a lower-cased
    // copy anyway. Passing true forces the path without a copy.
    const missed = codePoints(0, 0xffff)
      .map((code) => String.fromCharCode(code))
      .filter((character) => lowersAlone(character) && character.toLowerCase() !== character)
      .filter((character) => !loweredMatch(character.toLowerCase())(`«${character}»`, true));
    expect(missed).toEqual([]);
  });

  // Lengths are in UTF-16 units, so a character beyond 0xffff has to stay at two.
  it('lower-cases a text without "İ" or "Σ" one unit at a time, each to one', () => {
    const lengthChanged = codePoints(0, 0x10ffff)
      .map((code) => String.fromCodePoint(code))
      .filter((character) => lowersAlone(character) && character.toLowerCase().length !== character.length);
    expect(lengthChanged).toEqual([]);
  });

  const texts = [
    'Science Olympiad در <b>PDF</b>',
    'نتایج المپیاد ۱۴۰۵',
    'KELVIN \u212a and Å\u212b Ω\u2126 ǅ ẞ ᾈ ϴ',
    'İSTANBUL istanbul',
    'ΟΔΟΣ Σοφία',
    'ſ µ ﬁ',
    '𐐀𐐨 😀 \ud800 x',
    'e\u0301 i\u0307',
  ];
  // Some words must not match: "fi" is not found in the ligature "ﬁ", which lower-cases to itself,
  // while "k" is found in the Kelvin sign.
  const typed = [
    'science',
    'SCIENCE OLYMPIAD',
    'pdf</b',
    'المپیاد',
    'kelvin k',
    'k',
    'å',
    'ω',
    'ǆ',
    'Ǆ',
    'ß',
    'ᾀ',
    'θ',
    'i',
    'i\u0307',
    'istanbul',
    'İstanbul',
    'σ',
    'ς',
    'οδος',
    's',
    'μ',
    'fi',
    '𐐨',
    '😀',
    '\ud800',
    '\u0307',
    'e\u0301',
  ];

  it.each(texts)('matches in %j exactly as a lower-cased copy does', (text) => {
    for (const word of typed) {
      // The word stands in both pairs so that a failure names it.
      expect([word, matches(text, word)]).toEqual([word, inCopy(text, word)]);
    }
  });

  it('escapes what the search text means in a pattern', () => {
    expect(matches('a.b (c)* [d]', '(C)*')).toBe(true);
    // Left unescaped, the dot in "a.b" would stand for any character and match "axb".
    expect(matches('axb', 'A.B')).toBe(false);
  });
});
