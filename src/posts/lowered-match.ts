/**
 * Characters whose lower case is not one character of their own: "İ" lower-cases to two, and
 * "Σ" to "σ" or "ς" by its place in the word. A text that holds neither lower-cases one UTF-16
 * unit at a time, each to one.
 */
const LOWER_CASE_BY_CONTEXT = /[\u0130\u03a3]/;

/**
 * Capitals that lower-case to a letter whose own capital is another: the Kelvin, Ångström and
 * Ohm signs, the title-case digraphs, "ϴ", "ẞ" and the Greek capitals with a subscript iota.
 */
const SECOND_CAPITALS = [
  0x212a, 0x212b, 0x2126, 0x01c5, 0x01c8, 0x01cb, 0x01f2, 0x03f4, 0x1e9e, 0x1fbc, 0x1fcc, 0x1ffc,
  ...range(0x1f88, 0x1f8f),
  ...range(0x1f98, 0x1f9f),
  ...range(0x1fa8, 0x1faf),
].map((code) => String.fromCharCode(code));

/** The second capitals by the letter they lower-case to, by the engine's own mapping. */
const SECOND_CAPITALS_OF = new Map<string, string[]>();
for (const capital of SECOND_CAPITALS) {
  const lower = capital.toLowerCase();
  SECOND_CAPITALS_OF.set(lower, [...(SECOND_CAPITALS_OF.get(lower) ?? []), capital]);
}

const SURROGATE = /[\ud800-\udfff]/;

/** True when the text lower-cases one unit at a time: it can be searched without a lower-cased copy. */
export function lowersAlone(text: string): boolean {
  return !LOWER_CASE_BY_CONTEXT.test(text);
}

/**
 * A test of whether `wanted`, a lower-cased search text, occurs in a text once that is
 * lower-cased (`toLowerCase`, the locale-independent mapping), as if the text were copied in
 * lower case and searched, but without the copy: each character of the search text stands for
 * itself and for every character that lower-cases to it. A text for which `lowersAlone` is false,
 * and any text when the search text holds a character beyond the first 65,536, is lower-cased and
 * searched.
 */
export function loweredMatch(wanted: string): (text: string, alone: boolean) => boolean {
  const copied = (text: string) => text.toLowerCase().includes(wanted);
  if (SURROGATE.test(wanted)) {
    return copied;
  }
  const classes = Array.from(wanted, sameWhenLowered);
  if (classes.every((same) => same.length === 1)) {
    // No character that another lower-cases to (Persian, digits, spaces): the text as it is.
    return (text, alone) => (alone ? text.includes(wanted) : copied(text));
  }
  const pattern = new RegExp(classes.map((same) => (same.length === 1 ? escaped(same[0]) : `[${same.map(escaped).join('')}]`)).join(''));
  return (text, alone) => (alone ? pattern.test(text) : copied(text));
}

/** The character and every one that lower-cases to it, by the engine's own mapping. */
function sameWhenLowered(lower: string): string[] {
  const same = [lower];
  const capital = lower.toUpperCase();
  if (capital.length === 1 && capital !== lower && capital.toLowerCase() === lower) {
    same.push(capital);
  }
  for (const other of SECOND_CAPITALS_OF.get(lower) ?? []) {
    if (other !== capital) {
      same.push(other);
    }
  }
  return same;
}

function escaped(character: string): string {
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
