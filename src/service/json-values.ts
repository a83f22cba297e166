/**
 * A JSON object, as opposed to null, a list or a plain value. Replies, stored values and the
 * packaged data file are not trusted to hold the shapes they should, so a field is read only
 * from a value that passed this check.
 */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
