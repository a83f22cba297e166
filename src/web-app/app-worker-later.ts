/**
 * Registers the worker once the first screen has settled (`firstScreenSettled`), so that
 * neither the registration nor the worker's download of the app's files competes with the
 * first screen; the code that registers it comes only then. Not in the phone apps, whose files
 * are on the phone and are replaced with each app update: a worker there would only serve an
 * old copy.
 */
export function registerAppWorkerLater(firstScreenSettled: Promise<void>, nativeShell: boolean): void {
  const workers = navigator.serviceWorker;
  if (nativeShell || !workers) {
    return;
  }
  // A build that the worker can no longer serve whole is left at the next start, which takes
  // the newest; the page is not reloaded under the parent's hands.
  const controlledAtStart = !!workers.controller;
  void firstScreenSettled
    .then(() => import('./app-worker'))
    .then((worker) => worker.registerAppWorker(workers, controlledAtStart))
    .catch(() => undefined);
}
