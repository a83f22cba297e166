// Start-up benchmark: the demo app against a static page of the same five posts.
// Builds the demo, starts it, makes the static page from the demo's own reply, then runs
// Lighthouse's mobile preset on both (interleaved) and times the first three post titles
// under real slow-4G and 4x CPU throttling in Chromium: at a first start, and at a start
// after one visit (the titles kept from it, and the live reply's, which the bench makes
// differ), with the service up and with it down. Prints a table and, last, one line:
//   perf: score <n>, LCP ratio <r>, TBT <t> ms, titles <m> ms, cached <ratio>, fresh <ratio>
import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';
import { execFile, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from './chromium-path.mjs';

const LIGHTHOUSE = 'lighthouse@12.2.3';
const RUNS = Number(process.env['PERF_RUNS'] ?? 3);
const chrome = chromiumPath();

/** A free port: PERF_PORT and the ports after it when set, otherwise one the system picks. */
async function freePort(from) {
  for (let port = from ?? 0; port < (from ? from + 10 : 1); port++) {
    const found = await new Promise((resolve) => {
      const probe = createNetServer()
        .once('error', () => resolve(null))
        .listen(port, '127.0.0.1', () => {
          const { port: taken } = probe.address();
          probe.close(() => resolve(taken));
        });
    });
    if (found) {
      return found;
    }
  }
  throw new Error(`no free port from ${from}`);
}

async function waitFor(url) {
  for (let tries = 0; tries < 200; tries++) {
    try {
      if ((await fetch(url)).ok) {
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not answer`);
}

const escapeHtml = (text) => String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** One HTML file with the five posts as the home screen shows them, in the vazir face. */
function staticPage(posts) {
  const rows = posts
    .map(
      (post, index) => `<div class="row"><img src="/picture-${index}" width="100" height="100" alt="">` +
        `<div><h2>${escapeHtml(post.PageTitle)}</h2><p>${escapeHtml(post.PageSDateAgo)}</p></div></div>`,
    )
    .join('\n');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>posts</title>
<link rel="preload" href="/Vazir.woff2" as="font" type="font/woff2" crossorigin>
<style>@font-face{font-family:vazir;src:url(/Vazir.woff2) format('woff2');font-display:swap}
body{margin:0;font-family:vazir,Tahoma,sans-serif}.row{display:flex;gap:16px;align-items:center;padding:8px 16px;border-bottom:1px solid #ddd}
img{flex:0 0 100px;object-fit:cover}h2{margin:0 0 4px;font-size:1rem;font-weight:bold}p{margin:0;font-size:.875rem;color:#666}</style>
</head><body>${rows}</body></html>`;
}

/** The page, its face and its pictures, all from one server of its own. */
function serveStatic(port, html, font, pictures) {
  const page = gzipSync(Buffer.from(html), { level: 9 });
  const server = createServer((request, response) => {
    const picture = /^\/picture-(\d+)$/.exec(request.url ?? '');
    if (picture && pictures[Number(picture[1])]) {
      const { type, bytes } = pictures[Number(picture[1])];
      response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      response.end(bytes);
      return;
    }
    if (request.url === '/Vazir.woff2') {
      response.writeHead(200, { 'Content-Type': 'font/woff2', 'Cache-Control': 'no-store' });
      response.end(font);
      return;
    }
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Encoding': 'gzip', 'Cache-Control': 'no-store' });
    response.end(page);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** One Lighthouse run; asynchronous, so that this process keeps serving the static page. */
async function lighthouse(url, folder) {
  const output = join(folder, 'report.json');
  await promisify(execFile)(
    'npx',
    ['-y', LIGHTHOUSE, url, '--form-factor=mobile', '--only-categories=performance', '--output=json', `--output-path=${output}`, '--quiet',
      '--chrome-flags=--headless=new --no-sandbox'],
    { env: { ...process.env, CHROME_PATH: chrome }, maxBuffer: 64 * 1024 * 1024 },
  );
  const report = JSON.parse(readFileSync(output, 'utf8'));
  const audit = (id) => report.audits[id].numericValue;
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

/** Titles the bench gives the latest posts after a visit, so that the live reply's differ from the kept ones. */
const FRESH_MARK = ' ·';

/**
 * Milliseconds from navigation to the frame in which three post titles are on screen with
 * their text, under Chromium's own slow-4G network emulation and a 4x CPU slowdown: any
 * titles (`titles`), and titles of the live reply after a visit (`fresh`).
 */
async function throttledStart(context, url, { visited = false, serviceDown = false, waitForFresh = false } = {}) {
  const page = await context.newPage();
  await page.addInitScript(
    ([mark, waitForFresh]) => {
      // Stamps the frame being drawn now, the one that holds the titles.
      const stamp = (name) => {
        if (window[name] === undefined) {
          window[name] = null;
          requestAnimationFrame(() => setTimeout(() => (window[name] = performance.now())));
        }
      };
      const check = () => {
        const titles = [...document.querySelectorAll('h2')].filter((t) => {
          const box = t.getBoundingClientRect();
          return t.textContent.trim() !== '' && box.height > 0 && box.top < innerHeight && t.checkVisibility();
        });
        if (titles.length >= 3) {
          stamp('__titlesAt');
        }
        if (waitForFresh && titles.filter((t) => t.textContent.includes(mark)).length >= 3) {
          stamp('__freshAt');
        }
        if (window.__titlesAt === undefined || (waitForFresh && window.__freshAt === undefined)) {
          requestAnimationFrame(check);
        }
      };
      requestAnimationFrame(check);
    },
    [FRESH_MARK, waitForFresh],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // A first start has nothing in the browser's cache; a later one has what the visit left there.
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !visited });
  if (serviceDown) {
    await cdp.send('Network.setBlockedURLs', { urls: ['*/app/*'] });
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__titlesAt === 'number', null, { timeout: 60000 });
  return { page, at: await page.evaluate(() => window.__titlesAt) };
}

/** A first start: nothing kept, nothing cached. */
async function titlesTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const { at } = await throttledStart(context, url);
  await context.close();
  return at;
}

/** Resolves once the app has kept the home screen's reply. */
async function keptHome(page) {
  const kept = () =>
    page.evaluate(
      () =>
        new Promise((resolve) => {
          const open = indexedDB.open('kept-replies');
          open.onupgradeneeded = () => open.result.createObjectStore('replies');
          open.onsuccess = () => {
            const read = open.result.transaction('replies').objectStore('replies').get('GetPageCatTb_listbyUsernameDepID {"pcount":5}');
            read.onsuccess = () => {
              open.result.close();
              resolve(read.result !== undefined);
            };
          };
        }),
    );
  for (let tries = 0; !(await kept()); tries++) {
    if (tries > 300) {
      throw new Error('the app kept nothing of its first visit');
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A start after one visit, unthrottled, whose replies the app kept. Before it the latest posts
 * get new titles, so that the live reply's titles are told from the kept ones; with the
 * service down only the kept ones can come.
 */
async function secondStart(browser, url, database, { serviceDown }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const visit = await context.newPage();
  await visit.goto(url);
  await keptHome(visit);
  // A visit as a parent makes one: long enough for the app's worker, which registers seconds
  // after the first screen, to hold the app's files, as it does at any later start.
  await visit.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await visit.close();
  const db = new Database(database);
  db.prepare(`UPDATE Page SET PageTitle = PageTitle || ? WHERE PageID IN (SELECT PageID FROM Page ORDER BY PublishedAt DESC, PageID DESC LIMIT 5)`).run(FRESH_MARK);
  db.close();
  // The demo serves a shared reply for a second at most.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const { page, at } = await throttledStart(context, url, { visited: true, serviceDown, waitForFresh: !serviceDown });
  let fresh = null;
  if (!serviceDown) {
    await page.waitForFunction(() => typeof window.__freshAt === 'number', null, { timeout: 60000 });
    fresh = await page.evaluate(() => window.__freshAt);
  }
  await context.close();
  return { cached: at, fresh };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const work = mkdtempSync(join(tmpdir(), 'perf-'));
let demo;
let staticServer;
try {
  if (!process.env['PERF_SKIP_BUILD']) {
    execFileSync('npm', ['run', 'build:e2e'], { stdio: ['ignore', 'ignore', 'inherit'] });
  }
  const port = await freePort(process.env['PERF_PORT'] ? Number(process.env['PERF_PORT']) : undefined);
  demo = spawn('npx', ['tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(port), DEMO_DATA_DIR: join(work, 'data'), DEMO_LOG: '0' },
    stdio: 'ignore',
    detached: true,
  });
  const demoUrl = `http://localhost:${port}/`;
  await waitFor(`${demoUrl}index.html`);

  const reply = await (
    await fetch(`${demoUrl}app/GetPageCatTb_listbyUsernameDepID`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"pcount":5}' })
  ).json();
  const font = Buffer.from(await (await fetch(`${demoUrl}assets/fonts/Vazir.woff2`)).arrayBuffer());
  const staticPort = await freePort(process.env['PERF_PORT'] ? port + 1 : undefined);
  const pictures = [];
  for (const post of reply.PageMaps) {
    const picture = await fetch(`${demoUrl}upload/Page/thumb/${post.PagePicThumb}`);
    pictures.push({ type: picture.headers.get('content-type') ?? 'image/png', bytes: Buffer.from(await picture.arrayBuffer()) });
  }
  staticServer = await serveStatic(staticPort, staticPage(reply.PageMaps), font, pictures);
  const staticUrl = `http://localhost:${staticPort}/`;

  const results = { app: [], page: [] };
  for (let run = 0; run < RUNS; run++) {
    results.app.push(await lighthouse(demoUrl, work));
    results.page.push(await lighthouse(staticUrl, work));
  }
  const browser = await chromium.launch({ executablePath: chrome });
  const titles = { app: [], page: [] };
  for (let run = 0; run < RUNS; run++) {
    titles.app.push(await titlesTime(browser, demoUrl));
    titles.page.push(await titlesTime(browser, staticUrl));
  }
  const database = join(work, 'data', 'school.sqlite');
  const second = { cached: [], fresh: [], offline: [], page: [] };
  for (let run = 0; run < RUNS; run++) {
    const online = await secondStart(browser, demoUrl, database, { serviceDown: false });
    second.cached.push(online.cached);
    second.fresh.push(online.fresh);
    second.offline.push((await secondStart(browser, demoUrl, database, { serviceDown: true })).cached);
    second.page.push(await titlesTime(browser, staticUrl));
  }
  await browser.close();

  const row = (name, runs, times) => {
    const m = (key) => median(runs.map((r) => r[key]));
    return `| ${name.padEnd(11)} | ${String(m('score')).padStart(5)} | ${(m('fcp') / 1000).toFixed(2)} s | ${(m('lcp') / 1000).toFixed(2)} s | ${String(Math.round(m('tbt'))).padStart(4)} ms | ${m('cls').toFixed(3)} | ${String(Math.round(median(times))).padStart(5)} ms |`;
  };
  console.log(`Lighthouse ${LIGHTHOUSE.split('@')[1]} mobile, median of ${RUNS}; titles: first three post titles painted, slow 4G + 4x CPU`);
  console.log('|             | score |   FCP  |   LCP  |   TBT   |  CLS  | titles   |');
  console.log(row('the app', results.app, titles.app));
  console.log(row('static page', results.page, titles.page));
  for (const [name, runs] of Object.entries(results)) {
    console.log(`  ${name} runs: ${runs.map((r) => `${r.score}/${Math.round(r.lcp)}/${Math.round(r.tbt)}`).join('  ')} (score/LCP/TBT)`);
  }
  console.log(`  titles runs: app ${titles.app.map(Math.round).join(', ')} ms; static ${titles.page.map(Math.round).join(', ')} ms`);
  const plain = median(second.page);
  const ratio = (times) => (median(times) / plain).toFixed(2);
  console.log(`Start after one visit, slow 4G + 4x CPU, median of ${RUNS}, against the static page (${Math.round(plain)} ms):`);
  console.log(`  cached titles ${Math.round(median(second.cached))} ms (${ratio(second.cached)}x), fresh titles ${Math.round(median(second.fresh))} ms (${ratio(second.fresh)}x), service down: cached titles ${Math.round(median(second.offline))} ms (${ratio(second.offline)}x)`);
  console.log(
    `  runs: cached ${second.cached.map(Math.round).join(', ')}; fresh ${second.fresh.map(Math.round).join(', ')}; down ${second.offline.map(Math.round).join(', ')}; static ${second.page.map(Math.round).join(', ')} ms`,
  );
  const appLcp = median(results.app.map((r) => r.lcp));
  const pageLcp = median(results.page.map((r) => r.lcp));
  console.log(
    `perf: score ${median(results.app.map((r) => r.score))}, LCP ratio ${(appLcp / pageLcp).toFixed(2)}, TBT ${Math.round(median(results.app.map((r) => r.tbt)))} ms, titles ${Math.round(median(titles.app))} ms, cached ${ratio(second.cached)}, fresh ${ratio(second.fresh)}`,
  );
} finally {
  staticServer?.close();
  if (demo) {
    try {
      process.kill(-demo.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  rmSync(work, { recursive: true, force: true });
}
