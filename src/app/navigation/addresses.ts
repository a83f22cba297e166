import { NavParamsRecord, ScreenName } from './screen-names';
import { ROUTES, RouteEntry, routeOfScreen } from './route-table';
import { TABS } from './tab-table';

/**
 * The app's address is the hash of the page: `#/<segment>` for a screen on the root stack,
 * `#/tabs-page/<tab path>` for a tab, and `#/tabs-page/<tab path>/<segment>` for a screen
 * opened on a tab's stack. Parameters fill the segment's ":" parts, escaped.
 */

export interface ScreenAddress {
  readonly route: RouteEntry;
  readonly params: NavParamsRecord;
}

export type ParsedAddress =
  | { kind: 'root'; screen: ScreenAddress }
  | { kind: 'tabs'; tabIndex: number; screen: ScreenAddress | null }
  | { kind: 'none' };

/** The address of a screen with its parameters, or null when it has no route. */
export function segmentFor(screen: ScreenName, params: NavParamsRecord): string | null {
  const route = routeOfScreen(screen);
  if (!route) {
    return null;
  }
  return route.segment
    .split('/')
    .map((part) => (part.startsWith(':') ? encodeURIComponent(String(params[part.slice(1)] ?? '')) : part))
    .join('/');
}

export function matchSegment(parts: readonly string[]): ScreenAddress | null {
  for (const route of ROUTES) {
    const pattern = route.segment.split('/');
    if (pattern.length !== parts.length) {
      continue;
    }
    const params: NavParamsRecord = {};
    const matches = pattern.every((expected, i) => {
      if (expected.startsWith(':')) {
        params[expected.slice(1)] = safeDecode(parts[i]);
        return true;
      }
      return expected === parts[i];
    });
    if (matches) {
      return { route, params };
    }
  }
  return null;
}

export function parseAddress(hash: string): ParsedAddress {
  const path = hash.replace(/^#?\/?/, '');
  if (path === '') {
    return { kind: 'none' };
  }
  // Parameters may be empty (a search for ""), so empty parts are kept.
  const parts = path.split('/');
  if (parts[0] === 'tabs-page') {
    const tab = TABS.find((t) => t.path === parts[1]);
    const rest = parts.slice(2);
    const screen = rest.length > 0 ? matchSegment(rest) : null;
    return { kind: 'tabs', tabIndex: tab?.index ?? -1, screen };
  }
  const screen = matchSegment(parts);
  if (!screen) {
    return { kind: 'none' };
  }
  if (screen.route.component === 'TabsPage') {
    return { kind: 'tabs', tabIndex: -1, screen: null };
  }
  return { kind: 'root', screen };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
