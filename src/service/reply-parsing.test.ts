import { PARSE_APART_BYTES, parseReplyBody } from './reply-parsing';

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
