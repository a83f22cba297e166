import { EnvironmentProviders, Injectable, inject, provideAppInitializer } from '@angular/core';

import { BackPresses } from './back-presses';
import { Navigator } from './navigator';

/** Marks the page's own history entry, and the one that the app keeps above it. */
const ENTRY_KEY = 'appEntry';
type Entry = 'page' | 'guard';

function entryOf(state: unknown): Entry | null {
  return typeof state === 'object' && state !== null ? (((state as Record<string, unknown>)[ENTRY_KEY] as Entry) ?? null) : null;
}

function marked(state: unknown, entry: Entry): object {
  return { ...(typeof state === 'object' ? state : null), [ENTRY_KEY]: entry };
}

/**
 * The browser's own back button acts as Android's: back on the current stack first, and only
 * at the root of the home tab out of the app. The app keeps one history entry of its own on top
 * of the page's; the browser's back lands on the page's entry, the app puts its own back and
 * applies the back-button rules. Leaving goes back past both.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBack {
  private readonly presses = inject(BackPresses);
  private readonly navigator = inject(Navigator);
  /** Set while the app is going back past its own entries, out of the page. */
  private leaving = false;

  start(): void {
    // A reload finds its own entry still on top.
    if (entryOf(history.state) !== 'guard') {
      history.replaceState(marked(history.state, 'page'), '');
      history.pushState(marked(null, 'guard'), '');
    }
    window.addEventListener('popstate', (event) => this.popped(event));
  }

  private popped(event: PopStateEvent): void {
    // Only a step back onto the page's own entry is the back button; anything else is an
    // address typed or followed (shown by the navigator), or going forward again.
    if (this.leaving || entryOf(event.state) !== 'page') {
      return;
    }
    // Both entries show where the app is, so that the browser's address does not jump.
    const address = this.navigator.shownAddress ?? location.href;
    history.replaceState(event.state, '', address);
    history.pushState(marked(null, 'guard'), '', address);
    void this.presses.press(() => this.leave()).catch(() => undefined);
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
