/*
 * Checks that a speaker is found by exact text id, that the first of two equal ids wins, and that
 * a missing list gives null.
 */
import { findSpeaker } from './find-speaker';

describe('finding the speaker shown', () => {
  // The leading null must be skipped without an error.
  const speakers = [null, { id: '1', name: 'first' }, { id: '1', name: 'second' }, { id: 2, name: 'numeric id' }];

  it.each([
    ['the first record with the text id', '1', 'first'],
    ['nothing for a number, even when the file uses one', 2, null],
    ['nothing for a number where the file has a text', 1, null],
    ['nothing for an unknown id', '9', null],
  ])('answers %s', (_name, speakerId, expected) => {
    // Turns the undefined name of a missing speaker into null.
    expect(findSpeaker(speakers, speakerId)?.name ?? null).toBe(expected);
  });

  it('answers nothing for a data set without a speakers list', () => {
    expect(findSpeaker(undefined, '1')).toBeNull();
  });
});
