/**
 * Longest title or line a screen shows whole: a title, a date, a name. A field far longer than
 * any a phone can show usefully (a reply can carry a million characters) is cut, so that the
 * layout never has to measure it whole.
 */
export const TITLE_LIMIT = 1000;

/**
 * Longest text that a person wrote that a screen shows whole: a comment, a message. A long one
 * runs to a few thousand characters; a field beyond this is a hostile reply's, not a parent's.
 */
export const WRITTEN_TEXT_LIMIT = 20_000;

/** What ends a text that was cut. */
export const ELLIPSIS = '…';

/**
 * A record field as text. Replies and stored values are not trusted to carry the types they
 * should: a text is taken as it is, a finite number in its decimal form, anything else is empty.
 */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/**
 * A value the app handed itself (navigation data, a text field's value) as text: nothing
 * (null or undefined) is empty, a text stays as it is, anything else takes its `String` form.
 */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A record field as a screen shows it: as `fieldText`, cut with an ellipsis beyond `limit` characters. */
export function displayText(value: unknown, limit = TITLE_LIMIT): string {
  const text = fieldText(value);
  if (text.length <= limit) {
    return text;
  }
  let end = Math.max(0, limit - ELLIPSIS.length);
  // Never split a character that takes two code units (most emoji).
  if (end > 0 && isHighSurrogate(text.charCodeAt(end - 1))) {
    end--;
  }
  return text.slice(0, end) + ELLIPSIS;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}
