import { SETTINGS_FILE } from '../service/settings-file';

/**
 * The app's one service worker (made by the build: Angular's app-shell worker, which imports
 * the push service's worker too). Its address and scope are the page's own folder, so the
 * app's worker and the push service's registration are the same one.
 */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/** The worker's address and scope as paths from the site's root, for the push service's SDK. */
export function appWorkerPaths(base: string = document.baseURI): { script: string; scope: string } {
  const scope = new URL('./', base).pathname;
  return { script: new URL(APP_WORKER_SCRIPT, base).pathname.replace(/^\//, ''), scope };
}

/**
 * The first screen's pictures, the map's script and the bold face come in the seconds after
 * it is drawn; the worker's download of the whole app waits for them.
 */
const AFTER_FIRST_SCREEN_MS = 5000;

/**
 * Registers the worker a while after the first screen is drawn, so that neither the
 * registration nor the worker's download of the app's files competes with the first screen. Not in the phone apps, whose files are on the phone and are replaced with each
 * app update: a worker there would only serve an old copy.
 */
export function registerAppWorker(firstScreenDrawn: Promise<void>, nativeShell: boolean): void {
  const workers = navigator.serviceWorker;
  if (nativeShell || !workers) {
    return;
  }
  // A build that the worker can no longer serve whole is left at the next start, which takes
  // the newest; the page is not reloaded under the parent's hands.
  const controlledAtStart = !!workers.controller;
  void firstScreenDrawn
    .then(() => new Promise((later) => setTimeout(later, AFTER_FIRST_SCREEN_MS)))
    .then(() => workers.register(APP_WORKER_SCRIPT))
    .then(async () => {
      // The worker keeps the settings only from a request that it has seen itself, and a
      // first start's went out before it ran: asked again once the worker controls the page,
      // they are there for a start without the network. Later starts' own requests keep them.
      if (!controlledAtStart) {
        await new Promise((controlled) => (workers.controller ? controlled(0) : workers.addEventListener('controllerchange', controlled, { once: true })));
        await fetch(SETTINGS_FILE, { cache: 'no-cache' });
      }
    })
    .catch(() => undefined);
}
