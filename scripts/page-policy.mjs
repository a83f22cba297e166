// The Content-Security-Policy of the app's page, by directive: every source list is here, so
// that another source is one more line. The build (scripts/inline-early-start.mjs) puts the
// policy into index.html, with the hashes of the page's inline script and handlers added.
//
// SERVICE stands for the web service's origin, which is known only once assets/settings.json
// has been read at run time. The page's own policy takes any http(s) origin in its place; the
// early start script, as soon as it has read the settings and before anything loads from the
// service, adds a second policy of just the lists that name SERVICE, with the service's origin
// in its place. A page obeys every policy it has, so the second narrows those lists to the
// service and never widens anything.

export const SERVICE = '{service}';

/** What the page's own policy allows where SERVICE stands. */
const ANY_SERVICE = ['http:', 'https:'];

/** The map service's hosts, as its maker lists them for a page with a policy. */
const MAPS = ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'];

/** The push service's web SDK, loaded in the installed web app alone, and its API. */
const PUSH_SDK = 'https://cdn.onesignal.com';
const PUSH_API = ['https://onesignal.com', 'https://*.onesignal.com'];

export const PAGE_SOURCES = {
  'default-src': ["'self'"],
  'script-src': [
    "'self'",
    ...MAPS, 'https://*.ggpht.com', 'https://*.googleusercontent.com', 'blob:', // the map's script and what it loads
    PUSH_SDK,
  ],
  'style-src': [
    "'self'",
    "'unsafe-inline'", // the first frame's styles, and the toolkit's and components' own
    'https://fonts.googleapis.com', // the map's
    'https://onesignal.com', PUSH_SDK, // the push SDK's prompts
  ],
  'img-src': [
    "'self'",
    'data:', // the toolkit's pictures drawn in its styles
    SERVICE, // post and category pictures
    ...MAPS, 'https://*.googleusercontent.com', // the map's tiles and markers
    'https://*.onesignal.com', // the push SDK's pictures
  ],
  'font-src': ["'self'", 'https://fonts.gstatic.com'],
  'connect-src': [
    "'self'", // settings and the data file
    SERVICE, // every operation
    ...MAPS, 'data:', 'blob:', // the map's
    ...PUSH_API, // the push SDK's subscription
  ],
  'media-src': ["'self'", SERVICE],
  'worker-src': ["'self'", 'blob:'], // the app's service worker; the worker that sends and reads the long lists' requests
  'frame-src': ['https://*.google.com'], // the map's
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
};

const policyOf = (sources) =>
  Object.entries(sources)
    .map(([directive, list]) => [directive, ...list].join(' '))
    .join('; ');

/** The page's own policy, with the sources of its inline script and handlers added to script-src. */
export function pagePolicy(scriptSources) {
  const sources = Object.fromEntries(
    Object.entries(PAGE_SOURCES).map(([directive, list]) => [
      directive,
      [...list.flatMap((source) => (source === SERVICE ? ANY_SERVICE : [source])), ...(directive === 'script-src' ? scriptSources : [])],
    ]),
  );
  return policyOf(sources);
}

/** The second policy: the lists that name SERVICE, which the early start script fills in. */
export function servicePolicyTemplate() {
  return policyOf(Object.fromEntries(Object.entries(PAGE_SOURCES).filter(([, list]) => list.includes(SERVICE))));
}
