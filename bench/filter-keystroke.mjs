// Times keystrokes of the latest-posts filter over a large reply. It bundles the app's own
// filter, so the figures are the product code's. It prints figures and checks nothing.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const POSTS = 2000;
const BODY_CHARS = 4096;
const SESSIONS = 40;

async function loadFilter() {
  const entry = fileURLToPath(new URL('../src/posts/latest-posts-filter.ts', import.meta.url));
  const result = await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'silent' });
  return import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
}

// A fixed pseudo-random sequence, so that every run measures the same posts.
let seed = 20261223;
function random(n) {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) % n;
}

const LETTERS = 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';
const VOCABULARY = Array.from({ length: 3000 }, () => Array.from({ length: 2 + random(6) }, () => LETTERS[random(LETTERS.length)]).join(''));
const LATIN = ['Olympiad', 'Science', 'PDF', 'Robotics', 'English'];

function sentence(words) {
  return Array.from({ length: words }, () => (random(40) === 0 ? LATIN[random(LATIN.length)] : VOCABULARY[random(VOCABULARY.length)])).join(' ');
}

/** A post body of `BODY_CHARS` characters: Persian paragraphs with some markup. */
function body() {
  let html = '';
  while (html.length < BODY_CHARS) {
    html += `<p style="text-align: justify">${sentence(14)}.</p><img src="/upload/Page/${random(99999)}.jpg" alt="">`;
  }
  return html.slice(0, BODY_CHARS);
}

const list = Array.from({ length: POSTS }, (_, n) => ({
  PageID: n + 1,
  PageTitle: sentence(6),
  PagNDesc: body(),
  PagePicThumb: `${n + 1}.jpg`,
  PageSDateAgo: '۲ روز پیش',
  PageTitleSEO: `news-${n + 1}`,
  PageCommentMaps: null,
}));

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function timed(run) {
  const start = performance.now();
  run();
  return performance.now() - start;
}

const { indexPosts, filterPosts } = await loadFilter();

const indexing = Array.from({ length: 11 }, () => timed(() => indexPosts(list)));
const shared = indexPosts(list);
/** The same reply with nothing remembered from earlier typing. */
const fresh = () => ({ ...shared, recent: new Map() });

// A person types two words of the vocabulary letter by letter, then deletes them again.
// Each keystroke filters the whole reply; deleting returns to texts filtered a moment ago.
const typing = [];
const deleting = [];
const found = [];
for (let s = 0; s < SESSIONS; s++) {
  const index = fresh();
  const text = `${VOCABULARY[random(VOCABULARY.length)]} ${VOCABULARY[random(VOCABULARY.length)]}`;
  for (let i = 1; i <= text.length; i++) {
    let result = [];
    typing.push(timed(() => (result = filterPosts(index, text.slice(0, i)))));
    found.push(result.length);
  }
  for (let i = text.length - 1; i >= 0; i--) {
    deleting.push(timed(() => filterPosts(index, text.slice(0, i))));
  }
}

// Texts with nothing remembered to narrow from: every title and body is searched.
const whole = (text) =>
  Array.from({ length: 21 }, () => {
    const index = fresh();
    return timed(() => filterPosts(index, text));
  });
const twoLetters = whole('قق');
const nowhere = whole('متنی که در هیچ خبری نیست');

const ms = (value) => value.toFixed(3);
console.log(`posts: ${POSTS}, body: ${BODY_CHARS} characters, keystrokes typed: ${typing.length}`);
console.log(`index a reply (once per reply) median: ${ms(median(indexing))} ms`);
console.log(`posts found per keystroke median: ${median(found)}`);
console.log(`filter keystroke, whole reply searched for two letters, median: ${ms(median(twoLetters))} ms`);
console.log(`filter keystroke, whole reply searched for a pasted text found nowhere, median: ${ms(median(nowhere))} ms`);
console.log(`filter keystroke, deleting, median: ${ms(median(deleting))} ms`);
console.log(`filter keystroke, typing, slowest: ${ms(Math.max(...typing))} ms`);
console.log(`filter keystroke median: ${ms(median(typing))} ms`);
