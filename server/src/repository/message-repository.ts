import { StatementCache } from './statement-cache';

/** The messages the office sends, and who has seen them. */

export interface MessageRow {
  NotificationID: number;
  NotificationTitle: string;
  CreatedAt: string;
  Seen: number;
}

export class MessageRepository {
  constructor(private readonly statements: StatementCache) {}

  /** The user's messages (only the unseen ones when asked), newest first. */
  messagesOf(userId: number, unseenOnly: boolean): MessageRow[] {
    return this.statements
      .prepare(
        `SELECT n.NotificationID, n.NotificationTitle, n.CreatedAt, t.Seen
         FROM UserTbNotificationTarget t JOIN Notification n ON n.NotificationID = t.NotificationID
         WHERE t.UserID = ? ${unseenOnly ? 'AND t.Seen = 0' : ''}
         ORDER BY n.CreatedAt DESC, n.NotificationID DESC`,
      )
      .all(userId) as MessageRow[];
  }

  markAllSeen(userId: number): void {
    this.statements.prepare('UPDATE UserTbNotificationTarget SET Seen = 1 WHERE UserID = ? AND Seen = 0').run(userId);
  }

  /** A message for the users, answering its number. */
  addMessage(title: string, createdAt: string, to: { userId: number; seen: boolean }[]): number {
    const id = Number(this.statements.prepare('INSERT INTO Notification (NotificationTitle, CreatedAt) VALUES (?, ?)').run(title, createdAt).lastInsertRowid);
    const target = this.statements.prepare('INSERT INTO UserTbNotificationTarget (NotificationID, UserID, Seen) VALUES (?, ?, ?)');
    to.forEach((user) => target.run(id, user.userId, user.seen ? 1 : 0));
    return id;
  }
}
