import type { KeptReply } from '../service/kept-replies';

/**
 * What the small script inlined in index.html starts before the app's bundles have arrived,
 * and hands to the app: the settings file's request, the home screen's first posts request
 * and the reply kept for it, and the first frame drawn until the app's own screen has appeared.
 */
export interface EarlyStart {
  /**
   * The request for `assets/settings.json`, started as the page began to load. It settles once
   * the page's policy names the service that the settings give, so the app asks it nothing before.
   */
  readonly settings: Promise<Response>;
  /** True when the start address makes the home screen the first screen shown. */
  readonly homeFirst: boolean;
  /**
   * The home screen's five-latest request, sent as soon as settings were known: those kept by
   * the last start, or else the file's. A request to a service that the file no longer names
   * is replaced by one to the file's.
   */
  posts: EarlyRequest | null;
  /**
   * The reply kept for that request, of the file's service, as read before the app started
   * where the home screen comes first: null when none is, as at a first start.
   */
  kept: { readonly key: string; readonly reply: Promise<KeptReply | null>; taken: boolean } | null;
  /** The index of a row of the first frame tapped before the app took over. */
  tapped: number | null;
  /** Which rows the first frame shows: the placeholders, the kept reply's or the live reply's. */
  rows: 'none' | 'kept' | 'live';
  /** Takes the first frame away; nothing happens the second time. */
  release(): void;
  /** The browser's offer to install the web app (`beforeinstallprompt`), held back for the app's own button. */
  installPrompt: InstallPrompt | null;
  /** Told of each offer that arrives once the app runs. */
  onInstallPrompt: ((event: InstallPrompt) => void) | null;
}

/** Chromium's `beforeinstallprompt` event. */
export interface InstallPrompt extends Event {
  prompt(): Promise<unknown>;
}

export interface EarlyRequest {
  readonly address: string;
  readonly body: string;
  readonly response: Promise<Response>;
  taken: boolean;
}

declare global {
  interface Window {
    earlyStart?: EarlyStart;
  }
}

export const EARLY_POSTS_BODY = { pcount: 5 } as const;

/** The early start, or null when the page was loaded without it (a development server). */
export function earlyStart(): EarlyStart | null {
  return typeof window === 'undefined' ? null : (window.earlyStart ?? null);
}

/**
 * The early request's response when the app is about to send that very request, once: the
 * same address, method and body. Any other request, and this one a second time, goes out.
 */
export function takeEarlyResponse(address: string, init: RequestInit): Promise<Response> | null {
  const early = earlyStart()?.posts;
  if (!early || early.taken || init.method !== 'POST' || address !== early.address || init.body !== early.body) {
    return null;
  }
  early.taken = true;
  return early.response;
}

/** The kept reply that the early start read for the request of this key, once. */
export function takeEarlyKept(key: string): Promise<KeptReply | null> | null {
  const kept = earlyStart()?.kept;
  if (!kept || kept.taken || kept.key !== key) {
    return null;
  }
  kept.taken = true;
  return kept.reply;
}

/** The first frame's tapped row, once. */
export function takeEarlyTap(): number | null {
  const start = earlyStart();
  const tapped = start?.tapped ?? null;
  if (start) {
    start.tapped = null;
  }
  return tapped;
}

export function releaseFirstFrame(): void {
  earlyStart()?.release();
}
