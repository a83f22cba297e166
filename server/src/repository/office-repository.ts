/*
 * Stores the console's accounts, their login sessions and an audit log. A session is found by the
 * hash of its token and carries its account's name through a join; use moves its last-seen time
 * forward, and a sweep with two cut-off times deletes old ones. The methods take times and hashes
 * ready-made, so the time limits and the hashing are the caller's business.
 */
import { StatementCache } from './statement-cache';

/** The office's accounts for the console, their sessions and the log of what they did. */

export interface OfficeUserRow {
  OfficeUserID: number;
  Name: string;
  PasswordHash: string;
  CreatedAt: string;
}

export interface OfficeSessionRow {
  TokenHash: string;
  OfficeUserID: number;
  /**
   * Comes from the joined OfficeUser row, not from the session's own.
   */
  Name: string;
  CreatedAt: string;
  LastSeenAt: string;
}

export interface AuditRow {
  AuditID: number;
  At: string;
  Actor: string;
  Action: string;
  Detail: string;
}

export class OfficeRepository {
  constructor(private readonly statements: StatementCache) {}

  userByName(name: string): OfficeUserRow | undefined {
    return this.statements.prepare('SELECT * FROM OfficeUser WHERE Name = ?').get(name) as OfficeUserRow | undefined;
  }

  /**
   * Leaves the hash out of both the query and the type, so a listing cannot carry it.
   */
  users(): Omit<OfficeUserRow, 'PasswordHash'>[] {
    return this.statements.prepare('SELECT OfficeUserID, Name, CreatedAt FROM OfficeUser ORDER BY Name').all() as Omit<OfficeUserRow, 'PasswordHash'>[];
  }

  addUser(name: string, passwordHash: string, createdAt: string): number {
    return Number(
      this.statements.prepare('INSERT INTO OfficeUser (Name, PasswordHash, CreatedAt) VALUES (?, ?, ?)').run(name, passwordHash, createdAt).lastInsertRowid,
    );
  }

  /** Its sessions end with it. */
  removeUser(name: string): boolean {
    // False when no account has that name.
    return this.statements.prepare('DELETE FROM OfficeUser WHERE Name = ?').run(name).changes === 1;
  }

  addSession(tokenHash: string, officeUserId: number, at: string): void {
    // Both times start equal; later only LastSeenAt moves, so CreatedAt can limit a session's
    // whole life.
    this.statements.prepare('INSERT INTO OfficeSession (TokenHash, OfficeUserID, CreatedAt, LastSeenAt) VALUES (?, ?, ?, ?)').run(tokenHash, officeUserId, at, at);
  }

  session(tokenHash: string): OfficeSessionRow | undefined {
    // Answers the row whatever its age; ended sessions go only through removeEndedSessions.
    return this.statements
      .prepare(
        `SELECT s.TokenHash, s.OfficeUserID, u.Name, s.CreatedAt, s.LastSeenAt
         FROM OfficeSession s JOIN OfficeUser u ON u.OfficeUserID = s.OfficeUserID WHERE s.TokenHash = ?`,
      )
      .get(tokenHash) as OfficeSessionRow | undefined;
  }

  touchSession(tokenHash: string, at: string): void {
    this.statements.prepare('UPDATE OfficeSession SET LastSeenAt = ? WHERE TokenHash = ?').run(at, tokenHash);
  }

  removeSession(tokenHash: string): void {
    this.statements.prepare('DELETE FROM OfficeSession WHERE TokenHash = ?').run(tokenHash);
  }

  /** Sessions idle since `idleBefore` or begun before `begunBefore`. */
  removeEndedSessions(idleBefore: string, begunBefore: string): void {
    // The times are compared as text, so all must share one sortable format, such as toISOString()
    // gives. A session exactly at a limit stays. Recent use does not save one begun before
    // `begunBefore`.
    this.statements.prepare('DELETE FROM OfficeSession WHERE LastSeenAt < ? OR CreatedAt < ?').run(idleBefore, begunBefore);
  }

  audit(entry: Omit<AuditRow, 'AuditID'>): void {
    this.statements.prepare('INSERT INTO OfficeAudit (At, Actor, Action, Detail) VALUES (?, ?, ?, ?)').run(entry.At, entry.Actor, entry.Action, entry.Detail);
  }

  auditLog(count: number): AuditRow[] {
    // Ordered by number rather than time, so entries written in the same instant still come newest
    // first.
    return this.statements.prepare('SELECT * FROM OfficeAudit ORDER BY AuditID DESC LIMIT ?').all(count) as AuditRow[];
  }
}
