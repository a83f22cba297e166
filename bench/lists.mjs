// Times the two longest lists of the app in Chromium under a 4x CPU slowdown: the latest
// posts (2,000 posts with 4 KB bodies) and the messages (10,000 rows), against a fake web
// service that answers at once. Each moment a reader lives through (the list appearing, a
// filter word typed, a fling to the end) counts its long tasks from the reply on, so that
// the app's start-up is not counted, and prints the longest and how many went over 50 ms.
// It serves the test build (dist/e2e), prints figures and checks nothing. BENCH_PORT picks
// the port of its file server, BENCH_RUNS how many times each list is measured.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { chromiumPath } from '../scripts/chromium-path.mjs';
import { fakeMessages, fakePosts } from './fake-posts.mjs';

const POSTS = 2000;
const BODY_CHARS = 4096;
const MESSAGES = 10000;
const CPU_SLOWDOWN = 4;
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** A task longer than this is one a person feels as a stutter. */
const LONG_TASK_MS = 50;
/** A fling as fast as a thumb's: one wheel turn of this many pixels every so many ms. */
const FLING_PX = 2500;
const FLING_EVERY_MS = 60;
/** A word typed at a brisk pace, a key at a time. */
const KEY_EVERY_MS = 150;
const CHECK_EVERY_TURNS = 5;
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
      bench.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  const fetchReply = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchReply(input, init);
    bench.replies.push({ address: String(input instanceof Request ? input.url : input), body: String(init?.body ?? ''), at: performance.now() });
    return response;
  };
  // Requests whose replies can run long are sent by a worker; for those, the reply arrives
  // with the worker's first message back.
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    postMessage(message, transfer) {
      if (message && typeof message === 'object' && 'address' in message) {
        const reply = { address: String(message.address), body: String(message.init?.body ?? ''), at: Infinity };
        bench.replies.push(reply);
        this.addEventListener('message', () => (reply.at = Math.min(reply.at, performance.now())), { once: true });
      }
      return super.postMessage(message, transfer);
    }
  };
  bench.when = (test) =>
    new Promise((resolve) => {
      const look = () => (test() ? resolve(performance.now()) : requestAnimationFrame(look));
      look();
    });
  /** The long tasks that ran on or after `from`: the one running at `from` counts too, unless only those that `started` after it are asked for. */
  bench.tasks = (from, started = false) => bench.longTasks.filter((task) => (started ? task.start >= from : task.end > from));
  bench.longest = (from) => Math.max(0, ...bench.tasks(from).map((task) => task.duration));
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

/**
 * The long tasks from `from` on: the longest, and how many went over LONG_TASK_MS. A moment
 * that the bench itself begins (typing, a fling) counts the tasks `started` after it, so that
 * the bench's own look at the clock is not counted.
 */
function tasksSince(page, from, started = false) {
  return page.evaluate(
    ([at, limit, afterwards]) => {
      const tasks = window.bench.tasks(at, afterwards);
      return { longest: Math.max(0, ...tasks.map((task) => task.duration)), over: tasks.filter((task) => task.duration > limit).length };
    },
    [from, LONG_TASK_MS, started],
  );
}

const now = (page) => page.evaluate(() => performance.now());
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Time to the first row after the reply, and the long tasks from the reply until the list has settled. */
async function appear(page, operation, rowSelector) {
  const shownAt = await page.evaluate((selector) => window.bench.when(() => document.querySelector(selector)?.getBoundingClientRect().height > 0), rowSelector);
  await page.waitForTimeout(2000);
  const replyAt = await page.evaluate(
    (op) => window.bench.replies.filter((r) => r.address.endsWith(op) && !r.body.includes('pcount')).pop().at,
    operation,
  );
  return { firstRow: shownAt - replyAt, ...(await tasksSince(page, replyAt)) };
}

