// The app's one service worker, written into the built app by scripts/web-app-files.mjs.
// Build: BUILD_ID (a new build changes this file, so the browser takes the new worker too).
//
// The web service's requests (an operation under `app/`, on any origin) never pass through
// it: the browser sends them as if there were no worker, and nothing answers them from here.
self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.mode !== 'navigate' && /\/app\/[^/.]+$/.test(new URL(request.url).pathname)) {
    event.stopImmediatePropagation();
  }
});

// The push service's worker, for the installed app's notifications. Where its address
// cannot be reached, the worker goes on without it and still serves the app's files; the
// next build's worker tries again.
try {
  importScripts('PUSH_WORKER_SCRIPT');
} catch {
  // No push in this worker.
}

// Angular's worker: the app's files from its cache, by the build's ngsw.json.
importScripts('ngsw-worker.js');
