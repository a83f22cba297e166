/*
 * Turns the parsed bodies of the app's requests into checked values, passes them to the post
 * lists, the accounts, the password recovery or the repository, and wraps what comes back in a
 * `Success` reply. A refusal is not a reply: it is thrown as `RequestRefused`, or rejects the
 * promise in the asynchronous operations. Login, sign-up, profile save and recovery are
 * asynchronous; the others answer directly. All of them work with one clock and one set of
 * throttles, so attempts are counted together across operations.
 */
import { Db } from '../database';
import { PasswordGuessing } from '../password-guessing';
import { PasswordHashing } from '../password-hashing';
import { foldForSearch, persianDateTime } from '../persian-text';
import { ProfileFields } from '../repository/account-repository';
import { Repository } from '../repository/repository';
import { PENDING_COMMENTS_PER_PARENT, throttlesOn } from '../throttles';
import { Accounts } from './accounts';
import { Body, RequestRefused, departmentIds, email, has, mobile, requiredIdentifier, text, wholeNumber } from './field-checks';
import { PasswordRecovery } from './password-recovery';
import { LATEST_COUNT, MAX_COUNT, PostLists } from './post-lists';
import { takeOrRefuse } from './refusals';
import { Caller, Reply } from './reply';

/**
 * Given both for a null user name and for a name no account has, so the two cases read alike to
 * the app.
 */
const SIGN_IN_FIRST = 'برای ثبت نظر ابتدا وارد شوید';
const PENDING_LIMIT = 'چند نظر پیشین شما هنوز در انتظار تایید دفتر مدرسه است؛ پس از بررسی آن‌ها نظر تازه بفرستید';

/**
 * The service's operations by the names the app calls them, each taking the parsed body (an
 * empty object for a get). Each checks its fields here and hands the clean values on.
 */
export class Operations {
  private readonly repository: Repository;
  private readonly posts: PostLists;
  private readonly accounts: Accounts;
  private readonly recovery: PasswordRecovery;

  /**
   * The default for `throttles` reads `now`, so `now` has to stay ahead of it in the parameter
   * list.
   */
  constructor(
    db: Db,
    private readonly now: () => Date = () => new Date(),
    private readonly hashing = new PasswordHashing(),
    private readonly throttles = throttlesOn(now),
  ) {
    this.repository = Repository.of(db);
    this.posts = new PostLists(db, now);
    // Accounts and recovery must get this same object. The guard keeps its checks in flight in
    // memory, so a second `PasswordGuessing` would not see those begun on the first.
    const context = { db, now, hashing, throttles, guessing: new PasswordGuessing(throttles) };
    this.recovery = new PasswordRecovery(context);
    // The arrow looks up `this.recovery` when it is called, so accounts can have the outbox swept
    // without holding the recovery itself.
    this.accounts = new Accounts(context, () => this.recovery.sweepOutbox());
  }

  /** Clears the temporary passwords that have run out from the outbox; cheap enough to run often. */
  sweepOutbox(): void {
    this.recovery.sweepOutbox();
  }

  /** Stops the hashing processes. */
  close(): Promise<void> {
    // Queued hashes are rejected at once, a hash whose process is killed fails, and later ones are
    // refused. The promise resolves when the processes have exited.
    return this.hashing.close();
  }

  /**
   * The first field present decides, in the order `PageCatID`, `word`, `pcount`, and the rest are
   * ignored: a body with both a category and a word lists the category, unsearched.
   */
  GetPageCatTb_listbyUsernameDepID(body: Body): Reply {
    if (has(body, 'PageCatID')) {
      return { Success: true, PageMaps: this.posts.inCategory(requiredIdentifier(body, 'PageCatID', 'دسته بندی')) };
    }
    if (has(body, 'word')) {
      const word = foldForSearch(text(body, 'word', 'عبارت جستجو', { max: 100 }).trim().replace(/\s+/g, ' '));
      // A search of nothing but spaces has been trimmed to nothing by now and gets the latest 20
      // posts, whatever `pcount` says.
      return { Success: true, PageMaps: word === '' ? this.posts.latest(LATEST_COUNT) : this.posts.search(word) };
    }
    const count = has(body, 'pcount') ? wholeNumber(body, 'pcount', 'تعداد خبرها', 1, MAX_COUNT) : LATEST_COUNT;
    return { Success: true, PageMaps: this.posts.latest(count) };
  }

