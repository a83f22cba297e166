/*
 * Runs the three browser tests against made-up browsers instead of the real window. Each case
 * names only the facts that matter to it, and `browser` fills in the rest: a secure Android Chrome
 * tab with the Push API.
 */
import { BrowserFacts, isInstalledDisplay, isIosSafariTab, supportsWebPush } from './installed-web-app';

const IPHONE_SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * An iPad asking for desktop pages calls itself a Macintosh and names no iPad, so the pattern in
 * `browser` has to include that word.
 */
const IPAD_DESKTOP_MODE =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID_CHROME =
  'Mozilla/5.0 (Linux; Android 14; SM-A155F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';

interface Facts {
  agent?: string;
  display?: string;
  standalone?: boolean;
  secure?: boolean;
  push?: boolean;
}

/** A browser as each presents itself: only iOS's Safari has `navigator.standalone`. */
function browser({ agent = ANDROID_CHROME, display = 'browser', standalone, secure = true, push = true }: Facts): BrowserFacts {
  const apple = /iPhone|iPad|Macintosh/.test(agent);
  // For other agents `standalone` is left out altogether, not set to false: `isIosSafariTab`
  // compares with false, and a false here would turn Chrome on Android into a Safari tab.
  // `serviceWorker` is always there, so no case covers a browser without it.
  const navigator = { userAgent: agent, serviceWorker: {}, ...(apple ? { standalone: standalone ?? false } : {}) } as unknown as BrowserFacts['navigator'];
  return {
    // Matches the one display mode given: with the default `browser`, the query for `standalone`
    // answers false.
    matchMedia: (query: string) => ({ matches: query === `(display-mode: ${display})` }),
    navigator,
    isSecureContext: secure,
    PushManager: push ? function PushManager() {} : undefined,
  };
}

describe('the installed web app test', () => {
  // Either sign is enough: the second case passes through the media query alone, the third through
  // `navigator.standalone` alone, as its display stays `browser`.
  it.each([
    { facts: { display: 'browser' }, installed: false },
    { facts: { display: 'standalone' }, installed: true },
    { facts: { agent: IPHONE_SAFARI, standalone: true }, installed: true },
    { facts: { agent: IPHONE_SAFARI, standalone: false }, installed: false },
  ])('display $facts is installed: $installed', ({ facts, installed }) => {
    expect(isInstalledDisplay(browser(facts))).toBe(installed);
  });

  it.each([
    { facts: {}, push: true },
    { facts: { secure: false }, push: false },
    // iOS offers the Push API only to a home-screen app.
    { facts: { agent: IPHONE_SAFARI, push: false }, push: false },
  ])('web push with $facts: $push', ({ facts, push }) => {
    expect(supportsWebPush(browser(facts))).toBe(push);
  });

  // The hint needs `standalone` to be exactly false; true and absent both give none.
  it.each([
    { name: 'Safari on an iPhone', facts: { agent: IPHONE_SAFARI }, hint: true },
    { name: 'Safari on an iPad asking for desktop pages', facts: { agent: IPAD_DESKTOP_MODE }, hint: true },
    { name: 'the home-screen app itself', facts: { agent: IPHONE_SAFARI, standalone: true }, hint: false },
    { name: 'Chrome on Android', facts: { agent: ANDROID_CHROME }, hint: false },
  ])('tells how to add the app to the home screen in $name: $hint', ({ facts, hint }) => {
    expect(isIosSafariTab(browser(facts))).toBe(hint);
  });
});
