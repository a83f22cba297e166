/** The readable web page of a shared post link. */

export function escapeHtml(text: string): string {
  // One pass over the text, so the "&" of an entity just written is not escaped again: "<b>"
  // becomes "&lt;b&gt;". Quotes are covered too because postPage also puts results inside quoted
  // attributes.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);
}

/**
 * The body goes out as the allow-list of post-body-html.ts leaves it; the policy forbids every
 * script, plugin, frame and form besides, so nothing in it can run or send anything anywhere.
 */
export const POST_PAGE_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * All the strings but bodyHtml are plain text, which postPage escapes itself; escaping them
 * beforehand would show entities to the reader. bodyHtml is inserted as markup unchanged, so it
 * must have gone through sanitisePostBody first.
 */
export interface PostPageContent {
  title: string;
  category: string;
  date: string;
  ago: string;
  picture: string;
  bodyHtml: string;
  comments: { user: string; date: string; text: string }[];
  siteName: string;
  hasFont: boolean;
}

export function postPage(post: PostPageContent): string {
  // Line breaks in a comment's text survive in the markup, but the browser shows them as spaces.
  const comments = post.comments
    .map(
      (comment) =>
        `<li><p class="meta">${escapeHtml(comment.date)} توسط ${escapeHtml(comment.user)}</p><p>${escapeHtml(comment.text)}</p></li>`,
    )
    .join('\n');
  // Without the font files the rule is left out, so the browser requests nothing and the font list
  // in the body style falls through to Tahoma. With them, `swap` shows the text in a fallback font
  // until the download ends.
  const font = post.hasFont
    ? "@font-face { font-family: vazir; src: url('/assets/fonts/Vazir.woff2') format('woff2'), url('/assets/fonts/Vazir.woff') format('woff'); font-display: swap; }"
    : '';
  // The markup leans on POST_PAGE_POLICY: the style block needs 'unsafe-inline', the empty icon
  // needs data: under img-src, and the fonts need 'self'. Tightening one of these means changing
  // the page as well. The empty icon also spares a request for a default favicon. The title is the
  // page's only h1, since the sanitiser turns those in a body into h2.
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(post.title)} | ${escapeHtml(post.siteName)}</title>
<style>
${font}
body { margin: 0; font-family: vazir, Tahoma, Helvetica, Arial, sans-serif; line-height: 1.9; color: #222; background: #f6f6f4; }
header { background: #1f4e79; color: #fff; padding: 0.75rem 1rem; }
header a { color: #fff; text-decoration: none; font-weight: bold; }
main { max-width: 46rem; margin: 0 auto; padding: 1rem; background: #fff; }
h1 { font-size: 1.6rem; line-height: 1.5; margin: 0.5rem 0; }
.meta { color: #666; font-size: 0.9rem; margin: 0; }
img { max-width: 100%; height: auto; }
table { border-collapse: collapse; width: 100%; margin: 1rem 0; }
th, td { border: 1px solid #ccc; padding: 0.4rem 0.6rem; text-align: right; }
th { background: #eef3f8; }
.comments { list-style: none; padding: 0; }
.comments li { border-top: 1px solid #eee; padding: 0.5rem 0; }
</style>
</head>
<body>
<header><a href="/">${escapeHtml(post.siteName)}</a></header>
<main>
<article>
<img src="${escapeHtml(post.picture)}" alt="" width="480" height="320">
<p class="meta">${escapeHtml(post.category)} · ${escapeHtml(post.date)} (${escapeHtml(post.ago)})</p>
<h1>${escapeHtml(post.title)}</h1>
<hr>
<div class="body">
${post.bodyHtml}
</div>
</article>
<section>
<h2>نظرات</h2>
${post.comments.length === 0 ? '<p class="meta">هنوز نظری منتشر نشده است.</p>' : `<ul class="comments">\n${comments}\n</ul>`}
</section>
</main>
</body>
</html>
`;
}

/**
 * Takes only the site's name, so the page repeats nothing of the address that was asked for. Its
 * style attribute also needs 'unsafe-inline' when sent with the same policy.
 */
export function notFoundPage(siteName: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>پیدا نشد</title></head>
<body style="font-family: Tahoma, sans-serif; padding: 1rem"><h1>این صفحه پیدا نشد</h1><p><a href="/">${escapeHtml(siteName)}</a></p></body></html>
`;
}