  GetPageCatTb_list(body: Body): Reply {
    const type = wholeNumber(body, 'PageTypeID', 'نوع دسته بندی', 0, 1_000_000);
    return { Success: true, PageCatMaps: this.repository.posts.categoriesOfType(type) };
  }

  PageCommentTb_post(body: Body, caller: Caller): Reply {
    if (body['Username'] === null) {
      throw new RequestRefused(SIGN_IN_FIRST);
    }
    const userName = text(body, 'Username', 'نام کاربری', { max: 20 });
    const comment = text(body, 'PageCommentNDesc', 'متن نظر', { min: 1, max: 2000, lines: true });
    const pageId = requiredIdentifier(body, 'PageID', 'شماره خبر');
    // Counted before the lookups, so a comment refused below for an unknown user, a missing post
    // or too many pending still uses up one of the address's attempts.
    takeOrRefuse(this.throttles, 'commentPerAddress', caller.address);
    const user = this.repository.accounts.userByName(userName);
    if (!user) {
      throw new RequestRefused(SIGN_IN_FIRST);
    }
    if (!this.repository.posts.exists(pageId)) {
      throw new RequestRefused('این خبر پیدا نشد');
    }
    // Nothing is awaited between this count and `addComment`, so no other request in this process
    // can add a comment in between. An `await` here would let comments sent together pass the
    // limit.
    if (this.repository.posts.pendingCommentCount(user.UserID) >= PENDING_COMMENTS_PER_PARENT) {
      throw new RequestRefused(PENDING_LIMIT);
    }
    // Taken last, so that a comment refused above costs the number nothing.
    takeOrRefuse(this.throttles, 'commentPerNumber', userName);
    this.repository.posts.addComment({ pageId, userId: user.UserID, text: comment, status: 'pending', createdAt: this.now().toISOString() });
    return { Success: true, Message: 'نظر شما ثبت شد و بعد از تایید نمایش داده می شود' };
  }

  /**
   * With `seen` 0 nothing is marked and `NotSeenCount` is the number of rows, so three rows give
   * 3. With `seen` 1 the user's messages are marked seen and the count is 0.
   */
  UserTbNotificationTarget_List(body: Body): Reply {
    if (!has(body, 'Username')) {
      throw new RequestRefused('نام کاربری ارسال نشده است');
    }
    const userName = body['Username'] === null ? null : text(body, 'Username', 'نام کاربری', { max: 20 });
    const seen = wholeNumber(body, 'seen', 'وضعیت دیده شدن', 0, 1);
    const user = userName === null ? undefined : this.repository.accounts.userByName(userName);
    // A null name and an unknown one both get an empty list rather than a refusal; only a missing
    // field is refused.
    if (!user) {
      return { Success: true, NotificationMaps: [], NotSeenCount: 0 };
    }
    const rows = this.repository.messages.messagesOf(user.UserID, seen === 0);
    if (seen === 1) {
      // The rows were read before this and may still carry the old flag, so the reply sets `Seen`
      // to true itself.
      this.repository.messages.markAllSeen(user.UserID);
    }
    return {
      Success: true,
      NotificationMaps: rows.map((row) => ({
        NotificationID: row.NotificationID,
        NotificationTitle: row.NotificationTitle,
        NotificationDateStr: persianDateTime(new Date(row.CreatedAt)),
        Seen: seen === 1 ? true : row.Seen === 1,
      })),
      NotSeenCount: seen === 0 ? rows.length : 0,
    };
  }

