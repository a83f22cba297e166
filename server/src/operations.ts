/*
 * Answers an app's requests for news posts, comments, notifications and accounts from a SQL
 * database, with replies shaped for the app and dates turned into Persian text. An operation first
 * checks its body fields, then reads or writes through one shared cache of prepared statements; a
 * refusal leaves as a thrown `RequestRefused`, not as a returned reply. Login and profile saving
 * both pass through the same password check, which shares its throttle counters across requests.
 * Password hashing is awaited while database calls are synchronous, so account data read before a
 * hash is read again or compared after it, and related writes sit in one transaction.
 */
import { Db, StatementCache } from './database';
import {
  Body,
  RequestRefused,
  departmentIds,
  email,
  has,
  mobile,
  requiredIdentifier,
  text,
  wholeNumber,
} from './field-checks';
import { PasswordHashing } from './password-hashing';
import { temporaryPassword } from './passwords';
import { foldForSearch, persianDate, persianDateTime, persianTimeAgo } from './persian-text';
import { flushRedactions, recoveryMailBody, redactExpiredMails, redactUserMails } from './recovery-mail';
import { THROTTLE_MESSAGES, Throttles } from './throttles';

/**
 * The operations below return this with `Success: true` plus fields of their own, such as
 * `PageMaps`; they throw to refuse, so `Success: false` is never built here.
 */
export type Reply = { Success: boolean; Message?: string } & Record<string, unknown>;

/** What an operation knows of the request besides its body. */
export interface Caller {
  /** The key the client's address is counted under by the throttles. */
  address: string;
}

/**
 * Used when the body asks for no particular number of posts, and when a search word is blank.
 */
export const LATEST_COUNT = 20;
/**
 * Caps category and search results, and is the highest `pcount` accepted.
 */
const MAX_COUNT = 50;
/** Beyond this many posts holding a search's letters, matches are common enough to read in date order. */
const SEARCH_CANDIDATES = 500;
/**
 * Sets the stored expiry and is also handed to the mail text, so the two agree.
 */
const TEMPORARY_PASSWORD_HOURS = 24;

/**
 * One message for an unknown user name and a wrong password, so the wording does not tell them
 * apart.
 */
const WRONG_LOGIN = 'نام کاربری یا رمز عبور اشتباه است';

/**
 * Mirrors the column list in `POST_COLUMNS`. Rows are cast to this type without a check, so a
 * column added or renamed in one place must be changed in the other.
 */
interface PostRow {
  PageID: number;
  PageCatID: number;
  PageCatTitle: string;
  PageTitle: string;
  PageTitleSEO: string;
  PagNDesc: string;
  PagePicThumb: string;
  PublishedAt: string;
}

/**
 * Read with `SELECT *` and holding password hashes, so it stays inside the class; replies take
 * their user data from `profile` instead.
 */
interface UserRow {
  UserID: number;
  UserName: string;
  PasswordHash: string;
  TempPasswordHash: string | null;
  /**
   * An ISO time, written and cleared together with `TempPasswordHash`; a temporary password counts
   * only when both are present.
   */
  TempPasswordExpires: string | null;
  DeviceID: string | null;
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
}

/**
 * Holds the FROM and JOIN as well as the columns, so a query continues straight with WHERE or
 * ORDER BY. The inner join drops a post whose category row does not exist.
 */
const POST_COLUMNS = `p.PageID, p.PageCatID, c.PageCatTitle, p.PageTitle, p.PageTitleSEO, p.PagNDesc, p.PagePicThumb, p.PublishedAt
  FROM Page p JOIN PageCat c ON c.PageCatID = p.PageCatID`;
/**
 * The PageID settles ties between posts published at the same instant, which keeps the order, and
 * so what a LIMIT cuts off, the same between calls.
 */
const NEWEST_FIRST = 'ORDER BY p.PublishedAt DESC, p.PageID DESC';