/** Types a word into the filter a key at a time, then deletes it at the same pace. */
async function typeAndDelete(page, input, word) {
  await input.click();
  await page.waitForTimeout(500);
  const from = await now(page);
  await input.pressSequentially(word, { delay: KEY_EVERY_MS });
  await page.waitForTimeout(KEY_EVERY_MS + 500);
  const typed = await tasksSince(page, from, true);
  const found = await page.locator('page-schedule .post-row:visible').allTextContents();
  for (let i = 0; i < word.length; i++) {
    await input.press('Backspace');
    await page.waitForTimeout(KEY_EVERY_MS);
  }
  await page.waitForTimeout(1000);
  return { ...(await tasksSince(page, from, true)), typed, found };
}

/**
 * Flings the list to its end as a thumb does: a wheel turn every FLING_EVERY_MS, until the
 * list has stopped growing at its end.
 */
async function flingToEnd(page, screen) {
  const content = await page.locator(`${screen} ion-content`).boundingBox();
  await page.mouse.move(content.x + content.width / 2, content.y + content.height / 2);
  await page.waitForTimeout(300);
  const from = await now(page);
  const started = Date.now();
  let turns = 0;
  let still = 0;
  let height = 0;
  let looking = null;
  while (still < 3) {
    await sleep(started + turns * FLING_EVERY_MS - Date.now());
    await page.mouse.wheel(0, FLING_PX);
    turns++;
    // Where the list is, now and then and beside the turns, so that the pace stays the thumb's.
    if (turns % CHECK_EVERY_TURNS === 0 && !looking) {
      looking = whereIs(page, screen).then((place) => {
        still = place.atBottom && place.height === height ? still + 1 : 0;
        height = place.height;
        looking = null;
      });
    }
  }
  const seconds = (Date.now() - started) / 1000;
  return { ...(await tasksSince(page, from, true)), turns, seconds };
}

