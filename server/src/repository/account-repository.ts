/*
 * Reads and writes parents' accounts, their phones for push and the grades they follow, through
 * statements prepared by a shared cache. Sign-up, profile changes and a newly reported phone all
 * pass through one private step that assigns the phone to its parent and trims the list. A
 * temporary password sits beside the real one until it is adopted or cleared. Several methods run
 * more than one statement and open no transaction themselves, so a caller that needs all or
 * nothing must wrap them.
 */
import { StatementCache } from './statement-cache';

/** The parents' accounts and the departments (grades) they follow. */

export interface UserRow {
  UserID: number;
  UserName: string;
  PasswordHash: string;
  /**
   * Set together with its expiry and nulled together with it. PasswordHash is untouched meanwhile,
   * so the old password stays valid.
   */
  TempPasswordHash: string | null;
  TempPasswordExpires: string | null;
  /**
   * The phone reported last; the list that push reads is in UserDevice.
   */
  DeviceID: string | null;
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
}

/** What a parent fills in on the sign-up and profile forms. */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  fullname: string;
  email: string;
  /** Kept as it is when null. */
  deviceId: string | null;
}

/**
 * What a profile shows: no hashes, no phone.
 */
export interface ProfileRow {
  UserID: number;
  UserName: string;
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
}

/** How many phones each parent keeps for push. */
const DEVICES_PER_PARENT = 5;

/** A parent as the office finds one to write to. */
export interface ParentRow {
  UserID: number;
  UserName: string;
  FirstName: string;
  LastName: string;
  Fullname: string;
  /** The grades' names, joined. */
  Departments: string | null;
}

export interface DepartmentRow {
  DepartmentID: number;
  DepartmentTitle: string;
}

export class AccountRepository {
  constructor(private readonly statements: StatementCache) {}

  /**
   * The row includes both password hashes, so it should not be passed on to a client as it is.
   */
  userByName(userName: string): UserRow | undefined {
    return this.statements.prepare('SELECT * FROM User WHERE UserName = ?').get(userName) as UserRow | undefined;
  }

  /** Everyone's, for a message to all. */
  userIds(): number[] {
    // pluck() yields the first column's bare value instead of a row object.
    return this.statements.prepare('SELECT UserID FROM User').pluck().all() as number[];
  }

