/*
 * Renders the console's pages for posts: the list, the form that writes or edits one, and the
 * phone-width preview. The list and the form sit in consolePage's frame and share the withdraw or
 * restore button, while the preview is a complete document of its own, with its own stylesheet, to
 * be loaded in the form's iframe. Whether a post is given decides if the form creates or edits,
 * and WithdrawnAt decides how a post is shown and which button it gets.
 */
import { persianDigits } from '../../persian-text';
import { CategoryRow, OfficePostRow } from '../../repository/post-repository';
import { Markup, html, trustedHtml } from '../html';
import { PICTURE_LIMIT_BYTES } from '../post-pictures';
import { PageFrame, consolePage, csrfField, when } from './layout';

/**
 * The name is encoded as one path segment, so a space, a question mark or a slash in it cannot
 * change the address.
 */
const pictureAddress = (name: string) => `/upload/Page/thumb/${encodeURIComponent(name)}`;

/**
 * Offers the one change that fits the post's state: restore when WithdrawnAt is set, withdraw
 * otherwise. Each is a small POST form and not a link, because it changes something and has to
 * carry the CSRF token. Only withdrawing has a data-confirm question. As a form of its own it must
 * not be placed inside another form.
 */
function withdrawForm(post: OfficePostRow, csrf: string): Markup {
  return post.WithdrawnAt
    ? html`<form method="post" action="/office/posts/${post.PageID}/restore" class="inline">${csrfField(csrf)}<button type="submit" class="secondary">انتشار دوباره</button></form>`
    : html`<form method="post" action="/office/posts/${post.PageID}/withdraw" class="inline" data-confirm="این خبر از برنامه برداشته شود؟ نظرهایش می‌مانند و می‌توان آن را دوباره منتشر کرد.">${csrfField(csrf)}<button type="submit" class="danger">برداشتن</button></form>`;
}

/**
 * Draws the rows in the order given, so the caller has to pass the newest first, as the caption
 * says. The pending badge appears only for a count above zero, and a withdrawn post stays in the
 * list with its own row class and the time it was withdrawn.
 */
export function postsPage(frame: PageFrame & { session: { csrf: string } }, posts: OfficePostRow[]): string {
  return consolePage(
    frame,
    html`<p class="actions"><a class="button" href="/office/posts/new">نوشتن خبر تازه</a></p>
      <table class="list posts">
        <caption>خبرها، تازه‌ترین بالا</caption>
        <thead><tr><th scope="col">عکس</th><th scope="col">عنوان</th><th scope="col">دسته</th><th scope="col">تاریخ</th><th scope="col">نظرها</th><th scope="col">وضعیت</th><th scope="col"><span class="visually-hidden">کارها</span></th></tr></thead>
        <tbody>
          ${posts.map(
            (post) => html`<tr${post.WithdrawnAt ? html` class="withdrawn"` : ''}>
              <td>${post.PagePicThumb ? html`<img src="${pictureAddress(post.PagePicThumb)}" alt="" width="64" height="43" loading="lazy">` : ''}</td>
              <td class="wrap"><a href="/office/posts/${post.PageID}">${post.PageTitle}</a></td>
              <td>${post.PageCatTitle}</td>
              <td>${when(post.PublishedAt)}</td>
              <td>${persianDigits(post.Comments)}${post.Pending ? html` <a href="/office/comments" class="badge">${persianDigits(post.Pending)} در انتظار</a>` : ''}</td>
              <td>${post.WithdrawnAt ? `برداشته شده (${when(post.WithdrawnAt)})` : 'منتشر شده'}</td>
              <td><div class="row-actions"><a href="/office/posts/${post.PageID}" class="button secondary">ویرایش</a> ${withdrawForm(post, frame.session.csrf)}</div></td>
            </tr>`,
          )}
        </tbody>
      </table>`,
  );
}

/**
 * What the fields are filled with, kept apart from the stored post so that a form can be shown
 * again with edits that are not saved. A null categoryId selects no category and leaves the empty
 * first option, which `required` does not accept.
 */
export interface PostFormValues {
  title: string;
  categoryId: number | null;
  body: string;
}

/**
 * A null post means a new one. That makes the picture required and, if pushOn is set, offers the
 * push checkbox; with a post the picture is optional, its current one is shown, and no push is
 * offered. The multipart encoding is needed for the picture's bytes to travel with the fields.
 */
