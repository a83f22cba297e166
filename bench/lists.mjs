// Times the two longest lists of the app in Chromium under a 4x CPU slowdown: the latest
// posts (2,000 posts with 4 KB bodies) and the messages (10,000 rows), against a fake web
// service that answers at once. It serves the test build (dist/e2e), prints figures and
// checks nothing. BENCH_PORT picks the port of its file server.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { fakeMessages, fakePosts } from './fake-posts.mjs';

const POSTS = 2000;
const BODY_CHARS = 4096;
const MESSAGES = 10000;
const CPU_SLOWDOWN = 4;
const PORT = Number(process.env['BENCH_PORT'] ?? 18320);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const SERVICE = 'https://school.test/';
const SETTINGS = {
  url: SERVICE,
  apiurl: `${SERVICE}app/`,
  pushAppId: '8f3c2a1e-5b7d-4c9e-a2f1-0d6b3e9c7a54',
  pushSenderNumber: '41236587901',
  mapsApiKey: 'AIzaSyD-bench0000000000000000000000000',
  institutionName: 'مجتمع آموزشی',
  institutionShortName: 'مجتمع',
  institutionSiteUrl: 'https://site.school.test/',
};
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mM8c+bMfwAIGgN2u9FzXwAAAABJRU5ErkJggg==',
  'base64',
);
/** Any slower and the figure is the machine's, not the app's: the run stops waiting. */
const GIVE_UP_MS = 240_000;

/** Runs in the page before the app: long tasks, and when each reply arrives. */
function instrument() {
  const bench = { longTasks: [], replies: [] };
  window.bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const fetchReply = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchReply(input, init);
    bench.replies.push({ address: String(input instanceof Request ? input.url : input), body: String(init?.body ?? ''), at: performance.now() });
    return response;
  };
  // Requests whose replies can run long are sent by a worker; for those, the time counted from
  // is when the worker is handed the request, which also counts the fetch and the parse.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    postMessage(message, transfer) {
      if (message && typeof message === 'object' && 'address' in message) {
        bench.replies.push({ address: String(message.address), body: String(message.init?.body ?? ''), at: performance.now() });
      }
      return super.postMessage(message, transfer);
    }
  };
  bench.when = (test) =>
    new Promise((resolve) => {
      const look = () => (test() ? resolve(performance.now()) : requestAnimationFrame(look));
      look();
    });
  bench.longest = (from, to = performance.now()) =>
    Math.max(0, ...bench.longTasks.filter((task) => task.start >= from && task.start < to).map((task) => task.duration));
}

function serve() {
  const server = spawn(process.execPath, [fileURLToPath(new URL('../e2e/support/static-server.mjs', import.meta.url)), 'dist/e2e', String(PORT)], {
    stdio: 'ignore',
  });
  return server;
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/index.html`)).ok) {
        return;
      }
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the file server on port ${PORT} did not start`);
}

async function openPhone(browser, { replies, store = {} }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'fa-IR', serviceWorkers: 'block' });
  const page = await context.newPage();
  page.setDefaultTimeout(GIVE_UP_MS);
  const pictures = { requested: 0 };
  await page.route('**/assets/settings.json', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(SETTINGS) }));
  await page.route(`${SERVICE}app/**`, (route) => {
    const operation = new URL(route.request().url()).pathname.split('/').pop();
    const body = JSON.parse(route.request().postData() ?? '{}');
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: replies(operation, body) ?? '{"Success":true}',
    });
  });
  await page.route(`${SERVICE}upload/**`, (route) => {
    pictures.requested++;
    return route.fulfill({ contentType: 'image/png', body: PICTURE });
  });
  await page.route('https://maps.googleapis.com/**', (route) => route.abort());
  await page.addInitScript((seeded) => {
    for (const [key, value] of Object.entries(seeded)) {
      localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
    }
    window.simulatedDevice = { platform: 'android', playerId: 'p-bench', idsDelayMs: 0 };
  }, store);
  await page.addInitScript(instrument);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  const memory = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
    return `${metric('Nodes')} DOM nodes, ${(metric('JSHeapUsedSize') / 2 ** 20).toFixed(1)} MB JS heap, ${pictures.requested} pictures requested`;
  };
  return { context, page, memory };
}

/** Time to the first row after the reply, and the longest task from the reply until the list has settled. */
async function appear(page, operation, rowSelector) {
  const shownAt = await page.evaluate((selector) => window.bench.when(() => document.querySelector(selector)?.getBoundingClientRect().height > 0), rowSelector);
  await page.waitForTimeout(2000);
  return page.evaluate(
    ([op, at]) => {
      const reply = window.bench.replies.filter((r) => r.address.endsWith(op) && !r.body.includes('pcount')).pop();
      return { firstRow: at - reply.at, longest: window.bench.longest(reply.at - 1) };
    },
    [operation, shownAt],
  );
}

/** Scrolls the list to its end as a reader would: a fling every 100 ms until nothing more is drawn. */
async function scrollToEnd(page, screen) {
  const from = await page.evaluate(() => performance.now());
  await page.evaluate(async (screenName) => {
    const scroller = await document.querySelector(`${screenName} ion-content`).getScrollElement();
    let still = 0;
    while (still < 10) {
      const height = scroller.scrollHeight;
      scroller.scrollBy(0, scroller.clientHeight * 3);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const atBottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      still = atBottom && scroller.scrollHeight === height ? still + 1 : 0;
    }
  }, screen);
  const longest = await page.evaluate((at) => window.bench.longest(at), from);
  return { longest };
}