/** The service's operations, each taking the parsed body (an empty object for a get). */
export class Operations {
  /**
   * The throttles' default is built from the `now` parameter before it, so a clock passed in
   * drives both the expiry times and the waiting times.
   */
  constructor(
    private readonly db: Db,
    private readonly now: () => Date = () => new Date(),
    private readonly hashing = new PasswordHashing(),
    private readonly throttles = new Throttles(now),
  ) {
    this.statements = new StatementCache(db);
  }

  /** Prepared once per text, where `db.prepare` would compile the text on every request. */
  private readonly statements: StatementCache;

  /** Clears the temporary passwords that have run out from the outbox; cheap enough to run often. */
  sweepOutbox(): void {
    redactExpiredMails(this.db, this.now());
  }

  /**
   * The first field present decides, in the order PageCatID, word, pcount: a body with both
   * PageCatID and word is answered by category and the word is ignored. With none of them the
   * latest 20 come back.
   */
  GetPageCatTb_listbyUsernameDepID(body: Body): Reply {
    let rows: PostRow[];
    if (has(body, 'PageCatID')) {
      const category = requiredIdentifier(body, 'PageCatID', 'دسته بندی');
      rows = this.statements
        .prepare(`SELECT ${POST_COLUMNS} WHERE p.PageCatID = ? ${NEWEST_FIRST} LIMIT ?`)
        .all(category, MAX_COUNT) as PostRow[];
    } else if (has(body, 'word')) {
      // Outer spaces go and inner runs shrink to one before folding, so "  a   b " is searched as
      // "a b". The search compares exact characters, so it finds posts only if their SearchText
      // was folded the same way.
      const word = foldForSearch(text(body, 'word', 'عبارت جستجو', { max: 100 }).trim().replace(/\s+/g, ' '));
      rows =
        word === ''
          ? this.latest(LATEST_COUNT)
          : this.search(word);
    } else if (has(body, 'pcount')) {
      rows = this.latest(wholeNumber(body, 'pcount', 'تعداد خبرها', 1, MAX_COUNT));
    } else {
      rows = this.latest(LATEST_COUNT);
    }
    return { Success: true, PageMaps: this.withComments(rows) };
  }

  GetPageCatTb_list(body: Body): Reply {
    const type = wholeNumber(body, 'PageTypeID', 'نوع دسته بندی', 0, 1_000_000);
    // A type with no categories gives an empty list, not a refusal.
    const PageCatMaps = this.statements
      .prepare('SELECT PageCatID, PageCatTitle, PagePicThumb FROM PageCat WHERE PageTypeID = ? ORDER BY SortOrder, PageCatID')
      .all(type);
    return { Success: true, PageCatMaps };
  }

  PageCommentTb_post(body: Body): Reply {
    // A null user name means nobody is logged in, so it is caught before `text` and answered with
    // the request to log in.
    if (body['Username'] === null) {
      throw new RequestRefused('برای ثبت نظر ابتدا وارد شوید');
    }
    const userName = text(body, 'Username', 'نام کاربری', { max: 20 });
    const comment = text(body, 'PageCommentNDesc', 'متن نظر', { min: 1, max: 2000 });
    const pageId = requiredIdentifier(body, 'PageID', 'شماره خبر');
    const user = this.userByName(userName);
    if (!user) {
      throw new RequestRefused('برای ثبت نظر ابتدا وارد شوید');
    }
    // Looked up first so that an unknown post gets its own message before anything is inserted.
    if (!this.statements.prepare('SELECT 1 FROM Page WHERE PageID = ?').get(pageId)) {
      throw new RequestRefused('این خبر پیدا نشد');
    }
    // Stored as pending, while `withComments` reads only approved rows, so the comment stays out
    // of the posts until its status changes.
    this.statements
      .prepare("INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (?, ?, ?, 'pending', ?)")
      .run(pageId, user.UserID, comment, this.now().toISOString());
    return { Success: true, Message: 'نظر شما ثبت شد و بعد از تایید نمایش داده می شود' };
  }

