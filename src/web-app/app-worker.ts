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

/** The worker asks the page to reload when the version it serves can no longer be served whole. */
const UNRECOVERABLE = 'UNRECOVERABLE_STATE';

/**
 * Registers the worker once the first screen is drawn and the page is idle, so that neither
 * the registration nor the worker's download of the app's files competes with the first
 * screen. Not in the phone apps, whose files are on the phone and are replaced with each
 * app update: a worker there would only serve an old copy.
 */
export function registerAppWorker(firstScreenDrawn: Promise<void>, nativeShell: boolean): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (nativeShell || !workers || !isSecureContext) {
    return;
  }
  const controlledAtStart = workers.controller !== null;
  workers.addEventListener('message', (event: MessageEvent<{ type?: unknown } | null>) => {
    if (event.data?.type === UNRECOVERABLE && firstReloadOfThisTab()) {
      location.reload();
    }
  });
  const loaded = document.readyState === 'complete' ? Promise.resolve() : new Promise((resolve) => addEventListener('load', resolve, { once: true }));
  void Promise.all([firstScreenDrawn, loaded])
    .then(() => new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(resolve, { timeout: 3000 }) : setTimeout(resolve, 1000))))
    .then(() => workers.register(APP_WORKER_SCRIPT))
    .then(() => (controlledAtStart ? undefined : seedSettings(workers)))
    .catch(() => undefined);
}

/**
 * The worker keeps the settings only from a request that it has seen itself, and a first
 * start's went out before it ran: asked again once the worker controls the page, they are
 * there for a start without the network. Later starts' own requests keep them fresh.
 */
async function seedSettings(workers: ServiceWorkerContainer): Promise<void> {
  if (!workers.controller) {
    await new Promise((resolve) => workers.addEventListener('controllerchange', resolve, { once: true }));
  }
  await fetch(SETTINGS_FILE, { cache: 'no-cache' });
}

/** One reload per tab, so that a worker that keeps failing cannot reload the page for ever. */
function firstReloadOfThisTab(): boolean {
  try {
    if (sessionStorage.getItem('appWorkerReloaded') !== null) {
      return false;
    }
    sessionStorage.setItem('appWorkerReloaded', '1');
    return true;
  } catch {
    return false;
  }
}
