// The worker that parses a long reply also cuts the text of it to keep (reply-parsing.ts); this
// is its code, fetched with the first request that keeps a long reply.

// The text of a reply to keep, at most `most` characters: the whole text when it fits, or else
// the reply with its longest list cut to the first rows that fit (a list runs newest first);
// null when nothing is to be kept or nothing fits.
export const KEPT_TEXT = `function keptText(text, value, most) {
  if (!most) {
    return null;
  }
  if (text.length <= most) {
    return text;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return null;
  }
  let field = null;
  for (const [name, list] of Object.entries(value)) {
    if (name !== '__proto__' && Array.isArray(list) && (field === null || list.length > value[field].length)) {
      field = name;
    }
  }
  if (field === null) {
    return null;
  }
  const rows = value[field];
  let size = JSON.stringify({ ...value, [field]: [] }).length;
  let count = 0;
  while (count < rows.length) {
    const row = JSON.stringify(rows[count]).length + 1;
    if (size + row > most) {
      break;
    }
    size += row;
    count++;
  }
  return size <= most ? JSON.stringify({ ...value, [field]: rows.slice(0, count) }) : null;
}`;