  /**
   * With `seen` 0 it lists the unread notifications and leaves them unread; with 1 it lists all of
   * them and marks them read.
   */
  UserTbNotificationTarget_List(body: Body): Reply {
    if (!has(body, 'Username')) {
      throw new RequestRefused('نام کاربری ارسال نشده است');
    }
    // A missing field was refused above, but null is accepted as a visitor without an account and
    // ends in the same empty list as an unknown name.
    const userName = body['Username'] === null ? null : text(body, 'Username', 'نام کاربری', { max: 20 });
    const seen = wholeNumber(body, 'seen', 'وضعیت دیده شدن', 0, 1);
    const user = userName === null ? undefined : this.userByName(userName);
    if (!user) {
      return { Success: true, NotificationMaps: [], NotSeenCount: 0 };
    }
    // The inserted piece is one of two fixed strings, so the cache holds at most two texts for
    // this query and no request data enters the SQL.
    const rows = this.statements
      .prepare(
        `SELECT n.NotificationID, n.NotificationTitle, n.CreatedAt, t.Seen
         FROM UserTbNotificationTarget t JOIN Notification n ON n.NotificationID = t.NotificationID
         WHERE t.UserID = ? ${seen === 0 ? 'AND t.Seen = 0' : ''}
         ORDER BY n.CreatedAt DESC, n.NotificationID DESC`,
      )
      .all(user.UserID) as { NotificationID: number; NotificationTitle: string; CreatedAt: string; Seen: number }[];
    // Runs after the rows have been read and touches only unread ones.
    if (seen === 1) {
      this.statements.prepare('UPDATE UserTbNotificationTarget SET Seen = 1 WHERE UserID = ? AND Seen = 0').run(user.UserID);
    }
    // The reply describes the state after the update. With three unread, `seen` 0 gives three
    // entries with `Seen` false and a count of 3; `seen` 1 gives every entry `Seen` true and a
    // count of 0.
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
    const password = text(body, 'Password', 'رمز عبور', { min: 1, max: 128 });
    const uuid = text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    const user = await this.checkPassword(userName, password, uuid, caller, true);
    // Saved only once the password has passed, because `checkPassword` exempts this device from
    // the lock on the number. A login without a device id keeps the one stored earlier.
    if (uuid !== '') {
      this.statements.prepare('UPDATE User SET DeviceID = ? WHERE UserID = ?').run(uuid, user.UserID);
    }
    return { Success: true, UserMapDetail: { UserProfileMap: this.profile(user.UserID) } };
  }

  /**
   * Without "Username", the spelling of the first name decides: "FirstName" alone means a profile
   * save, while "Firstname", even beside "FirstName", means a sign-up.
   */
  Register_post(body: Body, caller: Caller): Promise<Reply> {
    // The profile body names the user "Username"; the sign-up body names it "UserName".
    return has(body, 'Username') || (has(body, 'FirstName') && !has(body, 'Firstname'))
      ? this.updateProfile(body, caller)
      : this.signUp(body);
  }

