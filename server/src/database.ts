import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The type of an open connection; the imported Database is the constructor. Importing Db from here
 * spares the other modules a direct dependency on the driver's types.
 */
export type Db = Database.Database;

/**
 * Schema steps in order. A data folder remembers how far it got (user_version), so an older
 * folder is brought up to date on start and nothing already stored is lost.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE PageCat (
    PageCatID INTEGER PRIMARY KEY,
    PageTypeID INTEGER NOT NULL,
    PageCatTitle TEXT NOT NULL,
    PagePicThumb TEXT NOT NULL,
    SortOrder INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX PageCat_Type ON PageCat (PageTypeID, SortOrder);

  CREATE TABLE Page (
    PageID INTEGER PRIMARY KEY,
    PageCatID INTEGER NOT NULL REFERENCES PageCat (PageCatID),
    PageTitle TEXT NOT NULL,
    PageTitleSEO TEXT NOT NULL,
    PagNDesc TEXT NOT NULL,
    PagePicThumb TEXT NOT NULL,
    PublishedAt TEXT NOT NULL,
    SearchText TEXT NOT NULL
  );
  CREATE INDEX Page_Published ON Page (PublishedAt DESC, PageID DESC);
  CREATE INDEX Page_Cat_Published ON Page (PageCatID, PublishedAt DESC, PageID DESC);

  CREATE TABLE Department (
    DepartmentID INTEGER PRIMARY KEY,
    DepartmentTitle TEXT NOT NULL,
    SortOrder INTEGER NOT NULL
  );

  CREATE TABLE User (
    UserID INTEGER PRIMARY KEY,
    UserName TEXT NOT NULL UNIQUE,
    PasswordHash TEXT NOT NULL,
    FirstName TEXT NOT NULL,
    LastName TEXT NOT NULL,
    Fullname TEXT NOT NULL,
    Email TEXT NOT NULL,
    -- A forgotten-password reset: usable once, until it runs out; the old password keeps working meanwhile.
    TempPasswordHash TEXT,
    TempPasswordExpires TEXT,
    DeviceID TEXT,
    CreatedAt TEXT NOT NULL
  );

  CREATE TABLE UserDepartment (
    UserID INTEGER NOT NULL REFERENCES User (UserID) ON DELETE CASCADE,
    DepartmentID INTEGER NOT NULL REFERENCES Department (DepartmentID),
    PRIMARY KEY (UserID, DepartmentID)
  );

  CREATE TABLE PageComment (
    PageCommentID INTEGER PRIMARY KEY,
    PageID INTEGER NOT NULL REFERENCES Page (PageID) ON DELETE CASCADE,
    UserID INTEGER NOT NULL REFERENCES User (UserID),
    PageCommentNDesc TEXT NOT NULL,
    Status TEXT NOT NULL CHECK (Status IN ('pending', 'approved', 'rejected')),
    CreatedAt TEXT NOT NULL
  );
  CREATE INDEX PageComment_Page ON PageComment (PageID, Status, CreatedAt);
  CREATE INDEX PageComment_Status ON PageComment (Status, CreatedAt);

  CREATE TABLE Notification (
    NotificationID INTEGER PRIMARY KEY,
    NotificationTitle TEXT NOT NULL,
    CreatedAt TEXT NOT NULL
  );

  CREATE TABLE UserTbNotificationTarget (
    NotificationID INTEGER NOT NULL REFERENCES Notification (NotificationID) ON DELETE CASCADE,
    UserID INTEGER NOT NULL REFERENCES User (UserID) ON DELETE CASCADE,
    Seen INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (UserID, NotificationID)
  );
  CREATE INDEX NotificationTarget_Unseen ON UserTbNotificationTarget (UserID, Seen);

  CREATE TABLE Outbox (
    OutboxID INTEGER PRIMARY KEY,
    UserID INTEGER REFERENCES User (UserID),
    ToAddress TEXT NOT NULL,
    Subject TEXT NOT NULL,
    Body TEXT NOT NULL,
    CreatedAt TEXT NOT NULL
  );
  `,
  `
  -- When the temporary password a mail names stops working; null once the mail no longer holds one.
  ALTER TABLE Outbox ADD COLUMN SecretExpires TEXT;
  -- Mails written before held their password for good: all have run out, but a user's latest may still be pending.
  UPDATE Outbox SET SecretExpires = CreatedAt WHERE Body LIKE '%رمز عبور موقت: %';
  UPDATE Outbox SET SecretExpires = coalesce(
      (SELECT u.TempPasswordExpires FROM User u WHERE u.UserID = Outbox.UserID AND u.TempPasswordHash IS NOT NULL),
      SecretExpires)
    WHERE SecretExpires IS NOT NULL AND OutboxID IN (SELECT max(OutboxID) FROM Outbox GROUP BY UserID);
  CREATE INDEX Outbox_Secret ON Outbox (SecretExpires) WHERE SecretExpires IS NOT NULL;
  `,
  `
  -- Every three-letter run of each post's search text, so that a search need not read every post.
  CREATE VIRTUAL TABLE PageSearch USING fts5 (SearchText, content = 'Page', content_rowid = 'PageID', tokenize = 'trigram case_sensitive 1');
  INSERT INTO PageSearch (rowid, SearchText) SELECT PageID, SearchText FROM Page;
  CREATE TRIGGER Page_Search_Insert AFTER INSERT ON Page BEGIN
    INSERT INTO PageSearch (rowid, SearchText) VALUES (new.PageID, new.SearchText);
  END;
  CREATE TRIGGER Page_Search_Delete AFTER DELETE ON Page BEGIN
    INSERT INTO PageSearch (PageSearch, rowid, SearchText) VALUES ('delete', old.PageID, old.SearchText);
  END;
  CREATE TRIGGER Page_Search_Update AFTER UPDATE OF SearchText ON Page BEGIN
    INSERT INTO PageSearch (PageSearch, rowid, SearchText) VALUES ('delete', old.PageID, old.SearchText);
    INSERT INTO PageSearch (rowid, SearchText) VALUES (new.PageID, new.SearchText);
  END;
  `,
  `
  -- Counts every change to what the shared replies show (posts, categories, published comments and
  -- their authors' names, departments), by whichever connection makes it.
  CREATE TABLE ContentVersion (Version INTEGER NOT NULL);
  INSERT INTO ContentVersion (Version) VALUES (0);
  CREATE TRIGGER Page_Content_Insert AFTER INSERT ON Page BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER Page_Content_Update AFTER UPDATE ON Page BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER Page_Content_Delete AFTER DELETE ON Page BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageCat_Content_Insert AFTER INSERT ON PageCat BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageCat_Content_Update AFTER UPDATE ON PageCat BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageCat_Content_Delete AFTER DELETE ON PageCat BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER Department_Content_Insert AFTER INSERT ON Department BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER Department_Content_Update AFTER UPDATE ON Department BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER Department_Content_Delete AFTER DELETE ON Department BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageComment_Content_Insert AFTER INSERT ON PageComment WHEN new.Status = 'approved' BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageComment_Content_Update AFTER UPDATE ON PageComment BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER PageComment_Content_Delete AFTER DELETE ON PageComment BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER User_Content_Update AFTER UPDATE OF FirstName, LastName ON User BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  CREATE TRIGGER User_Content_Delete AFTER DELETE ON User BEGIN UPDATE ContentVersion SET Version = Version + 1; END;
  `,
  `
  -- The school office's console: its accounts, their sessions (by a hash of the cookie's token) and
  -- a log of what each did.
  CREATE TABLE OfficeUser (
    OfficeUserID INTEGER PRIMARY KEY,
    Name TEXT NOT NULL UNIQUE,
    PasswordHash TEXT NOT NULL,
    CreatedAt TEXT NOT NULL
  );
  CREATE TABLE OfficeSession (
    TokenHash TEXT PRIMARY KEY,
    OfficeUserID INTEGER NOT NULL REFERENCES OfficeUser (OfficeUserID) ON DELETE CASCADE,
    CreatedAt TEXT NOT NULL,
    LastSeenAt TEXT NOT NULL
  );
  CREATE INDEX OfficeSession_User ON OfficeSession (OfficeUserID);
  CREATE TABLE OfficeAudit (
    AuditID INTEGER PRIMARY KEY,
    At TEXT NOT NULL,
    Actor TEXT NOT NULL,
    Action TEXT NOT NULL,
    Detail TEXT NOT NULL
  );

  -- A withdrawn post leaves the app and its page but keeps its comments.
  ALTER TABLE Page ADD COLUMN WithdrawnAt TEXT;
  ALTER TABLE PageComment ADD COLUMN DecidedAt TEXT;
  ALTER TABLE PageComment ADD COLUMN DecidedBy TEXT;
  CREATE INDEX PageComment_Decided ON PageComment (DecidedAt) WHERE DecidedAt IS NOT NULL;

  -- Who sent a message, to whom in words, and how many phones its push reached.
  ALTER TABLE Notification ADD COLUMN SentBy TEXT;
  ALTER TABLE Notification ADD COLUMN Audience TEXT;
  ALTER TABLE Notification ADD COLUMN PushDevices INTEGER;
  ALTER TABLE Notification ADD COLUMN PushFailed INTEGER NOT NULL DEFAULT 0;

  -- The phones (push player ids) a parent has logged in, signed up or saved the profile with; a
  -- phone belongs to the parent who used it last, and each parent keeps the latest few.
  CREATE TABLE UserDevice (
    DeviceID TEXT PRIMARY KEY,
    UserID INTEGER NOT NULL REFERENCES User (UserID) ON DELETE CASCADE,
    LastSeen INTEGER NOT NULL
  );
  CREATE INDEX UserDevice_User ON UserDevice (UserID, LastSeen);
  INSERT INTO UserDevice (DeviceID, UserID, LastSeen)
    SELECT DeviceID, max(UserID), max(UserID) FROM User WHERE DeviceID IS NOT NULL AND DeviceID <> '' GROUP BY DeviceID;
  `,
];

/**
 * Runs the entries of MIGRATIONS that this database has not had yet, in list order. The stored
 * number is a count of entries, so it fits only while entries keep their positions: add schema
 * changes at the end, since an edit to an entry already applied never reaches the folders that
 * have passed it. Later entries also build on earlier ones, as the last one alters tables the
 * first created.
 */
