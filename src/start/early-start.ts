/**
 * Inlined into index.html (see scripts/inline-early-start.mjs) and run before any bundle has
 * arrived. It asks for the settings file at once, picks the first frame that suits the start
 * address, and, where the home screen is the first screen, reads what the last start kept:
 * its settings and its five latest, which it draws into the frame as plain text, and sends
 * the five-latest request at once from those settings. The settings file, read at every
 * start, wins over the kept settings; the live reply's posts replace the kept ones. The app
 * takes the request's response, the kept reply and the frame over when it is ready
 * (early-start-contract.ts).
 */
import { lastUpdatedText } from '../app/feedback/last-updated-text';
import { parseAddress } from '../app/navigation/addresses';
import { HOME_TAB_INDEX } from '../app/navigation/tab-table';
import { IndexedDbReplyCache } from '../device/indexed-db-reply-cache';
import { readKeptSettings } from '../device/kept-settings';
import { sameService } from '../device/reply-cache-format';
import { displayText, fieldText } from '../service/display-text';
import { isJsonObject } from '../service/json-values';
import { postsOf } from '../posts/post-replies';
import { keptRequest } from '../service/kept-requests';
import { AppSettings, SETTINGS_FILE, parseAppSettings } from '../service/settings-file';
import { postPictureAddress } from '../service/service-addresses';
import { Operation, PageMap } from '../service/service-records';
import { ServiceReply } from '../service/service-reply';
import { EARLY_POSTS_BODY, EarlyStart, InstallPrompt } from './early-start-contract';
import { KeptStart, readKeptStart } from './kept-start';
import { addPolicy, servicePolicy } from './service-policy';

/** The app's bundle, which this script starts (set by scripts/inline-early-start.mjs). */
declare const MAIN_SCRIPT: string;
/** The page policy's lists that name the web service (set by scripts/inline-early-start.mjs). */
declare const SERVICE_POLICY: string;

const startAddress = parseAddress(location.hash);
/** The tab bar with the home tab: the full home frame. */
const homeTab =
  startAddress.kind === 'none' ||
  (startAddress.kind === 'tabs' && (startAddress.tabIndex < 0 || startAddress.tabIndex === HOME_TAB_INDEX));
/** The home screen alone on the root stack: created at start too, but framed plainly. */
const homeRoot = startAddress.kind === 'root' && startAddress.screen.route.component === 'HomePage';

const POSTS_KEY = keptRequest(Operation.posts, EARLY_POSTS_BODY)?.key ?? '';
/** The settings of the last start, whose service the first request goes to at once. */
const keptSettings = homeTab || homeRoot ? readKeptSettings() : null;
/**
 * What the last start kept, read before anything else: its rows are the first frame's.
 * Nothing at a first start, or when the home screen does not come first.
 */
const keptStart: Promise<KeptStart | null> = keptSettings
  ? readKeptStart(new IndexedDbReplyCache(), POSTS_KEY).catch(() => null)
  : Promise.resolve(null);

const BANNER = 'assets/imgs/banner.jpg';
/** The bundle never waits longer than this for the first frame's rows. */
const LONGEST_WAIT_MS = 1200;

/** Settles once the page's markup, the first frame's included, has been read. */
const parsed = new Promise<void>((resolve) => {
  if (document.readyState !== 'loading') {
    resolve();
  } else {
    document.addEventListener('readystatechange', () => resolve(), { once: true });
  }
});

let appStarted = false;
/**
 * Starts the app's bundle, and adds the page's icon and the web app manifest (whose icons
 * the browser fetches at once). They all wait for the first frame's rows, so that on a slow
 * line the settings, the posts, their pictures and the face are not queued behind them.
 */
