import { HashingBusy, SERVICE_BUSY } from '../password-hashing';
import { THROTTLE_MESSAGES, ThrottleName, Throttles } from '../throttles';
import { RequestRefused } from './field-checks';

/** The refusals an operation gives when it is held back rather than wrong. */


/** Counts an attempt on the throttle, or refuses with its message when the key is held back. */
export function takeOrRefuse(throttles: Throttles, name: ThrottleName, key: string): void {
  const wait = throttles[name].take(key);
  if (wait > 0) {
    throw new RequestRefused(THROTTLE_MESSAGES[name](wait));
  }
}

/** Work that waits for password hashing, refused as busy when the hashing queue is full. */
export async function whenHashed<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    throw error instanceof HashingBusy ? new RequestRefused(SERVICE_BUSY) : error;
  }
}
