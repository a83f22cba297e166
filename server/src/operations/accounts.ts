import { Db } from '../database';
import { PasswordGuessing } from '../password-guessing';
import { PasswordHashing } from '../password-hashing';
import { ProfileFields, UserRow } from '../repository/account-repository';
import { Repository } from '../repository/repository';
import { Throttles } from '../throttles';
import { RequestRefused } from './field-checks';
import { redactUserMails } from './recovery-mail';
import { takeOrRefuse, whenHashed } from './refusals';
import { Caller } from './reply';

const WRONG_LOGIN = 'نام کاربری یا رمز عبور اشتباه است';
const TAKEN_NUMBER = 'این شماره همراه قبلا ثبت نام کرده است؛ وارد شوید یا رمز عبور را بازیابی کنید';

/** What the account operations work with: the connection, the clock, the hashing and the throttles. */
export interface AccountContext {
  readonly db: Db;
  readonly now: () => Date;
  readonly hashing: PasswordHashing;
  readonly throttles: Throttles;
  readonly guessing: PasswordGuessing;
}

/** Logging in, signing up and saving the profile, on checked fields. */
export class Accounts {
  private readonly repository: Repository;

  constructor(
    private readonly context: AccountContext,
    /** Clears the temporary passwords that have run out; run before a password is checked. */
    private readonly sweepOutbox: () => void,
  ) {
    this.repository = Repository.of(context.db);
  }

  /** The profile of the user logging in; the device id, when sent, is remembered as the parent's phone. */
  async logIn(userName: string, password: string, deviceId: string, caller: Caller): Promise<Record<string, unknown>> {
    const user = await this.checkPassword(userName, password, deviceId, caller, true);
    if (deviceId !== '') {
      this.repository.accounts.setDeviceId(user.UserID, deviceId);
    }
    return this.profile(user.UserID);
  }

  async signUp(userName: string, password: string, fields: ProfileFields, departments: number[], caller: Caller): Promise<Record<string, unknown>> {
    const accounts = this.repository.accounts;
    takeOrRefuse(this.context.throttles, 'signUpPerAddress', caller.address);
    if (accounts.userByName(userName)) {
      throw new RequestRefused(TAKEN_NUMBER);
    }
    takeOrRefuse(this.context.throttles, 'signUpPerNumber', userName);
    const hash = await whenHashed(this.context.hashing.hash(password));
    // Another sign-up for the number may have been accepted while this one was hashing.
    if (accounts.userByName(userName)) {
      throw new RequestRefused(TAKEN_NUMBER);
    }
    const userId = this.repository.transaction(() => {
      const id = accounts.addUser(userName, hash, fields, this.context.now().toISOString());
      accounts.setDepartments(id, departments);
      return id;
    });
    return this.profile(userId);
  }

  async updateProfile(userName: string, password: string, fields: ProfileFields, departments: number[], caller: Caller): Promise<Record<string, unknown>> {
    const user = await this.checkPassword(userName, password, fields.deviceId ?? '', caller, false);
    this.repository.transaction(() => {
      this.repository.accounts.updateProfile(user.UserID, fields);
      this.repository.accounts.setDepartments(user.UserID, departments);
    });
    return this.profile(user.UserID);
  }

  /** The profile record; the user name rides along so that a profile save keeps it. */
  private profile(userId: number): Record<string, unknown> {
    return { ...this.repository.accounts.profile(userId), DepartmentIDs: this.repository.accounts.departmentsOf(userId) };
  }

  /**
   * The user whose stored password, or unexpired temporary one from a recovery, this is. Logging
   * in with the temporary one makes it the password; using the stored one withdraws a pending
   * recovery. Refuses while the address is held back, while wrong guesses have locked the number
   * (unless the temporary password is given), and when the password is wrong.
   */
  private async checkPassword(userName: string, password: string, deviceId: string, caller: Caller, adoptTemporary: boolean): Promise<UserRow> {
    this.sweepOutbox();
    const accounts = this.repository.accounts;
    const before = accounts.userByName(userName);
    // The parent's own phone (the device of the last login) is not locked out by someone else's guesses.
    const ownPhone = before !== undefined && deviceId !== '' && before.DeviceID === deviceId;
    const attempt = this.context.guessing.begin(userName, caller.address, ownPhone);
    if ('refused' in attempt) {
      throw new RequestRefused(attempt.refused);
    }
    const temporaryHash =
      before?.TempPasswordHash && before.TempPasswordExpires && new Date(before.TempPasswordExpires) > this.context.now() ? before.TempPasswordHash : null;
    if (attempt.locked && temporaryHash === null) {
      attempt.end('unchecked');
      throw new RequestRefused(attempt.lockedMessage);
    }
    // While locked only the temporary password may pass; the stand-in hash keeps the time the same.
    const storedHash = attempt.locked ? null : (before?.PasswordHash ?? null);
    let check;
    try {
      check = await whenHashed(this.context.hashing.check(password, storedHash, temporaryHash));
    } catch (error) {
      attempt.end('unchecked');
      throw error;
    }
    // What was checked must still be what is stored: another request may have used or replaced it meanwhile.
    const user = accounts.userByName(userName);
    const byPassword = check.password && user?.PasswordHash === storedHash;
    const byTemporary = !byPassword && check.temporary && user?.TempPasswordHash === temporaryHash;
    if (!user || (!byPassword && !byTemporary)) {
      attempt.end('wrong');
      throw new RequestRefused(attempt.locked ? attempt.lockedMessage : WRONG_LOGIN);
    }
    attempt.end('right');
    const redacted = this.repository.transaction(() => {
      if (byPassword && check.upgraded) {
        accounts.setPasswordHash(user.UserID, check.upgraded);
      }
      if (byTemporary && adoptTemporary) {
        accounts.adoptTemporaryPassword(user.UserID);
        return redactUserMails(this.context.db, user.UserID, 'used');
      }
      if (byPassword && user.TempPasswordHash !== null) {
        // Whoever asked for the recovery, the parent still knows her password: the mailed one goes.
        accounts.clearTemporaryPassword(user.UserID);
        return redactUserMails(this.context.db, user.UserID, 'withdrawn');
      }
      return 0;
    });
    if (redacted > 0 || (byTemporary && adoptTemporary)) {
      this.repository.outbox.flushLog();
    }
    return user;
  }
}
