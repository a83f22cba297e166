import { temporaryPassword } from '../passwords';
import { Repository } from '../repository/repository';
import { AccountContext } from './accounts';
import { RequestRefused } from './field-checks';
import { recoveryMailBody, redactExpiredMails, redactUserMails } from './recovery-mail';
import { takeOrRefuse, whenHashed } from './refusals';
import { Caller } from './reply';

const TEMPORARY_PASSWORD_HOURS = 24;

/** A forgotten password: a temporary one mailed to the parent, and the outbox kept clear of those that run out. */
export class PasswordRecovery {
  private readonly repository: Repository;

  constructor(private readonly context: AccountContext) {
    this.repository = Repository.of(context.db);
  }

  /** Clears the temporary passwords that have run out from the outbox; cheap enough to run often. */
  sweepOutbox(): void {
    redactExpiredMails(this.context.db, this.context.now());
  }

  async mailTemporaryPassword(userName: string, caller: Caller): Promise<void> {
    // Asking about numbers that are not registered counts too: it is how an outsider would list them.
    takeOrRefuse(this.context.throttles, 'recoveryPerAddress', caller.address);
    const user = this.repository.accounts.userByName(userName);
    if (!user) {
      throw new RequestRefused('کاربری با این شماره همراه ثبت نشده است');
    }
    takeOrRefuse(this.context.throttles, 'recoveryPerNumber', userName);
    const password = temporaryPassword();
    const hash = await whenHashed(this.context.hashing.hashTemporary(password));
    const now = this.context.now();
    const expires = new Date(now.getTime() + TEMPORARY_PASSWORD_HOURS * 3_600_000).toISOString();
    const replaced = this.repository.transaction(() => {
      const count = redactUserMails(this.context.db, user.UserID, 'replaced');
      this.repository.accounts.setTemporaryPassword(user.UserID, hash, expires);
      this.repository.outbox.addMail({
        userId: user.UserID,
        to: user.Email,
        subject: 'اطلاعات حساب کاربری',
        body: recoveryMailBody(user, password, TEMPORARY_PASSWORD_HOURS),
        createdAt: now.toISOString(),
        secretExpires: expires,
      });
      return count;
    });
    if (replaced > 0) {
      this.repository.outbox.flushLog();
    }
  }
}
