/**
 * Characters that change how text is shown rather than being shown: the C0 and C1 controls and
 * DEL, which a terminal takes as commands (clear the line, set the title, hide what follows), and
 * the bidi embeddings, overrides and isolates, which reorder what is shown around them. The
 * zero-width non-joiner (U+200C) is none of these: it is part of written Persian.
 */
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/gu;

/**
 * Whether the text holds any such character. Where the text may have lines, line breaks (as a
 * browser's form sends them, with carriage returns) and tabs pass: printing escapes them anyway.
 */
export function hasControlCharacters(text: string, lines = false): boolean {
  return (lines ? text.replace(/[\n\r\t]/g, '') : text).search(CONTROL_CHARACTERS) >= 0;
}

/**
 * The text as a terminal may print it: each such character written out as its code, `\u001B`,
 * so that nothing stored can clear, hide or reorder what the office reads. Every line the
 * service or the office's command line prints goes through it.
 */
export function terminalText(text: string): string {
  return text.replace(CONTROL_CHARACTERS, (character) => `\\u${character.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`);
}
