import { inject } from '@angular/core';

import { LoadingOverlays } from './loading-overlays';
import { Toasts } from './toasts';

export const NO_CONNECTION_TEXT = 'اتصال برقرار نیست';

/** What a request that fails before its reply does app-wide: release the waits, tell the user once. */
export function connectionFailureHandler(): () => void {
  const overlays = inject(LoadingOverlays);
  const toasts = inject(Toasts);
  return () => {
    overlays.dismissAll();
    toasts.showOnce(NO_CONNECTION_TEXT);
  };
}
