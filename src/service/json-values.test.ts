import { isJsonObject } from './json-values';

describe('a JSON object', () => {
  it.each([
    ['an object', { PageID: 1 }, true],
    ['an empty object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a list', [{ PageID: 1 }], false],
    ['an empty list', [], false],
    ['a text', '{"PageID":1}', false],
    ['a number', 0, false],
    ['true', true, false],
  ])('%s: %s', (_, value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});
