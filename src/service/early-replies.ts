import { InjectionToken } from '@angular/core';

import { KeptReply } from './kept-replies';
import { PlainRequest } from './reply-parsing';

/**
 * What the app's start-up already asked of the service before the app itself was running. The
 * start-up code provides it; without it, every request goes out as usual.
 */
export interface EarlyReplies {
  /** The response of that very request (same address, method and body), once; null for any other. */
  takeResponse(address: string, init: PlainRequest): Promise<Response> | null;
  /** The reply kept for that request that the start-up read (and drew), once; null when it read none. */
  takeKept(key: string): Promise<KeptReply | null> | null;
}

export const EARLY_REPLIES = new InjectionToken<EarlyReplies>('EarlyReplies', {
  providedIn: 'root',
  factory: () => ({ takeResponse: () => null, takeKept: () => null }),
});
