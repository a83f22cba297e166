/**
 * What the small script inlined in index.html starts before the app's bundles have arrived,
 * and hands to the app: the settings file's request, the home screen's first posts request,
 * and the first frame drawn until the app's own screen has appeared.
 */
export interface EarlyStart {
  /**
   * The request for `assets/settings.json`, started as the page began to load. It settles once
   * the page's policy names the service that the settings give, so the app asks it nothing before.
   */
  readonly settings: Promise<Response>;
  /** True when the start address makes the home screen the first screen shown. */
  readonly homeFirst: boolean;
  /** The home screen's five-latest request, sent as soon as the settings were known. */
  posts: EarlyRequest | null;
  /** The index of a row of the first frame tapped before the app took over. */
  tapped: number | null;
  /** True once rows of the posts reply are drawn in the first frame. */
  rowsDrawn: boolean;
  /** Takes the first frame away; nothing happens the second time. */
  release(): void;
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