function startApp(): void {
  if (!appStarted) {
    appStarted = true;
    const icon = document.createElement('link');
    icon.rel = 'icon';
    icon.type = 'image/png';
    icon.href = 'assets/imgs/logo.png';
    const manifest = document.createElement('link');
    manifest.rel = 'manifest';
    manifest.href = 'manifest.webmanifest';
    document.head.append(icon, manifest);
    const script = document.createElement('script');
    script.type = 'module';
    script.src = MAIN_SCRIPT;
    document.body.appendChild(script);
  }
}
// Set before anything else can go wrong, so that the app always starts, also in a hidden
// tab, where no frame is painted.
setTimeout(() => void parsed.then(startApp), LONGEST_WAIT_MS);
/** Settles once the first frame's banner has been painted, or could not be. */
function bannerShown(): Promise<void> {
  return parsed
    .then(() => (homeTab ? document.querySelector<HTMLImageElement>('#first-frame .ff-banner img')?.decode() : undefined))
    .catch(() => undefined)
    .then(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Starts the bundle once the frame just changed, and its banner, have been painted. */
function startAppAfterPaint(): void {
  void bannerShown().then(() => setTimeout(startApp));
}

const root = document.documentElement;

const settingsResponse = fetch(SETTINGS_FILE, { cache: 'no-cache' });
/** The settings file's settings; null for a missing or broken file, which the app reports. */
const fileSettings: Promise<AppSettings | null> = settingsResponse
  .then((response) => (response.ok ? response.clone().json() : null))
  .then((value: unknown) => {
    const settings = parseAppSettings(value);
    return 'error' in settings ? null : settings;
  })
  .catch(() => null);
/**
 * The file's settings once the page's policy names their service: nothing is loaded from it
 * before, and the app waits too. The kept service's first request needs no more than the
 * page's own policy.
 */
const policedSettings = fileSettings.then((settings) => {
  if (settings) {
    addPolicy(servicePolicy(SERVICE_POLICY, settings));
  }
  return settings;
});

const start: EarlyStart = {
  settings: policedSettings.then(() => settingsResponse),
  homeFirst: homeTab || homeRoot,
  posts: null,
  kept: null,
  tapped: null,
  rows: 'none',
  release() {
    root.classList.add('first-frame-gone');
    document.getElementById('first-frame')?.remove();
  },
  installPrompt: null,
  onInstallPrompt: null,
};
window.earlyStart = start;
// The browser's installation offer may come before the app runs: held for the home screen's button.
addEventListener('beforeinstallprompt', (event) => {
  event.preventDefault();
  start.installPrompt = event as InstallPrompt;
  start.onInstallPrompt?.(start.installPrompt);
});
root.classList.add(homeTab ? 'first-frame-home' : 'first-frame-plain');

if (homeTab) {
  const preload = document.createElement('link');
  preload.rel = 'preload';
  preload.as = 'image';
  preload.href = BANNER;
  // The banner is the largest thing of the first frame.
  preload.fetchPriority = 'high';
  document.head.appendChild(preload);
  void parsed.then(() => {
    const banner = document.querySelector<HTMLImageElement>('#first-frame .ff-banner img');
    if (banner) {
      banner.fetchPriority = 'high';
      banner.src = BANNER;
    }
  });
}

const POSTS_BODY = JSON.stringify(EARLY_POSTS_BODY);

// The app takes the kept reply once the settings are read: only one of the file's service. At
// a first start, which has no settings kept, it takes none, so that it need not open its cache.
start.kept = start.homeFirst
  ? {
      key: POSTS_KEY,
      reply: Promise.all([keptStart, fileSettings]).then(([kept, settings]) =>
        kept && settings && sameService(kept.settings, settings) ? kept.reply : null,
      ),
      taken: false,
    }
  : null;

/** When the kept rows shown were received; null while the frame shows none. */
let keptTime: number | null = null;
/** True once the request whose rows the frame is to show has failed, or its reply was refused. */
let failed = false;

// The request goes at once to the service of the last start; the settings file may move it.
if (keptSettings) {
  sendPosts(keptSettings);
}

void keptStart.then((kept) => {
  if (kept?.reply && homeTab) {
    const posts = postsOf(kept.reply.reply);
    const time = kept.reply.time;
    void parsed.then(() => {
      // Only while the frame has no rows, and its request goes to the kept reply's service.
      if (posts && start.rows === 'none' && start.posts?.address === kept.settings.apiurl + Operation.posts) {
        drawRows(kept.settings.url, posts, 'kept');
        keptTime = time;
        showLine();
      }
    });
  }
});

void policedSettings.then((settings) => {
  if (!settings || !homeTab) {
    startAppAfterPaint();
  }
  if (!settings || !start.homeFirst) {
    return;
  }
  if (start.posts && start.posts.address !== settings.apiurl + Operation.posts) {
    // The kept settings named another service: its request and rows give way to the file's.
    start.posts = null;
    clearRows();
  }
  sendPosts(settings);
  showTitle(settings);
});

function showTitle(settings: AppSettings): void {
  void parsed.then(() => {
    const title = document.querySelector('#first-frame .ff-title');
    if (title) {
      title.textContent = settings.institutionShortName;
    }
  });
}

/** Sends the five-latest request to the service that the settings name, unless it went there already. */
function sendPosts(settings: AppSettings): void {
  const address = settings.apiurl + Operation.posts;
  if (start.posts?.address === address) {
    return;
  }
  const response = fetch(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: POSTS_BODY });
  start.posts = { address, body: POSTS_BODY, response, taken: false };
  failed = false;
  showTitle(settings);
  if (!homeTab) {
    return;
  }
  const current = () => start.posts?.response === response;
  void response
    .then((reply) => (reply.ok ? reply.clone().text() : null))
    .then(async (text) => {
      const reply: unknown = text === null ? null : JSON.parse(text);
      const posts = isJsonObject(reply) ? postsOf(reply as ServiceReply) : null;
      await parsed;
      if (posts && current()) {
        drawRows(settings.url, posts, 'live');
      } else if (current()) {
        failed = true;
        showLine();
      }
    })
    .catch(() => {
      if (current()) {
        failed = true;
        showLine();
      }
    })
    .finally(() => {
      // Not before the kept rows are drawn: the bundle would hold the screen's thread meanwhile.
      if (current()) {
        void keptStart.then(startAppAfterPaint);
      }
    });
}

/** The line over kept rows, once their live reply has failed: as the home screen shows it then. */
function showLine(): void {
  const line = document.querySelector('#first-frame .ff-updated');
  if (line && keptTime !== null && failed && start.rows === 'kept') {
    line.textContent = lastUpdatedText(keptTime, Date.now());
  }
}

/** The frame's placeholder rows, kept to be put back when rows of another service go. */
let placeholders: Node[] | null = null;

/** Back to the placeholder rows and no line. */
function clearRows(): void {
  const list = document.querySelector('#first-frame .ff-list');
  if (list && placeholders) {
    list.replaceChildren(...placeholders);
  }
  const line = document.querySelector('#first-frame .ff-updated');
  if (line) {
    line.textContent = '';
  }
  keptTime = null;
  start.rows = 'none';
}

/** The posts as the home screen's rows draw them, text set as text. */
function drawRows(url: string, posts: readonly PageMap[], rows: 'kept' | 'live'): void {
  const list = document.querySelector('#first-frame .ff-list');
  if (!list) {
    return;
  }
  placeholders ??= [...list.childNodes];
  // A tap on rows that have since been replaced opens nothing.
  start.tapped = null;
  const line = document.querySelector('#first-frame .ff-updated');
  if (line) {
    line.textContent = '';
  }
  list.replaceChildren(
    ...posts.map((post, index) => {
      const row = document.createElement('button');
      row.type = 'button';
      row.tabIndex = -1;
      row.className = 'ff-row';
      const picture = document.createElement('img');
      picture.className = 'ff-picture';
      picture.alt = '';
      picture.width = 100;
      picture.height = 100;
      // The banner, the frame's largest picture, goes first; the row pictures right after it.
      const address = postPictureAddress(url, { PagePicThumb: fieldText(post.PagePicThumb) });
      void bannerShown().then(() => (picture.src = address));
      const text = document.createElement('span');
      text.className = 'ff-text';
      const title = document.createElement('h2');
      title.className = 'ff-post-title';
      title.textContent = displayText(post.PageTitle);
      const date = document.createElement('p');
      date.className = 'ff-date';
      date.textContent = displayText(post.PageSDateAgo);
      text.append(title, date);
      row.append(picture, text);
      row.addEventListener('click', () => {
        start.tapped = index;
        row.classList.add('ff-row-tapped');
      });
      return row;
    }),
  );
  start.rows = rows;
}
