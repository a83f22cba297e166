import { Db } from '../database';
import { AuditRow } from '../repository/office-repository';
import { Repository } from '../repository/repository';

/** Who did what and when, for every change the office makes, from the console or the command line. */

/** What the command line is called in the log: it runs with the data folder's own rights. */
export const COMMAND_LINE_ACTOR = 'خط فرمان';

export const AUDIT_ACTIONS = {
  'login': 'ورود به میز کار',
  'login-refused': 'ورود ناموفق',
  'logout': 'خروج',
  'post-published': 'انتشار خبر',
  'post-edited': 'ویرایش خبر',
  'post-withdrawn': 'برداشتن خبر',
  'post-restored': 'انتشار دوباره خبر',
  'comment-approved': 'تایید نظر',
  'comment-rejected': 'رد نظر',
  'message-sent': 'ارسال پیام',
  'push-sent': 'ارسال اعلان',
  'push-failed': 'اعلان ناموفق',
  'office-user-added': 'افزودن حساب دفتر',
  'office-user-removed': 'حذف حساب دفتر',
} as const;

export type AuditAction = keyof typeof AUDIT_ACTIONS;

/** Writes one entry; `detail` names what was acted on and never holds a secret. */
export function recordAction(db: Db, actor: string, action: AuditAction, detail: string, at: Date): void {
  Repository.of(db).office.audit({ At: at.toISOString(), Actor: actor, Action: action, Detail: detail.slice(0, 500) });
}

export function auditLog(db: Db, count: number): AuditRow[] {
  return Repository.of(db).office.auditLog(count);
}
