/*
 * Lays out the console's summary page from counts that were gathered beforehand: a row of tiles, a
 * line on whether push notifications are on, and two shortcut links. It queries nothing itself.
 */
import { persianDigits } from '../../persian-text';
import { html } from '../html';
import { SchoolGlance } from '../school-glance';
import { PageFrame, consolePage } from './layout';

export function glancePage(frame: PageFrame, glance: SchoolGlance, pushOn: boolean): string {
  // The link's opening and closing tags are separate fragments, so both must test the same href;
  // null gives a plain tile. The note sits outside the link.
  const tile = (count: number, label: string, href: string | null, note = '') =>
    html`<li class="tile">${href ? html`<a href="${href}">` : ''}<span class="count">${persianDigits(count)}</span><span class="label">${label}</span>${href ? html`</a>` : ''}${note ? html`<span class="note">${note}</span>` : ''}</li>`;
  // A zero count drops the withdrawn and pending notes: 3 withdrawn posts add a note, 0 passes ''.
  // The devices note appears even at zero.
  return consolePage(
    frame,
    html`<ul class="tiles">
        ${tile(glance.pendingComments, 'نظر در انتظار تایید', '/office/comments')}
        ${tile(glance.publishedPosts, 'خبر منتشر شده', '/office/posts', glance.withdrawnPosts ? `${persianDigits(glance.withdrawnPosts)} خبر برداشته شده` : '')}
        ${tile(glance.parents, 'ولی ثبت نام کرده', '/office/messages', `${persianDigits(glance.devices)} گوشی برای اعلان`)}
        ${tile(glance.outboxMails, 'نامه بازیابی رمز در صندوق', null, glance.outboxPending ? `${persianDigits(glance.outboxPending)} رمز موقت هنوز معتبر` : '')}
      </ul>
      <p class="${pushOn ? 'push-on' : 'push-off'}">${pushOn ? 'اعلان‌ها روشن است: پیام‌ها و خبرهای تازه به گوشی اولیا هم فرستاده می‌شود.' : 'اعلان‌ها خاموش است: کلید سرویس اعلان تنظیم نشده است و پیام‌ها تنها در برنامه دیده می‌شوند.'}</p>
      <p class="actions"><a class="button" href="/office/posts/new">نوشتن خبر تازه</a> <a class="button secondary" href="/office/messages">فرستادن پیام</a></p>`,
  );
}