  async ForgetPass(body: Body, caller: Caller): Promise<Reply> {
    const userName = mobile(body, 'UserName');
    text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    // Both waits are checked before anything is recorded, so a request refused here does not add
    // to either count.
    this.refuseWhileThrottled(this.throttles.recoveryPerAddress.waitFor(caller.address), THROTTLE_MESSAGES.recoveryPerAddress);
    this.refuseWhileThrottled(this.throttles.recoveryPerNumber.waitFor(userName), THROTTLE_MESSAGES.recoveryPerNumber);
    // Asking about numbers that are not registered counts too: it is how an outsider would list them.
    this.throttles.recoveryPerAddress.record(caller.address);
    const user = this.userByName(userName);
    if (!user) {
      throw new RequestRefused('کاربری با این شماره همراه ثبت نشده است');
    }
    // Recorded only for registered numbers, and before the hashing is awaited, so a second request
    // arriving meanwhile already sees it.
    this.throttles.recoveryPerNumber.record(userName);
    const password = temporaryPassword();
    // Hashed before the transaction opens, since the transaction body is synchronous and cannot
    // await.
    const hash = await this.hashing.hash(password);
    const now = this.now();
    // The clock is read after hashing, so the full period counts from the moment of storing: 24 ×
    // 3,600,000 is 86,400,000 ms, and a password stored at 10:00 UTC runs out at 10:00 UTC the
    // next day.
    const expires = new Date(now.getTime() + TEMPORARY_PASSWORD_HOURS * 3_600_000).toISOString();
    // Clearing the older mails, storing the new hash and queueing the new mail succeed or fail
    // together, so a mailed password always has its hash stored. The clearing comes first so that
    // it cannot reach the mail inserted here. PasswordHash is left alone: the old password keeps
    // working.
    const replaced = this.db.transaction(() => {
      const count = redactUserMails(this.db, user.UserID, 'replaced');
      this.statements.prepare('UPDATE User SET TempPasswordHash = ?, TempPasswordExpires = ? WHERE UserID = ?').run(hash, expires, user.UserID);
      this.statements
        .prepare('INSERT INTO Outbox (UserID, ToAddress, Subject, Body, CreatedAt, SecretExpires) VALUES (?, ?, ?, ?, ?, ?)')
        .run(user.UserID, user.Email, 'اطلاعات حساب کاربری', recoveryMailBody(user, password, TEMPORARY_PASSWORD_HOURS), now.toISOString(), expires);
      return count;
    })();
    // Waits until the transaction has committed, and is skipped when no earlier mail was cleared.
    if (replaced > 0) {
      flushRedactions(this.db);
    }
    return { Success: true, Message: 'اطلاعات کاربری به ایمیل شما ارسال شد' };
  }

  DepartmentTb_List(): Reply {
    const DepartmentMaps = this.statements.prepare('SELECT DepartmentID, DepartmentTitle FROM Department ORDER BY SortOrder, DepartmentID').all();
    return { Success: true, DepartmentMaps };
  }

