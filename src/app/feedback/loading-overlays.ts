import { Injectable } from '@angular/core';

import { createLoading } from './overlay-elements';

export const LOADING_TEXT = 'لطفا صبر نمایید...';

export interface LoadingOptions {
  /** Dismissed by itself this long after it is shown. */
  autoDismissMs?: number;
  /** Dismissed when any stack changes its page. */
  dismissOnPageChange?: boolean;
}

/** One loading overlay; dismissing it more than once, or before it has appeared, is harmless. */
export interface LoadingOverlay {
  dismiss(): void;
}

/**
 * The modal wait indicator. Every overlay is registered here, so that a request failing
 * before its reply (whose handler then never runs) and a page change can close them.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly open = new Set<OverlayEntry>();

  show(options: LoadingOptions = {}): LoadingOverlay {
    const entry = new OverlayEntry(options, () => this.open.delete(entry));
    this.open.add(entry);
    entry.element = createLoading({ message: LOADING_TEXT, duration: options.autoDismissMs, cssClass: 'app-loading' })
      .then(async (element) => {
        void element.onDidDismiss().then(() => entry.dismiss());
        if (entry.dismissed) {
          // Never shown: the toolkit's dismiss would leave the element in the page.
          element.remove();
          return null;
        }
        await element.present();
        if (entry.dismissed) {
          await element.dismiss();
        }
        return element;
      })
      .catch(() => {
        entry.dismiss();
        return null;
      });
    return entry;
  }

  /** Closes every open overlay: a request failed before a reply could be read. */
  dismissAll(): void {
    for (const entry of [...this.open]) {
      entry.dismiss();
    }
  }

  /** Closes the overlays that go with a page change. */
  pageChanged(): void {
    for (const entry of [...this.open]) {
      if (entry.options.dismissOnPageChange) {
        entry.dismiss();
      }
    }
  }
}

class OverlayEntry implements LoadingOverlay {
  dismissed = false;
  element: Promise<HTMLIonLoadingElement | null> = Promise.resolve(null);

  constructor(
    readonly options: LoadingOptions,
    private readonly onDismissed: () => void,
  ) {}

  dismiss(): void {
    if (this.dismissed) {
      return;
    }
    this.dismissed = true;
    this.onDismissed();
    void this.element.then((element) => element?.dismiss()).catch(() => undefined);
  }
}