  /**
   * Answers the new UserID; lastInsertRowid may be typed as a bigint, hence Number().
   */
  addUser(userName: string, passwordHash: string, fields: ProfileFields, createdAt: string): number {
    const id = Number(
      this.statements
        .prepare(
          `INSERT INTO User (UserName, PasswordHash, FirstName, LastName, Fullname, Email, DeviceID, CreatedAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userName, passwordHash, fields.firstName, fields.lastName, fields.fullname, fields.email, fields.deviceId, createdAt).lastInsertRowid,
    );
    if (fields.deviceId) {
      this.rememberDevice(id, fields.deviceId);
    }
    return id;
  }

  updateProfile(userId: number, fields: ProfileFields): void {
    // coalesce falls back to the stored phone when the form brings none, and the step after it is
    // then skipped too.
    this.statements
      .prepare('UPDATE User SET FirstName = ?, LastName = ?, Fullname = ?, Email = ?, DeviceID = coalesce(?, DeviceID) WHERE UserID = ?')
      .run(fields.firstName, fields.lastName, fields.fullname, fields.email, fields.deviceId, userId);
    if (fields.deviceId) {
      this.rememberDevice(userId, fields.deviceId);
    }
  }

  setDeviceId(userId: number, deviceId: string): void {
    this.statements.prepare('UPDATE User SET DeviceID = ? WHERE UserID = ?').run(deviceId, userId);
    this.rememberDevice(userId, deviceId);
  }

  /**
   * The phone a parent has just proven the password on (or signed up with) is the parent's for
   * push, taken from whoever used it before; a parent keeps the latest few.
   */
  private rememberDevice(userId: number, deviceId: string): void {
    // LastSeen is a running counter, not a time: the highest value in the table plus one, or 1
    // when the table is empty. With 41 as the highest, this phone gets 42. A DeviceID already
    // known keeps its single row, which moves to this parent, so a phone never gets push for two
    // accounts.
    this.statements
      .prepare(
        `INSERT INTO UserDevice (DeviceID, UserID, LastSeen) VALUES (?, ?, (SELECT coalesce(max(LastSeen), 0) + 1 FROM UserDevice))
         ON CONFLICT (DeviceID) DO UPDATE SET UserID = excluded.UserID, LastSeen = excluded.LastSeen`,
      )
      .run(deviceId, userId);
    // Must come after the insert: the phone just reported then has the highest LastSeen and
    // survives. With counters 3, 7, 8, 12, 20 and 21, the phone at 3 is dropped.
    this.statements
      .prepare(
        `DELETE FROM UserDevice WHERE UserID = @userId AND DeviceID NOT IN
           (SELECT DeviceID FROM UserDevice WHERE UserID = @userId ORDER BY LastSeen DESC LIMIT ${DEVICES_PER_PARENT})`,
      )
      .run({ userId });
  }

  /** The push player ids of the parents' phones. */
  devicesOf(userIds: number[]): string[] {
    // The ids travel as one JSON parameter, so the SQL text is the same for lists of any length
    // and one prepared statement serves them. An empty list becomes "[]" and matches nobody.
    return this.statements
      .prepare('SELECT DeviceID FROM UserDevice WHERE UserID IN (SELECT value FROM json_each(?)) ORDER BY DeviceID')
      .pluck()
      .all(JSON.stringify(userIds)) as string[];
  }

  deviceCount(): number {
    return this.statements.prepare('SELECT count(*) FROM UserDevice').pluck().get() as number;
  }

  parentCount(): number {
    return this.statements.prepare('SELECT count(*) FROM User').pluck().get() as number;
  }

  /** The parents who follow any of the departments. */
  userIdsInDepartments(departments: number[]): number[] {
    // A parent who follows two of the given grades has two rows; DISTINCT keeps the message from
    // reaching them twice.
    return this.statements
      .prepare('SELECT DISTINCT UserID FROM UserDepartment WHERE DepartmentID IN (SELECT value FROM json_each(?)) ORDER BY UserID')
      .pluck()
      .all(JSON.stringify(departments)) as number[];
  }

  /** Parents whose number starts with, or whose names or student's name hold, the words; at most `count`. */
  findParents(words: string, count: number): ParentRow[] {
    // Makes LIKE's wildcards and the escape sign itself literal, so "50%" is searched as "50\%".
    // Empty words leave bare wildcards, which match every parent with a name up to the limit.
    const escaped = words.replace(/[\\%_]/g, (c) => `\\${c}`);
    // First and last name are joined with a space so that words spanning both are found.
    // Departments is null for a parent who follows no grade, as group_concat over no rows gives
    // null.
    return this.statements
      .prepare(
        `SELECT u.UserID, u.UserName, u.FirstName, u.LastName, u.Fullname,
                (SELECT group_concat(d.DepartmentTitle, '، ') FROM UserDepartment ud JOIN Department d ON d.DepartmentID = ud.DepartmentID
                 WHERE ud.UserID = u.UserID) AS Departments
         FROM User u
         WHERE u.UserName LIKE @start ESCAPE '\\' OR (u.FirstName || ' ' || u.LastName) LIKE @inside ESCAPE '\\' OR u.Fullname LIKE @inside ESCAPE '\\'
         ORDER BY u.LastName, u.FirstName, u.UserID LIMIT @count`,
      )
      .all({ start: `${escaped}%`, inside: `%${escaped}%`, count }) as ParentRow[];
  }

  parentById(userId: number): ParentRow | undefined {
    // Departments is a fixed empty string here, not looked up; it does not mean the parent follows
    // none.
    return this.statements
      .prepare(
        `SELECT u.UserID, u.UserName, u.FirstName, u.LastName, u.Fullname, '' AS Departments FROM User u WHERE u.UserID = ?`,
      )
      .get(userId) as ParentRow | undefined;
  }

  /**
   * Replaces an earlier temporary password, which stops matching at once.
   */
  setTemporaryPassword(userId: number, hash: string, expires: string): void {
    this.statements.prepare('UPDATE User SET TempPasswordHash = ?, TempPasswordExpires = ? WHERE UserID = ?').run(hash, expires, userId);
  }

  /**
   * Leaves a pending temporary password in place; clearTemporaryPassword removes that.
   */
  setPasswordHash(userId: number, hash: string): void {
    this.statements.prepare('UPDATE User SET PasswordHash = ? WHERE UserID = ?').run(hash, userId);
  }

  clearTemporaryPassword(userId: number): void {
    this.statements.prepare('UPDATE User SET TempPasswordHash = NULL, TempPasswordExpires = NULL WHERE UserID = ?').run(userId);
  }

  /** The temporary password becomes the password. */
  adoptTemporaryPassword(userId: number): void {
    // SQLite reads the right-hand sides from the row as it was before the update, so the hash is
    // copied before it is nulled. Neither presence nor expiry is checked here: call this only once
    // the temporary password has been verified.
    this.statements
      .prepare('UPDATE User SET PasswordHash = TempPasswordHash, TempPasswordHash = NULL, TempPasswordExpires = NULL WHERE UserID = ?')
      .run(userId);
  }

  profile(userId: number): ProfileRow | undefined {
    return this.statements
      .prepare('SELECT UserID, UserName, FirstName, LastName, Fullname, Email FROM User WHERE UserID = ?')
      .get(userId) as ProfileRow | undefined;
  }

  departmentsOf(userId: number): number[] {
    return this.statements.prepare('SELECT DepartmentID FROM UserDepartment WHERE UserID = ? ORDER BY DepartmentID').pluck().all(userId) as number[];
  }

  /**
   * Replaces the whole choice: going from 1 and 2 to [2, 3] deletes both rows and inserts two. An
   * empty list leaves the parent with no grades.
   */
  setDepartments(userId: number, departments: number[]): void {
    this.statements.prepare('DELETE FROM UserDepartment WHERE UserID = ?').run(userId);
    const insert = this.statements.prepare('INSERT INTO UserDepartment (UserID, DepartmentID) VALUES (?, ?)');
    departments.forEach((department) => insert.run(userId, department));
  }

  departments(): DepartmentRow[] {
    return this.statements.prepare('SELECT DepartmentID, DepartmentTitle FROM Department ORDER BY SortOrder, DepartmentID').all() as DepartmentRow[];
  }

  /**
   * A Set, for quick checks of whether a given id exists.
   */
  departmentIds(): Set<number> {
    return new Set(this.statements.prepare('SELECT DepartmentID FROM Department').pluck().all() as number[]);
  }

  /**
   * The caller chooses the id; it is not generated.
   */
  addDepartment(department: DepartmentRow & { SortOrder: number }): void {
    this.statements
      .prepare('INSERT INTO Department (DepartmentID, DepartmentTitle, SortOrder) VALUES (?, ?, ?)')
      .run(department.DepartmentID, department.DepartmentTitle, department.SortOrder);
  }
}