/** The list's height and whether it is scrolled to its end, read once a frame is drawn so that the bench forces no layout. */
function whereIs(page, screen) {
  return page.evaluate(async (name) => {
    const scroller = await document.querySelector(`${name} ion-content`).getScrollElement();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return { height: scroller.scrollHeight, atBottom: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
  }, screen);
}

const ms = (value) => `${Math.round(value)} ms`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const tasks = (moment) => `${ms(moment.longest)} (${moment.over} over ${LONG_TASK_MS} ms)`;

/** One line over every run: the median and each run's longest task, and each run's count over the limit. */
function overRuns(label, moments) {
  const longest = moments.map((moment) => moment.longest);
  return `${label}: median ${ms(median(longest))} (runs: ${longest.map(Math.round).join(', ')} ms); over ${LONG_TASK_MS} ms: ${moments.map((moment) => moment.over).join(', ')}`;
}

async function latestPostsRun(browser, posts) {
  const all = JSON.stringify({ Success: true, PageMaps: posts });
  const five = JSON.stringify({ Success: true, PageMaps: posts.slice(0, 5) });
  const { context, page, memory } = await openPhone(browser, {
    replies: (operation, body) => (operation === 'GetPageCatTb_listbyUsernameDepID' ? ('pcount' in body ? five : all) : null),
  });
  await page.goto(`${ORIGIN}/index.html#/tabs-page/SchedulePage`);
  const appeared = await appear(page, 'GetPageCatTb_listbyUsernameDepID', 'page-schedule .post-row');
  const afterAppearing = await memory();

  // The first two words of a post near the end's title.
  const target = posts[POSTS - 10];
  const word = target.PageTitle.split(' ').slice(0, 2).join(' ');
  const typing = await typeAndDelete(page, page.locator('page-schedule ion-searchbar input'), word);

  const flung = await flingToEnd(page, 'page-schedule');
  const lastTitle = await page.locator('page-schedule .post-row').last().locator('.post-title').textContent();
  const atEnd = await memory();
  await context.close();
  return {
    appeared,
    typing,
    flung,
    found: typing.found.some((text) => text.includes(target.PageTitle)),
    lastShown: lastTitle === posts[POSTS - 1].PageTitle,
    afterAppearing,
    atEnd,
  };
}

async function latestPosts(browser) {
  const posts = fakePosts(POSTS, BODY_CHARS);
  const label = `latest posts (${POSTS} posts x ${BODY_CHARS} characters)`;
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = await latestPostsRun(browser, posts);
    runs.push(r);
    console.log(
      `${label}, run ${run}: first row ${ms(r.appeared.firstRow)} after the reply; longest task appearing ${tasks(r.appeared)}, ` +
        `typing and deleting a word ${tasks(r.typing)}, flung to the end ${tasks(r.flung)} (${r.flung.turns} turns in ${r.flung.seconds.toFixed(1)} s); ` +
        `the post near the end ${r.found ? 'found' : 'NOT found'}, the last post ${r.lastShown ? 'shown' : 'NOT shown'}`,
    );
  }
  const floor = await replyAlone(browser, JSON.stringify({ Success: true, PageMaps: posts }));
  console.log(`${label}: first row after the reply, median ${ms(median(runs.map((r) => r.appeared.firstRow)))}`);
  console.log(`${label}: for comparison, the same reply only fetched and read, by a blank page without the app: longest task ${ms(floor)}`);
  console.log(overRuns(`${label}: longest task while appearing`, runs.map((r) => r.appeared)));
  console.log(overRuns(`${label}: longest task while typing a filter word at ${KEY_EVERY_MS} ms a key`, runs.map((r) => r.typing.typed)));
  console.log(overRuns(`${label}: longest task while typing and deleting it`, runs.map((r) => r.typing)));
  console.log(overRuns(`${label}: longest task while flung to the end (${FLING_PX} px every ${FLING_EVERY_MS} ms)`, runs.map((r) => r.flung)));
  console.log(`${label}: memory after appearing ${runs.at(-1).afterAppearing}; at the end ${runs.at(-1).atEnd}`);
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

async function messagesRun(browser, all) {
  const { context, page, memory } = await openPhone(browser, {
    store: { hasLoggedIn: true, username: '09120000000' },
    replies: (operation, body) => (operation === 'UserTbNotificationTarget_List' && body.seen === 1 ? all : null),
  });
  await page.goto(`${ORIGIN}/index.html#/speakerList`);
  const appeared = await appear(page, 'UserTbNotificationTarget_List', 'page-speaker-list .message');
  const afterAppearing = await memory();
  const flung = await flingToEnd(page, 'page-speaker-list');
  const lastTitle = await page.locator('page-speaker-list .message').last().locator('.message-title').textContent();
  const atEnd = await memory();
  await context.close();
  return { appeared, flung, lastShown: lastTitle?.startsWith(`${MESSAGES} `), afterAppearing, atEnd };
}

async function messages(browser) {
  const all = JSON.stringify({ Success: true, NotificationMaps: fakeMessages(MESSAGES), NotSeenCount: 0 });
  const label = `messages (${MESSAGES} rows)`;
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = await messagesRun(browser, all);
    runs.push(r);
    console.log(
      `${label}, run ${run}: first row ${ms(r.appeared.firstRow)} after the reply; longest task appearing ${tasks(r.appeared)}, ` +
        `flung to the end ${tasks(r.flung)} (${r.flung.turns} turns in ${r.flung.seconds.toFixed(1)} s); the last message ${r.lastShown ? 'shown' : 'NOT shown'}`,
    );
  }
  console.log(`${label}: first row after the reply, median ${ms(median(runs.map((r) => r.appeared.firstRow)))}`);
  console.log(overRuns(`${label}: longest task while appearing`, runs.map((r) => r.appeared)));
  console.log(overRuns(`${label}: longest task while flung to the end (${FLING_PX} px every ${FLING_EVERY_MS} ms)`, runs.map((r) => r.flung)));
  console.log(`${label}: memory after appearing ${runs.at(-1).afterAppearing}; at the end ${runs.at(-1).atEnd}`);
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
    console.log(`Chromium, ${CPU_SLOWDOWN}x CPU slowdown, a service that answers at once, ${RUNS} runs of each list`);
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