export function migrate(db: Db): void {
  // A new database reports 0, so it gets every step. The simple option returns the bare number
  // instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // The stored count doubles as the index of the next step. With five entries and a stored 2,
  // indexes 2, 3 and 4 run and the number becomes 3, 4, then 5; a database already at 5 skips the
  // loop.
  for (let step = current; step < MIGRATIONS.length; step++) {
    // The script and its new number are committed together. If a statement throws, SQLite rolls
    // back the table changes and the number alike, the error goes to the caller, and the next
    // start tries the same step again; steps finished before it stay. The closing pair of brackets
    // matters, because transaction() only wraps the function and does not run it.
    db.transaction(() => {
      // exec is used because a step holds many statements, while a prepared statement takes just
      // one.
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/**
 * SQLite names its side files after this one by adding -wal and -shm. With another name here, an
 * existing folder would get a new, empty database beside its old one.
 */
export const DATABASE_FILE = 'school.sqlite';

/** The data folder holds the parents' details and the outbox: only the service's own user may read it. */
export const PRIVATE_FOLDER_MODE = 0o700;
/**
 * Read and write for the owner (4 + 2) and nothing for group or others. The folder's mode has the
 * execute bit as well, because a directory cannot be entered without it.
 */
export const PRIVATE_FILE_MODE = 0o600;

/** Opens (creating when needed) the data folder's database and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  // With recursive set, missing parents are created and an existing folder is no error. The mode
  // counts only for a folder made by this call, hence the chmod that follows.
  mkdirSync(dataDir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  // A folder made by an earlier version, or by hand, is closed as well.
  chmodSync(dataDir, PRIVATE_FOLDER_MODE);
  const file = join(dataDir, DATABASE_FILE);
  // Made before SQLite opens it, which gives its journal files the database file's mode.
  closeSync(openSync(file, 'a', PRIVATE_FILE_MODE));
  // The mode given to openSync applies only when it creates the file, so a file that was already
  // there is narrowed here. The side files need the same, as the write-ahead log holds copies of
  // changed pages, row contents included.
  for (const path of [file, `${file}-wal`, `${file}-shm`]) {
    // The side files are usually absent after a clean close and remain after a crash; chmod would
    // throw on a missing path.
    if (existsSync(path)) {
      chmodSync(path, PRIVATE_FILE_MODE);
    }
  }
  // On a first start the file is empty at this point. SQLite takes a zero-length file as a new
  // database with user_version 0, so the migration starts from the first step.
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // The REFERENCES clauses in the schema take effect only with this on. Deleting a Page then
  // removes its comments, and deleting a User removes their devices and department links; but a
  // User who still has comments or Outbox rows cannot be deleted, as those references do not
  // cascade.
  db.pragma('foreign_keys = ON');
  // When another connection holds a lock, a statement waits up to 5000 ms for it before failing as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Overwritten text (a cleared temporary password) is zeroed on disk, not left in free space.
  db.pragma('secure_delete = ON');
  migrate(db);
  return db;
}
