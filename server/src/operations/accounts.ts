import { Db } from '../database';
import { PasswordHashing } from '../password-hashing';
import { ProfileFields, UserRow } from '../repository/account-repository';
import { Repository } from '../repository/repository';
import { THROTTLE_MESSAGES, Throttles } from '../throttles';
import { RequestRefused } from './field-checks';
import { redactUserMails } from './recovery-mail';
import { Caller } from './reply';

const WRONG_LOGIN = 'نام کاربری یا رمز عبور اشتباه است';
const TAKEN_NUMBER = 'این شماره همراه قبلا ثبت نام کرده است؛ وارد شوید یا رمز عبور را بازیابی کنید';

export function refuseWhileThrottled(waitMs: number, message: (waitMs: number) => string): void {
  if (waitMs > 0) {
    throw new RequestRefused(message(waitMs));
  }
}

/** What the account operations work with: the connection, the clock, the hashing and the throttles. */
export interface AccountContext {
  readonly db: Db;
  readonly now: () => Date;
  readonly hashing: PasswordHashing;
  readonly throttles: Throttles;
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

  async signUp(userName: string, password: string, fields: ProfileFields, departments: number[]): Promise<Record<string, unknown>> {
    const accounts = this.repository.accounts;
    if (accounts.userByName(userName)) {
      throw new RequestRefused(TAKEN_NUMBER);
    }
    const hash = await this.context.hashing.hash(password);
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
   * The user whose stored password, or unexpired temporary one from a recovery, this is; logging
   * in with the temporary one makes it the password. Refuses while a throttle holds the number or
   * the address back, and when the password is wrong.
   */
  private async checkPassword(userName: string, password: string, deviceId: string, caller: Caller, adoptTemporary: boolean): Promise<UserRow> {
    this.sweepOutbox();
    const byAddress = this.context.throttles.wrongPasswordPerAddress;
    const byNumber = this.context.throttles.wrongPasswordPerNumber;
    refuseWhileThrottled(byAddress.waitFor(caller.address), THROTTLE_MESSAGES.wrongPasswordPerAddress);
    const before = this.repository.accounts.userByName(userName);
    // The parent's own phone (the device of the last login) is not locked out by someone else's guesses.
    const ownPhone = before !== undefined && deviceId !== '' && before.DeviceID === deviceId;
    if (!ownPhone) {
      refuseWhileThrottled(byNumber.waitFor(userName), THROTTLE_MESSAGES.wrongPasswordPerNumber);
    }
    const storedHash = before?.PasswordHash ?? null;
    const temporaryHash =
      before?.TempPasswordHash && before.TempPasswordExpires && new Date(before.TempPasswordExpires) > this.context.now() ? before.TempPasswordHash : null;
    // Always two hashes, so that a pending recovery (or an unknown number) does not show in the time taken.
    const [isPassword, isTemporary] = await Promise.all([this.context.hashing.verify(password, storedHash), this.context.hashing.verify(password, temporaryHash)]);
    // What was checked must still be what is stored: another request may have used or replaced it meanwhile.
    const user = this.repository.accounts.userByName(userName);
    const byPassword = isPassword && user?.PasswordHash === storedHash;
    const byTemporary = !byPassword && isTemporary && user?.TempPasswordHash === temporaryHash;
    if (!user || (!byPassword && !byTemporary)) {
      byAddress.record(caller.address);
      byNumber.record(userName);
      throw new RequestRefused(WRONG_LOGIN);
    }
    byNumber.forget(userName);
    if (byTemporary && adoptTemporary) {
      this.repository.transaction(() => {
        this.repository.accounts.adoptTemporaryPassword(user.UserID);
        redactUserMails(this.context.db, user.UserID, 'used');
      });
      this.repository.outbox.flushLog();
    }
    return user;
  }
}
