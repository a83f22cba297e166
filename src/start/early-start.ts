/**
 * Inlined into index.html (see scripts/inline-early-start.mjs) and run before any bundle has
 * arrived. It asks for the settings file at once, picks the first frame that suits the start
 * address, and, where the home screen is the first screen, sends its five-latest request as
 * soon as the settings are known and draws the posts into the frame as plain text. The app
 * takes the request's response and the frame over when it is ready (early-start-contract.ts).
 */
import { parseAddress } from '../app/navigation/addresses';
import { HOME_TAB_INDEX } from '../app/navigation/tab-table';
import { displayText, fieldText } from '../service/display-text';
import { isJsonObject } from '../service/json-values';
import { postsOf } from '../posts/post-replies';
import { parseAppSettings } from '../service/settings-file';
import { postPictureAddress } from '../service/service-addresses';
import { Operation, PageMap } from '../service/service-records';
import { ServiceReply } from '../service/service-reply';
import { EARLY_POSTS_BODY, EarlyStart } from './early-start-contract';
import { addPolicy, servicePolicy } from './service-policy';

/** The app's bundle, which this script starts (set by scripts/inline-early-start.mjs). */
declare const MAIN_SCRIPT: string;
/** The page policy's lists that name the web service (set by scripts/inline-early-start.mjs). */
declare const SERVICE_POLICY: string;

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
 * Starts the app's bundle, and adds the page's icon. Both wait for the first frame's rows, so
 * that on a slow line the settings, the posts, their pictures and the face are not queued
 * behind them.
 */
function startApp(): void {
  if (!appStarted) {
    appStarted = true;
    const icon = document.createElement('link');
    icon.rel = 'icon';
    icon.type = 'image/png';
    icon.href = 'assets/imgs/logo.png';
    document.head.appendChild(icon);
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
const startAddress = parseAddress(location.hash);
/** The tab bar with the home tab: the full home frame. */
const homeTab =
  startAddress.kind === 'none' ||
  (startAddress.kind === 'tabs' && (startAddress.tabIndex < 0 || startAddress.tabIndex === HOME_TAB_INDEX));
/** The home screen alone on the root stack: created at start too, but framed plainly. */
const homeRoot = startAddress.kind === 'root' && startAddress.screen.route.component === 'HomePage';

const settingsResponse = fetch('assets/settings.json', { cache: 'no-cache' });
const settingsRead = settingsResponse.then((response) => (response.ok ? response.clone().json() : null)).then((value: unknown) => parseAppSettings(value));

const start: EarlyStart = {
  // Nothing is loaded from the service before the page's policy names it, and the app waits too.
  settings: settingsRead.then(
    (settings) => {
      if (!('error' in settings)) {
        addPolicy(servicePolicy(SERVICE_POLICY, settings));
      }
      return settingsResponse;
    },
    () => settingsResponse,
  ),
  homeFirst: homeTab || homeRoot,
  posts: null,
  tapped: null,
  rowsDrawn: false,
  release() {
    root.classList.add('first-frame-gone');
    document.getElementById('first-frame')?.remove();
  },
};
window.earlyStart = start;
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

void start.settings
  .then(() => settingsRead)
  .then((settings) => {
    if ('error' in settings || !homeTab) {
      startAppAfterPaint();
    }
    if ('error' in settings || !start.homeFirst) {
      return;
    }
    const body = JSON.stringify(EARLY_POSTS_BODY);
    const postsAddress = settings.apiurl + Operation.posts;
    const response = fetch(postsAddress, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    start.posts = { address: postsAddress, body, response, taken: false };
    void parsed.then(() => {
      const title = document.querySelector('#first-frame .ff-title');
      if (title) {
        title.textContent = settings.institutionShortName;
      }
    });
    if (homeTab) {
      void response
        .then((reply) => (reply.ok ? reply.clone().text() : null))
        .then(async (text) => {
          const reply: unknown = text === null ? null : JSON.parse(text);
          const posts = isJsonObject(reply) ? postsOf(reply as ServiceReply) : null;
          if (posts) {
            await parsed;
            drawRows(settings.url, posts);
          }
        })
        .catch(() => undefined)
        .finally(startAppAfterPaint);
    }
  })
  .catch(startAppAfterPaint);

/** The posts as the home screen's rows draw them, text set as text. */
function drawRows(url: string, posts: readonly PageMap[]): void {
  const list = document.querySelector('#first-frame .ff-list');
  if (!list) {
    return;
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
  start.rowsDrawn = true;
}
