/**
 * Characters that have no place in what people type: the C0 and C1 controls (a line break and a
 * tab aside, where a text may have lines) and the bidirectional overrides and isolates, which
 * can make a text read otherwise than it is stored. The zero-width non-joiner and the
 * left-to-right and right-to-left marks stay: Persian writing needs them.
 */
const CONTROLS_IN_LINE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
const CONTROLS_IN_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;
const CONTROLS_ANYWHERE = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/gu;

/** Whether the text holds a character that no field takes; `lines` lets line breaks and tabs through. */
export function hasControlCharacters(text: string, lines = false): boolean {
  return (lines ? CONTROLS_IN_LINES : CONTROLS_IN_LINE).test(text);
}

/** The text with every such character written as its code, for a terminal that would obey it. */
export function escapeControlCharacters(text: string): string {
  return text.replace(CONTROLS_ANYWHERE, (c) => `\\u{${c.codePointAt(0)?.toString(16)}}`);
}
