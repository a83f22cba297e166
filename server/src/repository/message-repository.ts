import { StatementCache } from './statement-cache';

/** The messages the office sends, and who has seen them. */

export interface MessageRow {
  NotificationID: number;
  NotificationTitle: string;
  CreatedAt: string;
  Seen: number;
}

export interface SentMessage {
  NotificationID: number;
  NotificationTitle: string;
  CreatedAt: string;
  SentBy: string | null;
  Audience: string | null;
  PushDevices: number | null;
  PushFailed: number;
  Recipients: number;
  SeenBy: number;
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

  /** Who sent the message, and to whom in words. */
  setSender(notificationId: number, by: string, audience: string): void {
    this.statements.prepare('UPDATE Notification SET SentBy = ?, Audience = ? WHERE NotificationID = ?').run(by, audience, notificationId);
  }

  /** How many phones the message's push went to, or that it failed. */
  setPush(notificationId: number, devices: number, failed: boolean): void {
    this.statements.prepare('UPDATE Notification SET PushDevices = ?, PushFailed = ? WHERE NotificationID = ?').run(devices, failed ? 1 : 0, notificationId);
  }

  /** The latest messages, newest first, with how many received and have seen each. */
  sentMessages(count: number): SentMessage[] {
    return this.statements
      .prepare(
        `SELECT n.NotificationID, n.NotificationTitle, n.CreatedAt, n.SentBy, n.Audience, n.PushDevices, n.PushFailed,
                (SELECT count(*) FROM UserTbNotificationTarget t WHERE t.NotificationID = n.NotificationID) AS Recipients,
                (SELECT count(*) FROM UserTbNotificationTarget t WHERE t.NotificationID = n.NotificationID AND t.Seen = 1) AS SeenBy
         FROM Notification n ORDER BY n.CreatedAt DESC, n.NotificationID DESC LIMIT ?`,
      )
      .all(count) as SentMessage[];
  }
}
