// Makes a built app installable and offline: writes its web app manifest (names from the
// packaged settings), the home-screen title into index.html, the app's one service worker
// (src/web-app/app-worker.js, which imports Angular's worker and the push service's), and,
// last, Angular's ngsw.json by ngsw-config.json. ngsw.json holds the hash of every file it
// lists, index.html's included, so any step that changes a built file runs before this one.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const folder = process.argv[2];
if (!folder) {
  console.error('usage: node scripts/web-app-files.mjs <built app folder>');
  process.exit(1);
}

/** The push service's worker, from the address its web SDK documents. */
const PUSH_WORKER_SCRIPT = 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.sw.js';
/** The light theme's title bar and page; the dark theme's come from index.html's theme-color. */
const THEME_COLOUR = '#ffffff';
const BACKGROUND_COLOUR = '#ffffff';

const settings = JSON.parse(readFileSync(join(root, 'src', 'assets', 'settings.json'), 'utf8'));
const escapeAttribute = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const manifest = {
  id: './',
  name: settings.institutionName,
  short_name: settings.institutionShortName,
  description: 'برنامه خانواده و دانش آموز',
  lang: 'fa',
  dir: 'rtl',
  start_url: './',
  scope: './',
  display: 'standalone',
  theme_color: THEME_COLOUR,
  background_color: BACKGROUND_COLOUR,
  icons: [
    { src: 'assets/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'assets/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'assets/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};
writeFileSync(join(folder, 'manifest.webmanifest'), `${JSON.stringify(manifest, null, 2)}\n`);

// iOS names the home-screen app after this, not after the manifest.
const page = join(folder, 'index.html');
// The build writes the empty tag of the source as `content>`.
const titleTag = /<meta name="apple-mobile-web-app-title" content(="[^"]*")?\s*\/?>/;
const html = readFileSync(page, 'utf8');
if (!titleTag.test(html)) {
  console.error(`${page} has no apple-mobile-web-app-title to fill`);
  process.exit(1);
}
writeFileSync(page, html.replace(titleTag, `<meta name="apple-mobile-web-app-title" content="${escapeAttribute(settings.institutionShortName)}" />`));

const require = createRequire(import.meta.url);
const angularWorker = dirname(require.resolve('@angular/service-worker/package.json'));
copyFileSync(join(angularWorker, 'ngsw-worker.js'), join(folder, 'ngsw-worker.js'));
// Relative addresses, so that the app may be served from any folder of a site.
execFileSync(process.execPath, [join(angularWorker, 'ngsw-config.js'), relative(root, resolve(folder)), 'ngsw-config.json', './'], { cwd: root, stdio: 'inherit' });

// The build's id: the hashes of the files it serves, not ngsw.json's own time stamp.
const { hashTable } = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8'));
const buildId = createHash('sha1').update(JSON.stringify(hashTable)).digest('hex').slice(0, 16);
const worker = readFileSync(join(root, 'src', 'web-app', 'app-worker.js'), 'utf8')
  .replace('BUILD_ID', buildId)
  .replace('PUSH_WORKER_SCRIPT', PUSH_WORKER_SCRIPT);
writeFileSync(join(folder, 'app-worker.js'), worker);
console.log(`web-app-files: manifest, app-worker.js and ngsw.json written (build ${buildId})`);
