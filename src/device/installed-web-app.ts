/** What the installed-web-app test reads of the browser; the window by default. */
export interface BrowserFacts {
  matchMedia(query: string): { matches: boolean };
  navigator: Navigator & { standalone?: boolean };
  isSecureContext: boolean;
  PushManager?: unknown;
  Notification?: unknown;
}

/** Opened from the home screen: a standalone display (Chromium, Android) or iOS's home-screen mode. */
export function isInstalledDisplay(browser: BrowserFacts = window): boolean {
  return (
    browser.navigator.standalone === true ||
    ['standalone', 'fullscreen', 'minimal-ui'].some((mode) => browser.matchMedia(`(display-mode: ${mode})`).matches)
  );
}

/** The browser can subscribe to web push: iOS offers it only to a home-screen app. */
export function supportsWebPush(browser: BrowserFacts = window): boolean {
  return (
    browser.isSecureContext &&
    'serviceWorker' in browser.navigator &&
    typeof browser.PushManager === 'function' &&
    typeof browser.Notification === 'function'
  );
}

/** iOS's Safari in a tab: it cannot offer installation itself, so the app tells how. */
export function isIosSafariTab(browser: BrowserFacts = window): boolean {
  const agent = browser.navigator.userAgent;
  const apple = /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && browser.navigator.maxTouchPoints > 1);
  // Other iOS browsers name themselves; only Safari can add a web app to the home screen everywhere.
  const otherBrowser = /CriOS|FxiOS|EdgiOS|OPiOS|YaBrowser|DuckDuckGo|GSA\//.test(agent);
  return apple && /Safari\//.test(agent) && !otherBrowser && !isInstalledDisplay(browser);
}
