import { KEPT_TEXT } from './kept-text';
import { PARSE_APART_BYTES, parseReply, parseReplyBody } from './reply-parsing';

const big = { Success: true, PageMaps: Array.from({ length: 400 }, (_, i) => ({ PageID: i, PagNDesc: 'ب'.repeat(2000) })) };

describe('a reply body', () => {
  it.each([
    ['a small object', { Success: true, Message: 'خوش آمدید' }],
    ['a large object with a long list', big],
  ])('is parsed as JSON: %s', async (_, value) => {
    const text = JSON.stringify(value);
    if (value === big) {
      expect(new TextEncoder().encode(text).byteLength).toBeGreaterThan(PARSE_APART_BYTES);
    }
    await expect(parseReplyBody(new Response(text))).resolves.toEqual(value);
  });

  it.each([
    ['small', '<html>not json</html>'],
    ['large', `<html>${'x'.repeat(PARSE_APART_BYTES)}</html>`],
  ])('that is not JSON is refused (%s)', async (_, text) => {
    await expect(parseReplyBody(new Response(text))).rejects.toThrow();
  });
});

describe('the text of a reply to keep', () => {
  // The worker's own function, run here as the worker runs it.
  const keptText = new Function(`${KEPT_TEXT}; return keptText;`)() as (text: string, value: unknown, most: number) => string | null;
  const reply = { Success: true, NotSeenCount: 2, NotificationMaps: [{ t: 'aaaa' }, { t: 'bbbb' }, { t: 'cccc' }], Other: [1] };
  const text = JSON.stringify(reply);

  it.each([
    ['nothing, when none is asked for', 0, null],
    ['the whole text when it fits', text.length, text],
    ['the longest list cut to its first rows that fit', text.length - 1, JSON.stringify({ ...reply, NotificationMaps: reply.NotificationMaps.slice(0, 2) })],
    ['the list emptied when no row fits', JSON.stringify({ ...reply, NotificationMaps: [] }).length, JSON.stringify({ ...reply, NotificationMaps: [] })],
    ['nothing when not even that fits', 10, null],
  ])('%s', (_, most, kept) => {
    const result = keptText(text, JSON.parse(text), most);
    expect(result).toBe(kept);
    expect((result ?? '').length).toBeLessThanOrEqual(most);
  });

  it('is nothing for a reply without a list too long to keep', () => {
    expect(keptText('"a long text"', 'a long text', 5)).toBeNull();
  });

  it('comes whole with a reply parsed here, when it fits', async () => {
    await expect(parseReply(new Response(text), text.length)).resolves.toEqual({ value: reply, kept: text });
    await expect(parseReply(new Response(text), text.length - 1)).resolves.toEqual({ value: reply, kept: null });
  });
});