  private async signUp(body: Body): Promise<Reply> {
    const userName = mobile(body, 'UserName');
    const password = text(body, 'Password', 'رمز عبور', { min: 6, max: 128 });
    const firstName = text(body, 'Firstname', 'نام', { min: 3, max: 50 }).trim();
    const lastName = text(body, 'Lastname', 'نام خانوادگی', { min: 3, max: 50 }).trim();
    const fullname = text(body, 'Fullname', 'نام دانش آموز', { min: 3, max: 100 }).trim();
    const address = email(body, 'Email');
    // The chosen ids are checked against the departments in the database at this moment, not
    // against a fixed list.
    const departments = departmentIds(body, this.departmentSet());
    const uuid = text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    // Checked before hashing as well, so a number already taken does not cost a hash.
    if (this.userByName(userName)) {
      throw new RequestRefused('این شماره همراه قبلا ثبت نام کرده است؛ وارد شوید یا رمز عبور را بازیابی کنید');
    }
    const hash = await this.hashing.hash(password);
    // Another sign-up for the number may have been accepted while this one was hashing.
    if (this.userByName(userName)) {
      throw new RequestRefused('این شماره همراه قبلا ثبت نام کرده است؛ وارد شوید یا رمز عبور را بازیابی کنید');
    }
    // Nothing is awaited between the second check and this insert, so no other request in this
    // process can slip in. User and departments are written together, which leaves no account
    // without its departments if the second write fails. An empty device id is stored as NULL.
    const userId = this.db.transaction(() => {
      const id = Number(
        this.statements
          .prepare(
            `INSERT INTO User (UserName, PasswordHash, FirstName, LastName, Fullname, Email, DeviceID, CreatedAt)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(userName, hash, firstName, lastName, fullname, address, uuid || null, this.now().toISOString())
          .lastInsertRowid,
      );
      this.setDepartments(id, departments);
      return id;
    })();
    return { Success: true, UserMapDetail: { UserProfileMap: this.profile(userId) } };
  }

  private async updateProfile(body: Body, caller: Caller): Promise<Reply> {
    const userName = text(body, 'Username', 'نام کاربری', { min: 1, max: 20 });
    // Saving needs the password again, and its absence gets a message of its own, asking the user
    // to log in once more.
    if (!has(body, 'Password') || body['Password'] === null) {
      throw new RequestRefused('برای ذخیره اطلاعات یک بار دیگر وارد شوید');
    }
    const password = text(body, 'Password', 'رمز عبور', { min: 1, max: 128 });
    const firstName = text(body, 'FirstName', 'نام', { min: 3, max: 50 }).trim();
    const lastName = text(body, 'LastName', 'نام خانوادگی', { min: 3, max: 50 }).trim();
    const fullname = text(body, 'Fullname', 'نام دانش آموز', { min: 3, max: 100 }).trim();
    const address = email(body, 'Email');
    const departments = departmentIds(body, this.departmentSet());
    const uuid = text(body, 'uuid', 'شناسه دستگاه', { max: 200, optional: true });
    // Comes after the field checks, so a malformed body neither costs a hash nor counts as a wrong
    // guess. The final `false` lets a temporary password authorise the save without making it the
    // permanent one.
    const user = await this.checkPassword(userName, password, uuid, caller, false);
    // `coalesce` keeps the stored device when none was sent. The user name and the password are
    // not changed by a save.
    this.db.transaction(() => {
      this.statements
        .prepare('UPDATE User SET FirstName = ?, LastName = ?, Fullname = ?, Email = ?, DeviceID = coalesce(?, DeviceID) WHERE UserID = ?')
        .run(firstName, lastName, fullname, address, uuid || null, user.UserID);
      this.setDepartments(user.UserID, departments);
    })();
    return { Success: true, UserMapDetail: { UserProfileMap: this.profile(user.UserID) } };
  }

  /**
   * The user whose stored password, or unexpired temporary one from a recovery, this is; logging
   * in with the temporary one makes it the password. Refuses while a throttle holds the number or
   * the address back, and when the password is wrong.
   */
  private async checkPassword(userName: string, password: string, uuid: string, caller: Caller, adoptTemporary: boolean): Promise<UserRow> {
    this.sweepOutbox();
    const byAddress = this.throttles.wrongPasswordPerAddress;
    const byNumber = this.throttles.wrongPasswordPerNumber;
    // Applies to the user's own phone too; only the lock on the number below has that exemption.
    this.refuseWhileThrottled(byAddress.waitFor(caller.address), THROTTLE_MESSAGES.wrongPasswordPerAddress);
    const before = this.userByName(userName);
    // The parent's own phone (the device of the last login) is not locked out by someone else's guesses.
    const ownPhone = before !== undefined && uuid !== '' && before.DeviceID === uuid;
    if (!ownPhone) {
      this.refuseWhileThrottled(byNumber.waitFor(userName), THROTTLE_MESSAGES.wrongPasswordPerNumber);
    }
    // An unknown user leaves null here, and the check still runs to the end instead of stopping
    // early.
    const storedHash = before?.PasswordHash ?? null;
    // Null unless a temporary password is stored and its expiry lies strictly ahead; one that runs
    // out at exactly this instant is already refused. The date is compared here, so the result
    // does not rest on the sweep above.
    const temporaryHash =
      before?.TempPasswordHash && before.TempPasswordExpires && new Date(before.TempPasswordExpires) > this.now() ? before.TempPasswordHash : null;
    // Always two hashes, so that a pending recovery (or an unknown number) does not show in the time taken.
    const [isPassword, isTemporary] = await Promise.all([this.hashing.verify(password, storedHash), this.hashing.verify(password, temporaryHash)]);
    // What was checked must still be what is stored: another request may have used or replaced it meanwhile.
    const user = this.userByName(userName);
    // If a recovery replaced the temporary hash during the wait, the stored value differs from the
    // one verified and the login fails. With no recovery pending both sides of the temporary
    // comparison are null and equal, so that line depends on `verify` answering false for a null
    // hash.
    const byPassword = isPassword && user?.PasswordHash === storedHash;
    const byTemporary = !byPassword && isTemporary && user?.TempPasswordHash === temporaryHash;
    // A failure counts against both the address and the number, whether or not the number exists
    // and even from the user's own phone.
    if (!user || (!byPassword && !byTemporary)) {
      byAddress.record(caller.address);
      byNumber.record(userName);
      throw new RequestRefused(WRONG_LOGIN);
    }
    // Success clears the count for the number only; wrong guesses from the address stay counted,
    // so logging in to one account does not reset guessing at others.
    byNumber.forget(userName);
    if (byTemporary && adoptTemporary) {
      const adopted = user.UserID;
      // The hash is copied, not computed again. SQLite reads the right-hand sides from the row as
      // it was, so setting TempPasswordHash to NULL in the same statement does not lose the value.
      // The mails that carried the password are cleared in the same transaction.
      this.db.transaction(() => {
        this.statements
          .prepare('UPDATE User SET PasswordHash = TempPasswordHash, TempPasswordHash = NULL, TempPasswordExpires = NULL WHERE UserID = ?')
          .run(adopted);
        redactUserMails(this.db, adopted, 'used');
      })();
      flushRedactions(this.db);
    }
    // This row was read before any adoption, so its hash fields may be out of date; the callers
    // use only its UserID.
    return user;
  }

  /**
   * Zero or less means no wait. Otherwise the remaining time goes into the message.
   */
  private refuseWhileThrottled(waitMs: number, message: (waitMs: number) => string): void {
    if (waitMs > 0) {
      throw new RequestRefused(message(waitMs));
    }
  }

  /** Posts whose search text holds the words as typed, newest first. */
  private search(word: string): PostRow[] {
    // Walks the posts newest first and tests each text directly, stopping at 50 matches.
    const scan = () =>
      this.statements.prepare(`SELECT ${POST_COLUMNS} WHERE instr(p.SearchText, ?) > 0 ${NEWEST_FIRST} LIMIT ?`).all(word, MAX_COUNT) as PostRow[];
    // A trigram index holds runs of three characters, so a shorter word cannot be looked up in it.
    // Spreading the string counts code points, where `length` would count a character outside the
    // basic plane as two.
    if ([...word].length < 3) {
      return scan();
    }
    // The trigram index names the candidates. When they are many, reading the newest posts in
    // order finds enough of them soon; when few, only they are read.
    const candidates = this.statements
      .prepare('SELECT rowid FROM PageSearch WHERE PageSearch MATCH ? LIMIT ?')
      .pluck()
      .all(`"${word.replace(/"/g, '""')}"`, SEARCH_CANDIDATES + 1) as number[];
    // One more than the limit was requested, which is enough to tell: 500 ids mean the list is
    // complete, 501 mean it may be cut off and cannot be relied on, so the scan takes over. The
    // word was sent as a quoted phrase with inner quotes doubled, so a"b becomes "a""b" and is not
    // read as query syntax.
    if (candidates.length > SEARCH_CANDIDATES) {
      return scan();
    }
    // The ids travel as one JSON parameter, so the statement text stays the same for any number of
    // them and is prepared once. `instr` still tests each candidate, so both ways of searching
    // apply the same rule.
    return this.statements
      .prepare(`SELECT ${POST_COLUMNS} WHERE p.PageID IN (SELECT value FROM json_each(?)) AND instr(p.SearchText, ?) > 0 ${NEWEST_FIRST} LIMIT ?`)
      .all(JSON.stringify(candidates), word, MAX_COUNT) as PostRow[];
  }

  private latest(count: number): PostRow[] {
    return this.statements.prepare(`SELECT ${POST_COLUMNS} ${NEWEST_FIRST} LIMIT ?`).all(count) as PostRow[];
  }

  /** The posts as the app reads them, each with its published comments (an empty list for none). */
  private withComments(rows: PostRow[]): Record<string, unknown>[] {
    // Every post starts with an empty list, so posts without comments need no special case later.
    const comments = new Map<number, Record<string, unknown>[]>(rows.map((row) => [row.PageID, []]));
    // One query fetches the comments of all listed posts, oldest first, and the loop deals them
    // out by PageID, which keeps that order within each post.
    if (rows.length > 0) {
      const approved = this.statements
        .prepare(
          `SELECT pc.PageCommentID, pc.PageID, pc.PageCommentNDesc, pc.CreatedAt, u.FirstName, u.LastName
           FROM PageComment pc JOIN User u ON u.UserID = pc.UserID
           WHERE pc.PageID IN (SELECT value FROM json_each(?)) AND pc.Status = 'approved'
           ORDER BY pc.CreatedAt, pc.PageCommentID`,
        )
        .all(JSON.stringify(rows.map((row) => row.PageID))) as {
        PageCommentID: number;
        PageID: number;
        PageCommentNDesc: string;
        CreatedAt: string;
        FirstName: string;
        LastName: string;
      }[];
      for (const comment of approved) {
        comments.get(comment.PageID)?.push({
          PageCommentID: comment.PageCommentID,
          PageCommentDateStr: persianDate(new Date(comment.CreatedAt)),
          User: `${comment.FirstName} ${comment.LastName}`,
          PageCommentNDesc: comment.PageCommentNDesc,
        });
      }
    }
    // Read once, so that all ages in one reply are measured from the same instant.
    const now = this.now();
    return rows.map((row) => ({
      PageID: row.PageID,
      PageCatID: row.PageCatID,
      PageCatTitle: row.PageCatTitle,
      PageTitle: row.PageTitle,
      PageTitleSEO: row.PageTitleSEO,
      PagNDesc: row.PagNDesc,
      PagePicThumb: row.PagePicThumb,
      PageSDate: persianDate(new Date(row.PublishedAt)),
      PageSDateAgo: persianTimeAgo(new Date(row.PublishedAt), now),
      PageCommentMaps: comments.get(row.PageID) ?? [],
    }));
  }

  private userByName(userName: string): UserRow | undefined {
    return this.statements.prepare('SELECT * FROM User WHERE UserName = ?').get(userName) as UserRow | undefined;
  }

  private departmentSet(): Set<number> {
    return new Set((this.statements.prepare('SELECT DepartmentID FROM Department').all() as { DepartmentID: number }[]).map((d) => d.DepartmentID));
  }

  /**
   * Replaces the whole selection: departments missing from the list are removed. The callers run
   * it inside a transaction, without which a failed insert would leave the user with part of the
   * list or none.
   */
  private setDepartments(userId: number, departments: number[]): void {
    this.statements.prepare('DELETE FROM UserDepartment WHERE UserID = ?').run(userId);
    const insert = this.statements.prepare('INSERT INTO UserDepartment (UserID, DepartmentID) VALUES (?, ?)');
    departments.forEach((department) => insert.run(userId, department));
  }

  /** The profile record; the user name rides along so that a profile save keeps it. */
  private profile(userId: number): Record<string, unknown> {
    // Columns are named one by one to keep the password hashes and the device id out of the reply.
    const user = this.statements
      .prepare('SELECT UserID, UserName, FirstName, LastName, Fullname, Email FROM User WHERE UserID = ?')
      .get(userId) as Record<string, unknown>;
    const departments = this.statements
      .prepare('SELECT DepartmentID FROM UserDepartment WHERE UserID = ? ORDER BY DepartmentID')
      .all(userId) as { DepartmentID: number }[];
    return { ...user, DepartmentIDs: departments.map((d) => d.DepartmentID) };
  }
}

/**
 * Keys must match the method names of `Operations` exactly; being plain strings, a misspelt or
 * forgotten one is not caught by the type. `sweepOutbox` is absent because it is upkeep, not a
 * request.
 */
export const OPERATION_METHODS: Record<string, 'GET' | 'POST'> = {
  GetPageCatTb_listbyUsernameDepID: 'POST',
  GetPageCatTb_list: 'POST',
  PageCommentTb_post: 'POST',
  UserTbNotificationTarget_List: 'POST',
  GetAuthenticate: 'POST',
  Register_post: 'POST',
  ForgetPass: 'POST',
  DepartmentTb_List: 'GET',
};
