import { StatementCache } from './statement-cache';

/** The parents' accounts and the departments (grades) they follow. */

export interface UserRow {
  UserID: number;
  UserName: string;
  PasswordHash: string;
  TempPasswordHash: string | null;
  TempPasswordExpires: string | null;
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

export interface ProfileRow {
  UserID: number;
  UserName: string;
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
}

export interface DepartmentRow {
  DepartmentID: number;
  DepartmentTitle: string;
}

export class AccountRepository {
  constructor(private readonly statements: StatementCache) {}

  userByName(userName: string): UserRow | undefined {
    return this.statements.prepare('SELECT * FROM User WHERE UserName = ?').get(userName) as UserRow | undefined;
  }

  /** Everyone's, for a message to all. */
  userIds(): number[] {
    return this.statements.prepare('SELECT UserID FROM User').pluck().all() as number[];
  }

  addUser(userName: string, passwordHash: string, fields: ProfileFields, createdAt: string): number {
    return Number(
      this.statements
        .prepare(
          `INSERT INTO User (UserName, PasswordHash, FirstName, LastName, Fullname, Email, DeviceID, CreatedAt)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(userName, passwordHash, fields.firstName, fields.lastName, fields.fullname, fields.email, fields.deviceId, createdAt).lastInsertRowid,
    );
  }

  updateProfile(userId: number, fields: ProfileFields): void {
    this.statements
      .prepare('UPDATE User SET FirstName = ?, LastName = ?, Fullname = ?, Email = ?, DeviceID = coalesce(?, DeviceID) WHERE UserID = ?')
      .run(fields.firstName, fields.lastName, fields.fullname, fields.email, fields.deviceId, userId);
  }

  setDeviceId(userId: number, deviceId: string): void {
    this.statements.prepare('UPDATE User SET DeviceID = ? WHERE UserID = ?').run(deviceId, userId);
  }

  setTemporaryPassword(userId: number, hash: string, expires: string): void {
    this.statements.prepare('UPDATE User SET TempPasswordHash = ?, TempPasswordExpires = ? WHERE UserID = ?').run(hash, expires, userId);
  }

  setPasswordHash(userId: number, hash: string): void {
    this.statements.prepare('UPDATE User SET PasswordHash = ? WHERE UserID = ?').run(hash, userId);
  }

  clearTemporaryPassword(userId: number): void {
    this.statements.prepare('UPDATE User SET TempPasswordHash = NULL, TempPasswordExpires = NULL WHERE UserID = ?').run(userId);
  }

  /** The temporary password becomes the password. */
  adoptTemporaryPassword(userId: number): void {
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

  setDepartments(userId: number, departments: number[]): void {
    this.statements.prepare('DELETE FROM UserDepartment WHERE UserID = ?').run(userId);
    const insert = this.statements.prepare('INSERT INTO UserDepartment (UserID, DepartmentID) VALUES (?, ?)');
    departments.forEach((department) => insert.run(userId, department));
  }

  departments(): DepartmentRow[] {
    return this.statements.prepare('SELECT DepartmentID, DepartmentTitle FROM Department ORDER BY SortOrder, DepartmentID').all() as DepartmentRow[];
  }

  departmentIds(): Set<number> {
    return new Set(this.statements.prepare('SELECT DepartmentID FROM Department').pluck().all() as number[]);
  }

  addDepartment(department: DepartmentRow & { SortOrder: number }): void {
    this.statements
      .prepare('INSERT INTO Department (DepartmentID, DepartmentTitle, SortOrder) VALUES (?, ?, ?)')
      .run(department.DepartmentID, department.DepartmentTitle, department.SortOrder);
  }
}
