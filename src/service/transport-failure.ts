import { InjectionToken } from '@angular/core';

/**
 * Told when a request fails before a reply could be read. The caller's handler does not
 * run then, so whoever waits on the request (a loading overlay) is released here instead.
 */
export const TRANSPORT_FAILURE = new InjectionToken<() => void>('TransportFailure');
