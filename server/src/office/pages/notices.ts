/*
 * Picks a fixed sentence by the query's `done` key and fills in its numbers; an absent or unknown
 * key gives null, and the page then shows no notice.
 */
import { persianDigits } from '../../persian-text';

/**
 * What the page after an action says was done. The address carries only the notice's key and
 * numbers, never a text that someone typed.
 */
export function noticeFor(query: URLSearchParams): string | null {
  const n = persianDigits(Number(query.get('n') ?? 0));
  // A missing push becomes -1 to stay apart from a real 0: push=0 says no phone was registered,
  // push=12 names twelve phones, and no push adds nothing.
  const push = Number(query.get('push') ?? -1);
  // A failure is asked about first, so failed=1 wins over any count beside it.
  const pushWords =
    query.get('failed') === '1' ? ' اعلان فرستاده نشد؛ سرویس اعلان پاسخ نداد.' : push > 0 ? ` اعلان به ${persianDigits(push)} گوشی فرستاده شد.` : push === 0 ? ' هیچ گوشی‌ای برای اعلان ثبت نشده بود.' : '';
  switch (query.get('done')) {
    case 'post-published':
      return `خبر منتشر شد و با تازه کردن فهرست در برنامه دیده می‌شود.${pushWords}`;
    case 'post-edited':
      return 'تغییرات خبر ذخیره شد.';
    case 'post-withdrawn':
      return 'خبر از برنامه برداشته شد.';
    case 'post-restored':
      return 'خبر دوباره منتشر شد.';
    case 'comments-approved':
      return `${n} نظر تایید و منتشر شد.`;
    case 'comments-rejected':
      return `${n} نظر رد شد.`;
    case 'message-sent':
      return `پیام برای ${n} ولی فرستاده شد.${pushWords}`;
    case 'logged-out':
      return 'از میز کار خارج شدید.';
    case 'session-ended':
      return 'نشست شما به پایان رسید؛ دوباره وارد شوید.';
    default:
      return null;
  }
}
