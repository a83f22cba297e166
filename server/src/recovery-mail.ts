import { Db } from './database';
import { persianDigits } from './persian-text';

/**
 * The password-recovery mail in the outbox. The office may read what it said, but a temporary
 * password that can no longer log in (used, replaced or run out) is not kept there: it may be
 * the parent's password by then.
 */

const PASSWORD_LINE = /^رمز عبور موقت: [a-z0-9]+$/m;

export const REDACTION_NOTES = {
  used: 'به کار رفت و رمز عبور کاربر شد؛ از این نامه پاک شد',
  replaced: 'با درخواست تازه‌تری جایگزین شد؛ از این نامه پاک شد',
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

function redact(db: Db, rows: { OutboxID: number; Body: string }[], reason: RedactionReason): number {
  const update = db.prepare('UPDATE Outbox SET Body = ?, SecretExpires = NULL WHERE OutboxID = ?');
  db.transaction(() => {
    for (const row of rows) {
      update.run(row.Body.replace(PASSWORD_LINE, `رمز عبور موقت: (${REDACTION_NOTES[reason]})`), row.OutboxID);
    }
  })();
  return rows.length;
}

/**
 * Moves what was written into the database file and empties the write-ahead log, where the
 * redacted text would otherwise linger (secure_delete clears it from the file's pages). Outside
 * any transaction.
 */
export function flushRedactions(db: Db): void {
  db.pragma('wal_checkpoint(TRUNCATE)');
}

/** Clears the temporary passwords from every mail of the user that still holds one. */
export function redactUserMails(db: Db, userId: number, reason: RedactionReason): number {
  const rows = db.prepare('SELECT OutboxID, Body FROM Outbox WHERE UserID = ? AND SecretExpires IS NOT NULL').all(userId);
  return redact(db, rows as { OutboxID: number; Body: string }[], reason);
}

/** Clears the temporary passwords that have run out by `now`, flushing the log after. */
export function redactExpiredMails(db: Db, now: Date): void {
  const rows = db.prepare('SELECT OutboxID, Body FROM Outbox WHERE SecretExpires IS NOT NULL AND SecretExpires <= ?').all(now.toISOString());
  if (redact(db, rows as { OutboxID: number; Body: string }[], 'expired') > 0) {
    flushRedactions(db);
  }
}
