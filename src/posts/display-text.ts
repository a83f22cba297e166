/**
 * A record field as text for the screen. Replies are not trusted to carry the types they
 * should: anything but a text or a number shows as nothing rather than breaking the view.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