const ms = (value) => `${Math.round(value)} ms`;

async function latestPosts(browser) {
  const posts = fakePosts(POSTS, BODY_CHARS);
  const all = JSON.stringify({ Success: true, PageMaps: posts });
  const five = JSON.stringify({ Success: true, PageMaps: posts.slice(0, 5) });
  const { context, page, memory } = await openPhone(browser, {
    replies: (operation, body) => (operation === 'GetPageCatTb_listbyUsernameDepID' ? ('pcount' in body ? five : all) : null),
  });
  await page.goto(`${ORIGIN}/index.html#/tabs-page/SchedulePage`);
  const appeared = await appear(page, 'GetPageCatTb_listbyUsernameDepID', 'page-schedule app-post-row');
  const afterAppearing = await memory();

  // A word of a post near the end, typed letter by letter and then deleted again.
  const target = posts[POSTS - 10];
  const word = target.PageTitle.split(' ').slice(0, 2).join(' ');
  const input = page.locator('page-schedule ion-searchbar input');
  await input.click();
  const typingFrom = await page.evaluate(() => performance.now());
  await input.pressSequentially(word, { delay: 120 });
  await page.waitForTimeout(500);
  const found = await page
    .locator('page-schedule app-post-row:visible', { hasText: target.PageTitle })
    .count();
  for (let i = 0; i < word.length; i++) {
    await input.press('Backspace', { delay: 20 });
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(1000);
  const filtering = await page.evaluate((at) => window.bench.longest(at), typingFrom);

  const scrolled = await scrollToEnd(page, 'page-schedule');
  const lastTitle = await page.locator('page-schedule app-post-row').last().locator('.post-title').textContent();
  const atEnd = await memory();
  await context.close();
  const floor = await replyAlone(browser, all);
  const label = `latest posts (${POSTS} posts x ${BODY_CHARS} characters)`;
  console.log(`${label}: first row ${ms(appeared.firstRow)} after the reply; longest task while appearing ${ms(appeared.longest)}`);
  console.log(`${label}: for comparison, the same reply only fetched and read, by a blank page without the app: longest task ${ms(floor)}`);
  console.log(`${label}: longest task while typing and deleting a filter word ${ms(filtering)} (the post near the end ${found > 0 ? 'found' : 'NOT found'})`);
  console.log(`${label}: longest task while scrolling to the end ${ms(scrolled.longest)} (last post ${lastTitle === posts[POSTS - 1].PageTitle ? 'shown' : 'NOT shown'})`);
  console.log(`${label}: memory after appearing ${afterAppearing}; at the end ${atEnd}`);
}

/** The longest task of a blank page that only fetches the reply and reads its bytes: what the browser itself costs. */
async function replyAlone(browser, all) {
  const { context, page } = await openPhone(browser, { replies: () => all });
  await page.goto('about:blank');
  await page.evaluate(instrument);
  const longest = await page.evaluate(async (address) => {
    const from = performance.now();
    const response = await fetch(address, { method: 'POST', body: '{}' });
    await response.arrayBuffer();
    await new Promise((resolve) => setTimeout(resolve, 500));
    return window.bench.longest(from);
  }, `${SERVICE}app/GetPageCatTb_listbyUsernameDepID`);
  await context.close();
  return longest;
}

async function messages(browser) {
  const all = JSON.stringify({ Success: true, NotificationMaps: fakeMessages(MESSAGES), NotSeenCount: 0 });
  const { context, page, memory } = await openPhone(browser, {
    store: { hasLoggedIn: true, username: '09120000000' },
    replies: (operation, body) => (operation === 'UserTbNotificationTarget_List' && body.seen === 1 ? all : null),
  });
  await page.goto(`${ORIGIN}/index.html#/speakerList`);
  const appeared = await appear(page, 'UserTbNotificationTarget_List', 'page-speaker-list .message');
  const afterAppearing = await memory();
  const scrolled = await scrollToEnd(page, 'page-speaker-list');
  const lastTitle = await page.locator('page-speaker-list .message').last().locator('.message-title').textContent();
  const atEnd = await memory();
  await context.close();
  const label = `messages (${MESSAGES} rows)`;
  console.log(`${label}: first row ${ms(appeared.firstRow)} after the reply; longest task while appearing ${ms(appeared.longest)}`);
  console.log(`${label}: longest task while scrolling to the end ${ms(scrolled.longest)} (last message ${lastTitle?.startsWith(`${MESSAGES} `) ? 'shown' : 'NOT shown'})`);
  console.log(`${label}: memory after appearing ${afterAppearing}; at the end ${atEnd}`);
}

const server = serve();
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
  try {
    console.log(`Chromium, ${CPU_SLOWDOWN}x CPU slowdown, a service that answers at once`);
    // BENCH_LISTS=posts or =messages measures one list alone.
    const only = process.env['BENCH_LISTS'];
    if (only !== 'messages') {
      await latestPosts(browser);
    }
    if (only !== 'posts') {
      await messages(browser);
    }
  } finally {
    await browser.close();
  }
} finally {
  server.kill();
}
