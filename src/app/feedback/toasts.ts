import { Injectable } from '@angular/core';

import { createToast } from '../../overlays/overlay-elements';

export const TOAST_DURATION_MS = 3000;

/** Transient texts at the bottom of the screen. */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly showing = new Set<string>();

  show(message: string): void {
    void this.present(message);
  }

  /** Shows the text unless the same text is already on screen, so repeated causes tell the user once. */
  showOnce(message: string): void {
    if (!this.showing.has(message)) {
      void this.present(message);
    }
  }

  private async present(message: string): Promise<void> {
    this.showing.add(message);
    try {
      const toast = await createToast({
        message,
        duration: TOAST_DURATION_MS,
        position: 'bottom',
        // Above the tab bar, so that the tabs stay within reach while it shows.
        positionAnchor: visibleTabBar(),
        cssClass: 'app-toast',
      });
      void toast.onDidDismiss().then(() => this.showing.delete(message));
      await toast.present();
    } catch {
      this.showing.delete(message);
    }
  }
}

function visibleTabBar(): HTMLElement | undefined {
  const bar = document.querySelector<HTMLElement>('page-tabs ion-tab-bar');
  return bar && bar.offsetParent !== null ? bar : undefined;
}
