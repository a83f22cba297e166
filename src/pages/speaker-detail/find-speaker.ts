import { SpeakerEntry } from '../../providers/local-data-set';
import { isJsonObject } from '../../service/json-values';

/**
 * The first record, in file order, whose `id` is exactly the given text. Identifiers are texts:
 * a number never matches. Entries that are not records are passed over.
 */
export function findSpeaker(speakers: unknown, speakerId: unknown): SpeakerEntry | null {
  if (!Array.isArray(speakers) || typeof speakerId !== 'string') {
    return null;
  }
  for (const entry of speakers) {
    if (isJsonObject(entry) && entry['id'] === speakerId) {
      return entry as unknown as SpeakerEntry;
    }
  }
  return null;
}
