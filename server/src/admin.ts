import { Db } from './database';
import { redactExpiredMails } from './recovery-mail';

/** What the school office does with the service's database. */

export interface PendingComment {
  PageCommentID: number;
  PageID: number;
  PageTitle: string;
  UserName: string;
  Author: string;
  PageCommentNDesc: string;
  CreatedAt: string;
}

export function pendingComments(db: Db): PendingComment[] {
  return db
    .prepare(
      `SELECT pc.PageCommentID, pc.PageID, p.PageTitle, u.UserName, u.FirstName || ' ' || u.LastName AS Author,
              pc.PageCommentNDesc, pc.CreatedAt
       FROM PageComment pc JOIN Page p ON p.PageID = pc.PageID JOIN User u ON u.UserID = pc.UserID
       WHERE pc.Status = 'pending' ORDER BY pc.CreatedAt, pc.PageCommentID`,
    )
    .all() as PendingComment[];
}

/** Publishes or turns down a waiting comment; false when no comment with that number waits. */
export function decideComment(db: Db, commentId: number, decision: 'approved' | 'rejected'): boolean {
  const result = db.prepare("UPDATE PageComment SET Status = ? WHERE PageCommentID = ? AND Status = 'pending'").run(decision, commentId);
  return result.changes === 1;
}

/** Sends a message to one user (by mobile number) or to everyone; answers how many received it. */
export function sendMessage(db: Db, to: string | 'all', text: string, now = new Date()): number {
  const title = text.trim();
  if (title === '') {
    throw new Error('the message is empty');
  }
  return db.transaction(() => {
    const users = (
      to === 'all'
        ? db.prepare('SELECT UserID FROM User').all()
        : db.prepare('SELECT UserID FROM User WHERE UserName = ?').all(to)
    ) as { UserID: number }[];
    if (users.length === 0) {
      return 0;
    }
    const id = db.prepare('INSERT INTO Notification (NotificationTitle, CreatedAt) VALUES (?, ?)').run(title, now.toISOString()).lastInsertRowid;
    const target = db.prepare('INSERT INTO UserTbNotificationTarget (NotificationID, UserID, Seen) VALUES (?, ?, 0)');
    users.forEach((user) => target.run(id, user.UserID));
    return users.length;
  })();
}

export interface OutboxMail {
  OutboxID: number;
  ToAddress: string;
  Subject: string;
  Body: string;
  CreatedAt: string;
}

/** The latest mails; temporary passwords that have run out are cleared from them first. */
export function outbox(db: Db, limit = 20, now = new Date()): OutboxMail[] {
  redactExpiredMails(db, now);
  return db
    .prepare('SELECT OutboxID, ToAddress, Subject, Body, CreatedAt FROM Outbox ORDER BY OutboxID DESC LIMIT ?')
    .all(limit) as OutboxMail[];
}
