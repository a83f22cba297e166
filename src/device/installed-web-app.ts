/** What the installed-web-app tests read of the browser; the window by default. */
export interface BrowserFacts {
  matchMedia(query: string): { matches: boolean };
  navigator: Navigator & { standalone?: boolean };
  isSecureContext: boolean;
  PushManager?: unknown;
}

/** Opened from the home screen: a standalone display (Chromium, Android) or iOS's home-screen mode. */
export function isInstalledDisplay(browser: BrowserFacts = window): boolean {
  return browser.navigator.standalone === true || browser.matchMedia('(display-mode: standalone)').matches;
}

/** The browser can subscribe to web push: iOS offers it only to a home-screen app. */
export function supportsWebPush(browser: BrowserFacts = window): boolean {
  return browser.isSecureContext && 'serviceWorker' in browser.navigator && typeof browser.PushManager === 'function';
}

/**
 * A tab of iOS's Safari (the one browser that tells a tab from a home-screen app through
 * `navigator.standalone`), which offers installation only through its Share menu.
 */
export function isIosSafariTab(browser: BrowserFacts = window): boolean {
  return browser.navigator.standalone === false;
}
