import { isJsonObject } from './json-values';
import { Operation } from './service-records';

/** A request whose successful reply is kept: under its key, and for a parent's own, with the user's name. */
export interface KeptRequest {
  readonly key: string;
  readonly user: string | null;
}

/**
 * The requests whose replies are kept between runs: the post lists (but not a search), the
 * categories and a parent's message list. Nothing of an account request is kept, so no
 * password, temporary password or device id ever is; null for every other request.
 */
export function keptRequest(operation: string, body: unknown): KeptRequest | null {
  if (!isJsonObject(body)) {
    return null;
  }
  const key = `${operation} ${JSON.stringify(body)}`;
  if ((operation === Operation.posts && !('word' in body)) || operation === Operation.categories) {
    return { key, user: null };
  }
  const user = body['Username'];
  if (operation === Operation.messages && body['seen'] === 1 && typeof user === 'string' && user !== '') {
    return { key, user };
  }
  return null;
}
