// The made-up replies that the benchmarks measure: a large archive of posts and a long
// message list, from a fixed pseudo-random sequence so that every run sees the same data.

let seed = 20261223;
export function random(n) {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) % n;
}

const LETTERS = 'ابپتثجچحخدذرزژسشصضطظعغفقکگلمنوهی';
export const VOCABULARY = Array.from({ length: 3000 }, () =>
  Array.from({ length: 2 + random(6) }, () => LETTERS[random(LETTERS.length)]).join(''),
);
const LATIN = ['Olympiad', 'Science', 'PDF', 'Robotics', 'English'];

export function sentence(words) {
  return Array.from({ length: words }, () => (random(40) === 0 ? LATIN[random(LATIN.length)] : VOCABULARY[random(VOCABULARY.length)])).join(' ');
}

/** A post body of `chars` characters: Persian paragraphs with some markup. */
function body(chars) {
  let html = '';
  while (html.length < chars) {
    html += `<p style="text-align: justify">${sentence(14)}.</p><img src="/upload/Page/${random(99999)}.jpg" alt="">`;
  }
  return html.slice(0, chars);
}

export function fakePosts(count, bodyChars) {
  return Array.from({ length: count }, (_, n) => ({
    PageID: n + 1,
    PageTitle: sentence(6),
    PagNDesc: body(bodyChars),
    PagePicThumb: `${n + 1}.jpg`,
    PageSDateAgo: '۲ روز پیش',
    PageTitleSEO: `news-${n + 1}`,
    PageCommentMaps: null,
  }));
}

export function fakeMessages(count) {
  return Array.from({ length: count }, (_, n) => ({
    NotificationID: n + 1,
    NotificationTitle: `${n + 1} ${sentence(5 + random(12))}`,
    NotificationDateStr: '۱۴۰۵/۰۹/۰۲',
  }));
}
