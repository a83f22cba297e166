import { SpeakerEntry } from '../../providers/local-data-set';

/**
 * The first record, in file order, whose `id` is exactly the given text. Identifiers are texts:
 * a number never matches. Entries that are not records are passed over.
 */
export function findSpeaker(speakers: unknown, speakerId: unknown): SpeakerEntry | null {
  if (!Array.isArray(speakers) || typeof speakerId !== 'string') {
    return null;
  }
  for (const entry of speakers) {
    if (typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === speakerId) {
      return entry as SpeakerEntry;
    }
  }
  return null;
}
