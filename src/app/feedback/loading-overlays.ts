import { Injectable, Injector, inject } from '@angular/core';

import { TRANSPORT_FAILURE } from '../../service/transport-failure';
import { createLoading } from '../../overlays/overlay-elements';

export const LOADING_TEXT = 'لطفا صبر نمایید...';

/**
 * No overlay waits longer than this. A reply that has not come by then is taken as lost
 * (a connection that stays open without an answer), as when a request fails outright.
 */
export const LOADING_BOUND_MS = 30_000;

export interface LoadingOptions {
  /** Dismissed by itself this long after it is shown. */
  autoDismissMs?: number;
  /** Dismissed when any stack changes its page. */
  dismissOnPageChange?: boolean;
}

/** One loading overlay; dismissing it more than once, or before it has appeared, is harmless. */
export interface LoadingOverlay {
  dismiss(): void;
  /**
   * True once the overlay outlived its bound: the user has been told that there is no
   * connection, so a reply that still comes must not tell the user anything more.
   */
  readonly overdue?: boolean;
}

/**
 * The modal wait indicator. Every overlay is registered here, so that a request failing
 * before its reply (whose handler then never runs) and a page change can close them.
 */
@Injectable({ providedIn: 'root' })
export class LoadingOverlays {
  private readonly open = new Set<OverlayEntry>();
  private readonly injector = inject(Injector);

  show(options: LoadingOptions = {}): LoadingOverlay {
    const entry = new OverlayEntry(options, () => {
      clearTimeout(bound);
      this.open.delete(entry);
    });
    this.open.add(entry);
    const bound = setTimeout(() => this.outlived(entry), LOADING_BOUND_MS);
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

  /** Released like a failed request: every overlay goes and the user is told once. */
  private outlived(entry: OverlayEntry): void {
    if (entry.dismissed) {
      return;
    }
    entry.overdue = true;
    entry.dismiss();
    this.injector.get(TRANSPORT_FAILURE, null)?.();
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
  overdue = false;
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
