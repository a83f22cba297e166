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

/** Registers the worker (when: `registerAppWorkerLater`); `controlledAtStart` tells whether it served this start. */
export async function registerAppWorker(workers: ServiceWorkerContainer, controlledAtStart: boolean): Promise<void> {
  await workers.register(APP_WORKER_SCRIPT);
  // The worker keeps the settings only from a request that it has seen itself, and a first
  // start's went out before it ran: asked again once the worker controls the page, they are
  // there for a start without the network. Later starts' own requests keep them.
  if (!controlledAtStart) {
    await new Promise((controlled) => (workers.controller ? controlled(0) : workers.addEventListener('controllerchange', controlled, { once: true })));
    await fetch(SETTINGS_FILE, { cache: 'no-cache' });
  }
}
