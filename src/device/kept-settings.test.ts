/*
 * Checks that settings survive the trip through `localStorage`, and that unusable text there
 * counts as nothing kept.
 */
import { TEST_SETTINGS } from '../testing/screen-doubles';
import { KEPT_SETTINGS_KEY, keepSettings, readKeptSettings } from './kept-settings';

describe('the settings kept for the next start', () => {
  // The tests share one storage; without this, settings left by another test could break the first
  // null check.
  beforeEach(() => localStorage.clear());

  it('are read back as kept', () => {
    expect(readKeptSettings()).toBeNull();
    keepSettings(TEST_SETTINGS);
    expect(readKeptSettings()).toEqual(TEST_SETTINGS);
  });

  it.each([
    ['not JSON', '{"url":'],
    ['not settings', JSON.stringify({ url: 'https://school.example/' })],
    ['a list', '[1]'],
  ])('are none when what is kept is %s', (_, text) => {
    localStorage.setItem(KEPT_SETTINGS_KEY, text);
    expect(readKeptSettings()).toBeNull();
  });
});