export function postFormPage(
  frame: PageFrame & { session: { csrf: string } },
  options: { post: OfficePostRow | null; values: PostFormValues; categories: CategoryRow[]; pushOn: boolean },
): string {
  const { post, values } = options;
  // Post 12 is saved to /office/posts/12, a new one to /office/posts/new.
  const action = post ? `/office/posts/${post.PageID}` : '/office/posts/new';
  // Where the preview frame starts: post 12 opens /office/posts/12/preview, a new post the address
  // without a number. The preview button later posts the unsaved fields to /office/posts/preview,
  // whichever post is open.
  const previewStart = post ? `/office/posts/${post.PageID}/preview` : '/office/posts/preview';
  // The preview button's formtarget has to equal the iframe's name; otherwise the browser opens
  // the preview in another window. Its formnovalidate lets a half-written post be previewed. The
  // withdraw form comes after the editor, because a form nested in the post form would be dropped
  // by the HTML parser.
  return consolePage(
    frame,
    html`<div class="post-editor">
      <form method="post" action="${action}" enctype="multipart/form-data" class="post-form card" id="post-form">
        ${csrfField(frame.session.csrf)}
        <p>
          <label for="title">عنوان</label>
          <input id="title" name="title" value="${values.title}" required minlength="3" maxlength="200">
        </p>
        <p>
          <label for="category">دسته بندی</label>
          <select id="category" name="category" required>
            <option value="">انتخاب کنید</option>
            ${options.categories.map(
              (category) =>
                html`<option value="${category.PageCatID}"${category.PageCatID === values.categoryId ? html` selected` : ''}>${category.PageCatTitle}</option>`,
            )}
          </select>
        </p>
        <fieldset class="picture">
          <legend>عکس خبر</legend>
          ${post?.PagePicThumb ? html`<img src="${pictureAddress(post.PagePicThumb)}" alt="عکس کنونی خبر" class="current-picture" width="160" height="107">` : ''}
          <label for="picture">${post ? 'عکس تازه (اگر می‌خواهید عکس کنونی عوض شود)' : 'عکس از رایانه'}</label>
          <input id="picture" name="picture" type="file" accept="image/jpeg,image/png,image/webp"${post ? '' : html` required`} aria-describedby="picture-hint">
          <span class="hint" id="picture-hint">JPEG، PNG یا WebP تا ${persianDigits(PICTURE_LIMIT_BYTES / 1024 / 1024)} مگابایت؛ اندازه‌اش برای برنامه کوچک می‌شود.</span>
        </fieldset>
        <div class="body-field">
          <label for="body" id="body-label">متن خبر</label>
          <textarea id="body" name="body" rows="14" class="body-source" dir="rtl">${values.body}</textarea>
          <span class="hint">سرتیتر، پررنگ، فهرست، پیوند و جدول؛ هر چیز دیگری هنگام ذخیره پاک می‌شود.</span>
        </div>
        ${!post && options.pushOn ? html`<p class="check"><input type="checkbox" id="push" name="push" value="1"><label for="push">اعلان این خبر به گوشی همه اولیا هم فرستاده شود</label></p>` : ''}
        <p class="actions">
          <button type="submit" formaction="/office/posts/preview" formtarget="preview" formnovalidate class="secondary">پیش‌نمایش</button>
          <button type="submit">${post ? 'ذخیره تغییرات' : 'انتشار'}</button>
          <a href="/office/posts" class="button quiet">انصراف</a>
        </p>
      </form>
      <section class="phone" aria-labelledby="phone-title">
        <h2 id="phone-title">پیش‌نمایش روی گوشی</h2>
        <iframe name="preview" src="${previewStart}" title="پیش‌نمایش خبر روی گوشی" width="390" height="700"></iframe>
      </section>
    </div>
    ${post ? html`<p class="actions">${withdrawForm(post, frame.session.csrf)}</p>` : ''}`,
  );
}

/** The post as the app's post screen shows it, at a phone's width: for the preview frame. */
export function postPreviewPage(content: { title: string; picture: string | null; body: string; note?: string }): string {
  // The body is the only value handed to trustedHtml, since it is markup meant to be rendered. The
  // caller therefore has to pass a body that has already been through the sanitiser.
  return html`<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="/office/assets/preview.css">
<title>پیش‌نمایش</title>
</head>
<body>
<header class="bar"><span class="back">بازگشت</span><span class="title">${content.title}</span></header>
${content.note ? html`<p class="note">${content.note}</p>` : ''}
<article>
${content.picture ? html`<img class="picture" src="${content.picture}" alt="">` : ''}
<div class="text">
<h1>${content.title}</h1>
<hr>
<div class="body">${trustedHtml(content.body)}</div>
</div>
</article>
</body>
</html>
`.text;
}
