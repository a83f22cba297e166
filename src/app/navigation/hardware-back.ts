import { Injectable, InjectionToken, inject } from '@angular/core';
import { alertController, loadingController, menuController, popoverController } from '../../toolkit/toolkit-core';

import { HardwareBackButton } from '../../device/hardware-back-button';
import { Navigator } from './navigator';
import { HOME_TAB_INDEX } from './tab-table';

/** An open overlay as the toolkit's controllers report it. */
interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The side menus, as the toolkit's core controller reaches them. */
export const BACK_MENUS = new InjectionToken<Pick<typeof menuController, 'isAnimating' | 'isOpen' | 'close'>>('BackMenus', {
  providedIn: 'root',
  factory: () => menuController,
});

/** The topmost alert, popover and loading overlay, each if one is open. */
export const BACK_OVERLAY_TOPS = new InjectionToken<() => Promise<(HTMLElement | undefined)[]>>('BackOverlayTops', {
  providedIn: 'root',
  factory: () => () => Promise.all([alertController.getTop(), popoverController.getTop(), loadingController.getTop()]),
});

/**
 * What a press of Android's back button does, first rule that applies:
 * 1. an open dialog or popover closes (as a tap beside it would); a loading overlay stays
 *    and the press is dropped, since it always ends on its own; toasts are not in the way;
 * 2. an open side menu closes;
 * 3. the screen on top of the root stack goes back, or, at the bottom of that stack (a screen
 *    that the side menu made the root), the tabs come back on the home tab;
 * 4. the selected tab's stack goes back;
 * 5. at the root of another tab the home tab is selected, as the tab bar's own start;
 * 6. at the root of the home tab the app is left.
 * Going back runs through the stacks, so a screen's leave guard still has its say. The presses
 * come through `BackPresses` (back-presses.ts).
 */
@Injectable({ providedIn: 'root' })
export class HardwareBack {
  private readonly button = inject(HardwareBackButton);
  private readonly navigator = inject(Navigator);
  private readonly menu = inject(BACK_MENUS);
  private readonly overlayTops = inject(BACK_OVERLAY_TOPS);
  /** Set while a navigation of an earlier press is still under way. */
  private busy = false;

  /** Applies the rules to one press; `exit` is how the app is left at the start screen. */
  async press(exit: () => void = () => this.button.exitApp()): Promise<void> {
    const overlay = await this.topOverlay();
    if (overlay) {
      // A leave guard may be asking its question now: closing that dialog must still work.
      if (overlay.tagName !== 'ION-LOADING' && overlay.backdropDismiss !== false) {
        await overlay.dismiss(undefined, 'backdrop');
      }
      return;
    }
    if (this.busy) {
      return;
    }
    this.busy = true;
    try {
      await this.navigate(exit);
    } catch {
      // A navigation that the toolkit refuses leaves the screen as it was.
    } finally {
      this.busy = false;
    }
  }

  private async navigate(exit: () => void): Promise<void> {
    // A menu still sliding in or out is not yet open or closed; acting now would go back
    // behind it.
    if (await this.menu.isAnimating()) {
      return;
    }
    if (await this.menu.isOpen()) {
      await this.menu.close();
      return;
    }
    const root = this.navigator.root;
    const top = await root?.top();
    if (!root || !top) {
      return;
    }
    if (top.screen !== 'TabsPage') {
      if (await root.canGoBack()) {
        await root.back();
      } else {
        await root.makeRoot('TabsPage', { tabIndex: HOME_TAB_INDEX });
      }
      return;
    }
    const tabs = this.navigator.tabs;
    if (!tabs) {
      return;
    }
    const selected = tabs.selectedIndex();
    const stack = tabs.stackOf(selected);
    if (stack && (await stack.canGoBack())) {
      await stack.back();
    } else if (selected !== HOME_TAB_INDEX) {
      tabs.select(HOME_TAB_INDEX);
    } else {
      exit();
    }
  }

  /** The overlay drawn above all others, if any is open. */
  private async topOverlay(): Promise<Overlay | undefined> {
    const tops = (await this.overlayTops()) as (Overlay | undefined)[];
    const open = tops.filter((overlay): overlay is Overlay => overlay !== undefined);
    return open.sort((a, b) => zIndex(b) - zIndex(a))[0];
  }
}

function zIndex(element: HTMLElement): number {
  return Number(element.style.zIndex) || 0;
}
