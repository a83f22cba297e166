import { persianDateTime } from '../../persian-text';
import { Markup, html } from '../html';

/** The frame every console page shares: its head, the navigation and the notices. */

export type Section = 'glance' | 'posts' | 'comments' | 'messages' | 'audit';

const SECTIONS: [Section, string, string][] = [
  ['glance', 'نمای کلی', '/office/'],
  ['posts', 'خبرها', '/office/posts'],
  ['comments', 'نظرها', '/office/comments'],
  ['messages', 'پیام به اولیا', '/office/messages'],
  ['audit', 'گزارش کارها', '/office/audit'],
];

export interface PageFrame {
  title: string;
  /** The office member's name and the session's CSRF token; absent on the login page. */
  session?: { name: string; csrf: string };
  section?: Section;
  /** A line that reports what was just done. */
  notice?: string | null;
  /** A line that says why the last action was refused. */
  error?: string | null;
  siteName: string;
}

export function when(iso: string | null | undefined): string {
  return iso ? persianDateTime(new Date(iso)) : '';
}

/** The CSRF field every form that changes something carries. */
export function csrfField(csrf: string): Markup {
  return html`<input type="hidden" name="csrf" value="${csrf}">`;
}

export function consolePage(frame: PageFrame, content: Markup): string {
  const nav = frame.session
    ? html`<nav class="sections" aria-label="بخش‌های میز کار">
        <ul>
          ${SECTIONS.map(
            ([section, label, href]) =>
              html`<li><a href="${href}"${section === frame.section ? html` aria-current="page"` : ''}>${label}</a></li>`,
          )}
        </ul>
      </nav>`
    : '';
  const account = frame.session
    ? html`<div class="account">
        <span>${frame.session.name}</span>
        <form method="post" action="/office/logout">${csrfField(frame.session.csrf)}<button type="submit" class="quiet">خروج</button></form>
      </div>`
    : '';
  return html`<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<link rel="icon" href="data:,">
<link rel="stylesheet" href="/office/assets/console.css">
<script src="/office/assets/console.js" defer></script>
<title>${frame.title} | میز کار دفتر ${frame.siteName}</title>
</head>
<body>
<a class="skip" href="#content">رفتن به محتوا</a>
<header class="top">
  <p class="brand">میز کار دفتر <span>${frame.siteName}</span></p>
  ${account}
</header>
<div class="frame">
  ${nav}
  <main id="content" tabindex="-1">
    <h1>${frame.title}</h1>
    ${frame.notice ? html`<p class="notice" role="status">${frame.notice}</p>` : ''}
    ${frame.error ? html`<p class="error" role="alert">${frame.error}</p>` : ''}
    ${content}
  </main>
</div>
</body>
</html>
`.text;
}
