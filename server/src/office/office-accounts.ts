import { Db } from '../database';
import { HashingBusy, PasswordHashing, SERVICE_BUSY } from '../password-hashing';
import { hashPassword, temporaryPassword } from '../passwords';
import { OfficeUserRow } from '../repository/office-repository';
import { Repository } from '../repository/repository';
import { CHECK_IN_PROGRESS, PasswordGuessing } from '../password-guessing';
import { throttlesOn } from '../throttles';
import { persianDigits } from '../persian-text';
import { COMMAND_LINE_ACTOR, recordAction } from './audit-log';
import { OfficeRefusal } from './office-refusal';

/** The office's accounts: made, listed and removed on the command line, checked at the console's login. */

/** A login name: Latin letters, digits and ". _ -", starting with a letter. */
export const OFFICE_NAME = /^[a-z][a-z0-9._-]{2,31}$/;
const GENERATED_PASSWORD_LENGTH = 14;

export function isOfficeName(name: string): boolean {
  return OFFICE_NAME.test(name);
}

/**
 * Adds an account and answers its password: a generated one, shown once and stored only as a
 * hash, unless one is given (the demo's, from its setting).
 */
export function addOfficeUser(
  db: Db,
  name: string,
  options: { now?: Date; password?: string; actor?: string } = {},
): string {
  const now = options.now ?? new Date();
  const password = options.password ?? temporaryPassword(GENERATED_PASSWORD_LENGTH);
  if (!isOfficeName(name)) {
    throw new OfficeRefusal('the name must be 3 to 32 small Latin letters, digits, ".", "_" or "-", starting with a letter');
  }
  const repository = Repository.of(db);
  if (repository.office.userByName(name)) {
    throw new OfficeRefusal(`an office account named "${name}" already exists`);
  }
  repository.transaction(() => {
    repository.office.addUser(name, hashPassword(password), now.toISOString());
    recordAction(db, options.actor ?? COMMAND_LINE_ACTOR, 'office-user-added', name, now);
  });
  return password;
}

export function officeUsers(db: Db): { Name: string; CreatedAt: string }[] {
  return Repository.of(db).office.users();
}

/** Removes an account and ends its sessions; false when there is none by that name. */
export function removeOfficeUser(db: Db, name: string, now = new Date()): boolean {
  const repository = Repository.of(db);
  return repository.transaction(() => {
    const removed = repository.office.removeUser(name);
    if (removed) {
      recordAction(db, COMMAND_LINE_ACTOR, 'office-user-removed', name, now);
    }
    return removed;
  });
}

const WRONG_LOGIN = 'نام کاربری یا رمز عبور اشتباه است';
const UNKNOWN_NAME = 'نام ناشناخته';
const minutes = (ms: number) => persianDigits(Math.max(1, Math.ceil(ms / 60_000)));
const NAME_LOCKED = (wait: number) =>
  `به دلیل چند رمز نادرست پیاپی، ورود با این نام موقتا بسته است؛ ${minutes(wait)} دقیقه دیگر دوباره تلاش کنید`;

const NAME_BUSY = 'ورود دیگری با این نام همین حالا در جریان است؛ چند لحظه دیگر دوباره تلاش کنید';

/**
 * The console's login, under the same guessing limits as the parents' logins, with counts of
 * its own: wrong passwords counted per account name (from one address and from anywhere) and
 * per address, before any hashing, one check of a name at a time.
 */
export class OfficeLogin {
  private readonly guessing: PasswordGuessing;

  constructor(
    private readonly db: Db,
    private readonly hashing: PasswordHashing,
    private readonly now: () => Date,
  ) {
    this.guessing = new PasswordGuessing(throttlesOn(now));
  }

  /** The account whose password this is; refuses wrong ones and, while a limit holds, every one. */
  async check(name: string, password: string, address: string): Promise<OfficeUserRow> {
    const attempt = this.guessing.begin(name, address, false);
    if ('refused' in attempt) {
      throw new OfficeRefusal(attempt.refused === CHECK_IN_PROGRESS ? NAME_BUSY : attempt.refused);
    }
    if (attempt.locked) {
      attempt.end('unchecked');
      throw new OfficeRefusal(NAME_LOCKED(attempt.lockWaitMs));
    }
    let result: 'right' | 'wrong' | 'unchecked' = 'unchecked';
    try {
      const repository = Repository.of(this.db);
      const user = isOfficeName(name) ? repository.office.userByName(name) : undefined;
      // An unknown name costs a hash too, so that the time taken does not tell which names exist.
      const matches = await this.hashing.verify(password, user?.PasswordHash ?? null).catch((error: unknown) => {
        throw error instanceof HashingBusy ? new OfficeRefusal(SERVICE_BUSY) : error;
      });
      const still = user ? repository.office.userByName(name) : undefined;
      if (!user || !matches || still?.PasswordHash !== user.PasswordHash) {
        result = 'wrong';
        // Only a name that is an account is written down: a password typed into the name field is not.
        recordAction(this.db, user ? name : UNKNOWN_NAME, 'login-refused', address, this.now());
        throw new OfficeRefusal(WRONG_LOGIN);
      }
      result = 'right';
      return user;
    } finally {
      attempt.end(result);
    }
  }
}
