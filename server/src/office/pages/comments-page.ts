/*
 * Builds the comment moderation page: a form over the waiting comments, followed by a read-only
 * table of past decisions. Single-row and bulk decisions share that one form, posted to
 * /office/comments with the session's CSRF token, and the name of the pressed button tells them
 * apart. Both lists are shown in the order received, so the caller must sort pending oldest first
 * and decided newest first to match the captions.
 */
import { DecidedComment, PendingComment } from '../../repository/post-repository';
import { html } from '../html';
import { PageFrame, consolePage, csrfField, when } from './layout';

/**
 * The parameter type insists on a session with a csrf value, because the form's hidden token is
 * made from it.
 */
export function commentsPage(frame: PageFrame & { session: { csrf: string } }, pending: PendingComment[], decided: DecidedComment[]): string {
  // A browser sends only the pressed button, but it sends the ticked boxes along with it. With 4
  // and 7 ticked, the bulk approve button posts ids=4, ids=7 and decision=approved; pressing
  // approve in row 9 posts the same ids with approve=9 instead. The select-all box has no name, so
  // it adds nothing to the post. With nothing pending there is no form at all.
  const waiting =
    pending.length === 0
      ? html`<p>نظری در انتظار تایید نیست.</p>`
      : html`<form method="post" action="/office/comments">
          ${csrfField(frame.session.csrf)}
          <table class="list comments">
            <caption>نظرهای در انتظار، قدیمی‌ترین بالا</caption>
            <thead><tr>
              <th scope="col"><input type="checkbox" class="select-all" aria-label="انتخاب همه" hidden></th>
              <th scope="col">نظر</th><th scope="col">خبر</th><th scope="col">ولی</th><th scope="col">زمان</th><th scope="col"><span class="visually-hidden">کارها</span></th>
            </tr></thead>
            <tbody>
              ${pending.map(
                (comment) => html`<tr>
                  <td><input type="checkbox" name="ids" value="${comment.PageCommentID}" id="c${comment.PageCommentID}" aria-label="انتخاب نظر ${comment.Author}"></td>
                  <td class="wrap comment-text"><label for="c${comment.PageCommentID}">${comment.PageCommentNDesc}</label></td>
                  <td class="wrap"><a href="/office/posts/${comment.PageID}">${comment.PageTitle}</a></td>
                  <td>${comment.Author}<br><span dir="ltr" class="mobile">${comment.UserName}</span></td>
                  <td>${when(comment.CreatedAt)}</td>
                  <td><div class="row-actions">
                    <button type="submit" name="approve" value="${comment.PageCommentID}">تایید</button>
                    <button type="submit" name="reject" value="${comment.PageCommentID}" class="danger">رد</button>
                  </div></td>
                </tr>`,
              )}
            </tbody>
          </table>
          <p class="actions">
            <button type="submit" name="decision" value="approved">تایید انتخاب‌شده‌ها</button>
            <button type="submit" name="decision" value="rejected" class="danger">رد انتخاب‌شده‌ها</button>
          </p>
        </form>`;
  // Any Status other than 'approved' reads as rejected, while the raw value becomes the cell's
  // class, so a further status would need its own wording here. A missing DecidedBy leaves its
  // cell empty.
  return consolePage(
    frame,
    html`${waiting}
      <h2>تصمیم‌های پیشین</h2>
      ${
        decided.length === 0
          ? html`<p>هنوز درباره نظری تصمیم گرفته نشده است.</p>`
          : html`<table class="list">
              <caption>آخرین تصمیم‌ها، تازه‌ترین بالا</caption>
              <thead><tr><th scope="col">نظر</th><th scope="col">خبر</th><th scope="col">ولی</th><th scope="col">تصمیم</th><th scope="col">چه کسی</th><th scope="col">کی</th></tr></thead>
              <tbody>
                ${decided.map(
                  (comment) => html`<tr>
                    <td class="wrap">${comment.PageCommentNDesc}</td>
                    <td class="wrap">${comment.PageTitle}</td>
                    <td>${comment.Author}</td>
                    <td class="${comment.Status}">${comment.Status === 'approved' ? 'تایید شد' : 'رد شد'}</td>
                    <td>${comment.DecidedBy ?? ''}</td>
                    <td>${when(comment.DecidedAt)}</td>
                  </tr>`,
                )}
              </tbody>
            </table>`
      }`,
  );
}
