import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';

import { HardwareBack } from './hardware-back';
import { Navigator } from './navigator';

/** Marks the history entry that the app keeps above the page's own. */
const GUARD_KEY = 'appBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

/**
 * The browser's own back button acts as Android's: back on the current stack first, and only
 * at the root of the home tab out of the app. The app keeps one history entry of its own on top
 * of the page's; the browser's back lands on the page's entry, the app puts its own back and
 * applies the back-button rules. Leaving goes back past both.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBack {
  private readonly rules = inject(HardwareBack);
  private readonly navigator = inject(Navigator);
  /** Set while the app is going back past its own entries, out of the page. */
  private leaving = false;

  start(): void {
    // A reload finds its own entry still on top.
    if (!isGuard(history.state)) {
      history.pushState({ ...(history.state as object | null), [GUARD_KEY]: true }, '');
    }
    window.addEventListener('popstate', (event) => this.popped(event));
  }

  private popped(event: PopStateEvent): void {
    // Landing on the app's entry is going forward again, or back from an address typed later.
    if (this.leaving || isGuard(event.state)) {
      return;
    }
    // Both entries show where the app is, so that the browser's address does not jump.
    const address = this.navigator.shownAddress ?? location.hash;
    history.replaceState(history.state, '', address);
    history.pushState({ [GUARD_KEY]: true }, '', address);
    void this.rules.press(() => this.leave());
  }

  private leave(): void {
    this.leaving = true;
    history.go(-2);
    // Where there is no page before the app, nothing happens and the app stays as it was.
    setTimeout(() => (this.leaving = false), 1000);
  }
}

/** Starts the browser's back button with the app. */
export function provideBrowserBack(): EnvironmentProviders {
  return provideAppInitializer(() => inject(BrowserBack).start());
}
