import { InjectionToken } from '@angular/core';

import { ServiceReply } from './service-reply';

/**
 * The longest reply text that is kept, in characters: about 1 MB as the browser holds it. Of a
 * longer reply, its longest list is kept in part, the first rows that fit.
 */
export const KEPT_TEXT_LIMIT = 512 * 1024;

/** A successful reply kept from an earlier request, with the time it was received. */
export interface KeptReply {
  readonly reply: ServiceReply;
  /** When the reply was received, in milliseconds since the epoch. */
  readonly time: number;
}

/**
 * The replies kept on the phone between runs, so that a screen can show what it showed last
 * while the live reply is on its way, or when none can come. The device layer keeps them; the
 * shell provides it. Without it nothing is kept.
 */
export interface KeptReplies {
  /** The reply kept for the request, or null when none is, or it cannot be read. */
  read(key: string): Promise<KeptReply | null>;
  /** Keeps a successful reply as its JSON text, issued and not waited for. */
  keep(key: string, text: string, user: string | null): void;
  /**
   * From now on a parent's own replies are kept for this user alone (none for null); those of
   * anyone else go at once.
   */
  keepOnlyFor(user: string | null): void;
}

export const KEPT_REPLIES = new InjectionToken<KeptReplies>('KeptReplies', {
  providedIn: 'root',
  factory: () => ({ read: async () => null, keep: () => undefined, keepOnlyFor: () => undefined }),
});