  async GetAuthenticate(body: Body, caller: Caller): Promise<Reply> {
    const userName = text(body, 'UserName', 'نام کاربری', { min: 1, max: 20 });
    const password = text(body, 'Password', 'رمز عبور', { min: 1, max: 128, secret: true });
    const deviceId = text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    return { Success: true, UserMapDetail: { UserProfileMap: await this.accounts.logIn(userName, password, deviceId, caller) } };
  }

  async Register_post(body: Body, caller: Caller): Promise<Reply> {
    // The profile body names the user "Username"; the sign-up body names it "UserName".
    const profileSave = has(body, 'Username') || (has(body, 'FirstName') && !has(body, 'Firstname'));
    // `Username` alone settles it as a profile save. Without it, `FirstName` does so only if
    // `Firstname` is absent: `UserName` with `Firstname` signs up.
    const profile = profileSave ? await this.saveProfile(body, caller) : await this.signUp(body, caller);
    return { Success: true, UserMapDetail: { UserProfileMap: profile } };
  }

  async ForgetPass(body: Body, caller: Caller): Promise<Reply> {
    const userName = mobile(body, 'UserName');
    // Called only for its check; the value is not used.
    text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    // Resolves once the new hash and its mail are stored in one transaction. An unknown number or
    // a throttle holding back rejects here, so the success message is not reached.
    await this.recovery.mailTemporaryPassword(userName, caller);
    return { Success: true, Message: 'اطلاعات کاربری به ایمیل شما ارسال شد' };
  }

  DepartmentTb_List(): Reply {
    return { Success: true, DepartmentMaps: this.repository.accounts.departments() };
  }

  /**
   * Not async, so a failed check throws straight away; `Register_post` turns that into a
   * rejection.
   */
  private signUp(body: Body, caller: Caller): Promise<Record<string, unknown>> {
    const userName = mobile(body, 'UserName');
    // Six characters are asked for only here. Login and profile save accept one or more, as they
    // check a password already set.
    const password = text(body, 'Password', 'رمز عبور', { min: 6, max: 128, secret: true });
    const names = this.profileNames(body, 'Firstname', 'Lastname');
    const departments = departmentIds(body, this.repository.accounts.departmentIds());
    return this.accounts.signUp(userName, password, { ...names, deviceId: this.deviceId(body) }, departments, caller);
  }

  private saveProfile(body: Body, caller: Caller): Promise<Record<string, unknown>> {
    const userName = text(body, 'Username', 'نام کاربری', { min: 1, max: 20 });
    // Missing and null are caught together before the field check, so both get the request to log
    // in again.
    if (!has(body, 'Password') || body['Password'] === null) {
      throw new RequestRefused('برای ذخیره اطلاعات یک بار دیگر وارد شوید');
    }
    const password = text(body, 'Password', 'رمز عبور', { min: 1, max: 128, secret: true });
    const names = this.profileNames(body, 'FirstName', 'LastName');
    const departments = departmentIds(body, this.repository.accounts.departmentIds());
    return this.accounts.updateProfile(userName, password, { ...names, deviceId: this.deviceId(body) }, departments, caller);
  }

  /** The two forms name the parent's names differently; the rest is the same. */
  private profileNames(body: Body, firstNameField: string, lastNameField: string): Omit<ProfileFields, 'deviceId'> {
    return {
      firstName: text(body, firstNameField, 'نام', { min: 3, max: 50 }).trim(),
      lastName: text(body, lastNameField, 'نام خانوادگی', { min: 3, max: 50 }).trim(),
      fullname: text(body, 'Fullname', 'نام دانش آموز', { min: 3, max: 100 }).trim(),
      email: email(body, 'Email'),
    };
  }

  /** The phone's id, null when the app sends none. */
  private deviceId(body: Body): string | null {
    // `||` rather than `??`, so that an empty id also becomes null instead of passing as a
    // device's id.
    return text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true }) || null;
  }
}
