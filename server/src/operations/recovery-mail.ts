import { Db } from '../database';
import { persianDigits } from '../persian-text';
import { Repository } from '../repository/repository';

/**
 * The password-recovery mail in the outbox. The office may read what it said, but a temporary
 * password that can no longer log in (used, replaced or run out) is not kept there: it may be
 * the parent's password by then.
 */

const PASSWORD_LINE = /^رمز عبور موقت: [a-z0-9]+$/m;

export const REDACTION_NOTES = {
  used: 'به کار رفت و رمز عبور کاربر شد؛ از این نامه پاک شد',
  replaced: 'با درخواست تازه‌تری جایگزین شد؛ از این نامه پاک شد',
  withdrawn: 'کاربر با رمز پیشین خود وارد شد و این رمز باطل شد؛ از این نامه پاک شد',
  expired: 'از اعتبار افتاد؛ از این نامه پاک شد',
};

export type RedactionReason = keyof typeof REDACTION_NOTES;

export function recoveryMailBody(user: { FirstName: string; LastName: string; UserName: string }, password: string, hours: number): string {
  return [
    `${user.FirstName} ${user.LastName} گرامی،`,
    `نام کاربری: ${user.UserName}`,
    `رمز عبور موقت: ${password}`,
    `این رمز تا ${persianDigits(hours)} ساعت و برای یک بار ورود معتبر است و پس از ورود، رمز عبور شما می‌شود. اگر این درخواست از شما نبوده است، رمز پیشین شما همچنان کار می‌کند.`,
  ].join('\n');
}

function redact(repository: Repository, mails: { OutboxID: number; Body: string }[], reason: RedactionReason): number {
  repository.transaction(() => {
    for (const mail of mails) {
      repository.outbox.clearSecret(mail.OutboxID, mail.Body.replace(PASSWORD_LINE, `رمز عبور موقت: (${REDACTION_NOTES[reason]})`));
    }
  });
  return mails.length;
}

/** Clears the temporary passwords from every mail of the user that still holds one; the log is the caller's to flush. */
export function redactUserMails(db: Db, userId: number, reason: RedactionReason): number {
  const repository = Repository.of(db);
  return redact(repository, repository.outbox.secretMailsOf(userId), reason);
}

/** Clears the temporary passwords that have run out by `now`, flushing the log after. */
export function redactExpiredMails(db: Db, now: Date): void {
  const repository = Repository.of(db);
  if (redact(repository, repository.outbox.expiredSecretMails(now.toISOString()), 'expired') > 0) {
    repository.outbox.flushLog();
  }
}
