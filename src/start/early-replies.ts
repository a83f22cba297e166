import { Provider } from '@angular/core';

import { EARLY_REPLIES, EarlyReplies } from '../service/early-replies';
import { takeEarlyKept, takeEarlyResponse } from './early-start-contract';

/** Hands the service client what the early start script already asked for. */
export function provideEarlyReplies(): Provider {
  const early: EarlyReplies = { takeResponse: takeEarlyResponse, takeKept: takeEarlyKept };
  return { provide: EARLY_REPLIES, useValue: early };
}
