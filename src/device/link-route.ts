/**
 * Where an address that leaves the app goes: web addresses to the in-app browser, which takes
 * nothing else (on iOS any other scheme ends the app); mail, telephone and text-message
 * addresses to the system's own handler; anything else nowhere, so that no address can run
 * script in, or replace, the app's own page.
 */
export type LinkRoute = 'browser' | 'system' | 'none';

export function linkRoute(url: string): LinkRoute {
  if (/^https?:\/\/[^/\s]/i.test(url)) {
    return 'browser';
  }
  if (/^(mailto|tel|sms):[^\s]/i.test(url)) {
    return 'system';
  }
  return 'none';
}
