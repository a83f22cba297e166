// Times keystrokes of the latest-posts filter over a large reply. It bundles the app's own
// filter, so the figures are the product code's. It prints figures and checks nothing.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

import { VOCABULARY, fakePosts, random } from './fake-posts.mjs';

const POSTS = 2000;
const BODY_CHARS = 4096;
const SESSIONS = 40;

async function loadFilter() {
  const entry = fileURLToPath(new URL('../src/posts/latest-posts-filter.ts', import.meta.url));
  const result = await build({ entryPoints: [entry], bundle: true, format: 'esm', platform: 'node', write: false, logLevel: 'silent' });
  return import(`data:text/javascript;base64,${Buffer.from(result.outputFiles[0].text).toString('base64')}`);
}

const list = fakePosts(POSTS, BODY_CHARS);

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
// Latin letters match either case, so this one is searched for each letter's capital too.
const latin = whole('science');

const ms = (value) => value.toFixed(3);
console.log(`posts: ${POSTS}, body: ${BODY_CHARS} characters, keystrokes typed: ${typing.length}`);
console.log(`index a reply (once per reply) median: ${ms(median(indexing))} ms`);
console.log(`posts found per keystroke median: ${median(found)}`);
console.log(`filter keystroke, whole reply searched for two letters, median: ${ms(median(twoLetters))} ms`);
console.log(`filter keystroke, whole reply searched for a pasted text found nowhere, median: ${ms(median(nowhere))} ms`);
console.log(`filter keystroke, whole reply searched for a Latin word in either case, median: ${ms(median(latin))} ms`);
console.log(`filter keystroke, deleting, median: ${ms(median(deleting))} ms`);
console.log(`filter keystroke, typing, slowest: ${ms(Math.max(...typing))} ms`);
console.log(`filter keystroke median: ${ms(median(typing))} ms`);
