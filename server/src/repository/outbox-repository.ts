import { Db } from '../database';
import { StatementCache } from './statement-cache';

/** The mails the service has written (password resets), as the office reads them. */

export interface OutboxMail {
  OutboxID: number;
  ToAddress: string;
  Subject: string;
  Body: string;
  CreatedAt: string;
}

export interface SecretMail {
  OutboxID: number;
  Body: string;
}

export class OutboxRepository {
  constructor(
    private readonly statements: StatementCache,
    private readonly db: Db,
  ) {}

  /** `secretExpires`: when the temporary password the mail holds stops working. */
  addMail(mail: { userId: number; to: string; subject: string; body: string; createdAt: string; secretExpires: string }): void {
    this.statements
      .prepare('INSERT INTO Outbox (UserID, ToAddress, Subject, Body, CreatedAt, SecretExpires) VALUES (?, ?, ?, ?, ?, ?)')
      .run(mail.userId, mail.to, mail.subject, mail.body, mail.createdAt, mail.secretExpires);
  }

  latest(count: number): OutboxMail[] {
    return this.statements.prepare('SELECT OutboxID, ToAddress, Subject, Body, CreatedAt FROM Outbox ORDER BY OutboxID DESC LIMIT ?').all(count) as OutboxMail[];
  }

  /** How many mails there are, and how many still hold a temporary password. */
  counts(): { mails: number; pending: number } {
    return this.statements.prepare('SELECT count(*) AS mails, count(SecretExpires) AS pending FROM Outbox').get() as { mails: number; pending: number };
  }

  /** The user's mails that still hold a temporary password. */
  secretMailsOf(userId: number): SecretMail[] {
    return this.statements.prepare('SELECT OutboxID, Body FROM Outbox WHERE UserID = ? AND SecretExpires IS NOT NULL').all(userId) as SecretMail[];
  }

  /** The mails whose temporary password has run out by `now`. */
  expiredSecretMails(now: string): SecretMail[] {
    return this.statements
      .prepare('SELECT OutboxID, Body FROM Outbox WHERE SecretExpires IS NOT NULL AND SecretExpires <= ?')
      .all(now) as SecretMail[];
  }

  /** The mail's new text, which holds no password any more. */
  clearSecret(outboxId: number, body: string): void {
    this.statements.prepare('UPDATE Outbox SET Body = ?, SecretExpires = NULL WHERE OutboxID = ?').run(body, outboxId);
  }

  /**
   * Moves what was written into the database file and empties the write-ahead log, where
   * overwritten text would otherwise linger (secure_delete clears it from the file's pages).
   * Outside any transaction.
   */
  flushLog(): void {
    this.db.pragma('wal_checkpoint(TRUNCATE)');
  }
}
