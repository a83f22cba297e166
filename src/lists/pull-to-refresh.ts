import type { RefresherCustomEvent } from '@ionic/core/components';

import { defineElements } from '../toolkit/toolkit-elements';

/** The spinner ends this long after the pull, whether or not the reply has come. */
export const REFRESH_SPINNER_MS = 1000;

let defined: Promise<void> | null = null;

/**
 * Defines the toolkit's pull-to-refresh elements. They are fetched once a screen has appeared,
 * not with the first bundle, since nobody pulls before the list has shown.
 */
export function definePullToRefresh(): Promise<void> {
  defined ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ])
    .then(([refresher, content]) => defineElements(refresher.defineCustomElement, content.defineCustomElement))
    .catch(() => {
      // Without the elements the list simply has no pull gesture; the next screen tries again.
      defined = null;
    });
  return defined;
}

/** Ends the pull's spinner after the fixed delay, then runs `after`. */
export function endPullLater(event: Event, after?: () => void): void {
  // Taken at the pull: the spinner to end is the one that was pulled.
  const refresher: HTMLIonRefresherElement | null = (event as RefresherCustomEvent).target;
  setTimeout(() => {
    void refresher?.complete();
    after?.();
  }, REFRESH_SPINNER_MS);
}
