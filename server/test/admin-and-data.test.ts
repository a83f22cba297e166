/*
 * Checks the data folder and the office's command line against a real SQLite file. Before each
 * test a new temporary folder gets a database that is opened, seeded and closed again, and
 * afterwards the folder is deleted, so a test may change rows freely. The `admin` helper runs a
 * command on that folder and hands back its exit code and output. Tests that also need the
 * database open a handle of their own, so both sides meet only in the file.
 */
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runAdmin } from '../src/admin-cli';
import Database from 'better-sqlite3';

import { DATABASE_FILE, MIGRATIONS, openDatabase } from '../src/database';
import { Operations } from '../src/operations/operations';
import { REDACTION_NOTES, redactExpiredMails } from '../src/operations/recovery-mail';
import { ensurePictures, seedIfEmpty } from '../src/seed';
import { NAME_MIN_LENGTH, isEmailAddress } from '../../src/account/account-rules';

let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'school-demo-admin-'));
  const db = openDatabase(dataDir);
  seedIfEmpty(db, { userName: '09120000000', password: 'demo-pass-1' }, 'https://site.example/');
  // Closed here because a test opens the folder itself, and runAdmin is given the folder, not a
  // handle.
  db.close();
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * runAdmin returns its exit code and prints through the callback, so a command can be run inside
 * the test process and its lines compared as one text.
 */
function admin(...args: string[]): { code: number; output: string } {
  const lines: string[] = [];
  const code = runAdmin(args, (line) => lines.push(line), dataDir);
  return { code, output: lines.join('\n') };
}

describe('the data folder', () => {
  it('is seeded once: a second start keeps what the first stored', () => {
    const db = openDatabase(dataDir);
    db.prepare("UPDATE Page SET PageTitle = 'تغییر یافته' WHERE PageID = 1").run();
    // The second call brings another password; false says that nothing was seeded, and the edited
    // title below shows that the rows were left alone.
    expect(seedIfEmpty(db, { userName: '09120000000', password: 'other' }, 'https://site.example/')).toBe(false);
    expect(db.pragma('user_version', { simple: true })).toBeGreaterThan(0);
    // The categories are counted through the posts, so this also proves that each of the five has
    // at least one post.
    const counts = db.prepare('SELECT (SELECT count(*) FROM Page) AS posts, (SELECT count(DISTINCT PageCatID) FROM Page) AS cats').get();
    expect(counts).toEqual({ posts: 32, cats: 5 });
    expect(db.prepare('SELECT PageTitle FROM Page WHERE PageID = 1').pluck().get()).toBe('تغییر یافته');
    db.close();
  });

  it('made by the first schema is brought up to date: its posts found by a search, its old mails without their passwords', () => {
    const folder = mkdtempSync(join(tmpdir(), 'school-demo-old-'));
    try {
      // Opened with the plain driver, because openDatabase would bring the schema up to date at
      // once and leave nothing to upgrade.
      const old = new Database(join(folder, DATABASE_FILE));
      old.exec(MIGRATIONS[0]);
      // The first migration is applied by hand and recorded as version 1, so openDatabase finds a
      // database with the later ones still to run.
      old.pragma('user_version = 1');
      seedIfEmpty(old, { userName: '09120000000', password: 'demo-pass-1' }, 'https://site.example/');
      const [used, pending] = old.prepare('SELECT UserID FROM User ORDER BY UserID LIMIT 2').pluck().all() as number[];
      const tomorrow = new Date(Date.now() + 86_400_000).toISOString();
      // The hash only has the shape of a real one, as nobody logs in with it. What counts is that
      // this user has a temporary password valid for another 24 hours, while the `used` one has
      // none.
      old.prepare("UPDATE User SET TempPasswordHash = 'scrypt$16384$8$1$AAAA$AAAA', TempPasswordExpires = ? WHERE UserID = ?").run(tomorrow, pending);
      const mail = old.prepare("INSERT INTO Outbox (UserID, ToAddress, Subject, Body, CreatedAt) VALUES (?, 'a@example.com', 'x', ?, ?)");
      mail.run(used, 'سلام\nرمز عبور موقت: abcd2345\nپایان', new Date(Date.now() - 3_600_000).toISOString());
      mail.run(pending, 'سلام\nرمز عبور موقت: wxyz6789\nپایان', new Date().toISOString());
      old.close();

      const db = openDatabase(folder);
      redactExpiredMails(db, new Date());
      const bodies = db.prepare('SELECT Body FROM Outbox ORDER BY OutboxID').pluck().all() as string[];
      // Only the password gives way to the note in parentheses; the lines around it stay as they
      // were mailed.
      expect(bodies[0]).toBe(`سلام\nرمز عبور موقت: (${REDACTION_NOTES.expired})\nپایان`);
      // This temporary password can still be used, so its mail has to keep it.
      expect(bodies[1]).toContain('wxyz6789');
      // The posts were stored under the first schema, so the upgrade has to make existing rows
      // searchable, not just new ones. The word is in lower case while the title has LEGO, so the
      // search must ignore case.
      const found = new Operations(db).GetPageCatTb_listbyUsernameDepID({ word: 'lego' })['PageMaps'] as { PageTitle: string }[];
      expect(found.map((post) => post.PageTitle)).toEqual(['درخشش تیم رباتیک در مسابقات FIRST LEGO League']);
      db.close();
    } finally {
      // This folder is not `dataDir`, so afterEach would leave it behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it("seeds only parents whose profile the app's own form accepts, so that a demo parent can save it", () => {
    const db = openDatabase(dataDir);
    const departments = new Set(db.prepare('SELECT DepartmentID FROM Department').pluck().all());
    const parents = db.prepare('SELECT UserID, FirstName, LastName, Fullname, Email FROM User').all() as Record<string, string>[];
    for (const parent of parents) {
      // The second argument of expect names the address in the failure, which a bare true or false
      // would not.
      expect(isEmailAddress(parent['Email']), parent['Email']).toBe(true);
      for (const name of [parent['FirstName'], parent['LastName'], parent['Fullname']]) {
        expect(name.trim().length).toBeGreaterThanOrEqual(NAME_MIN_LENGTH);
      }
      const chosen = db.prepare('SELECT DepartmentID FROM UserDepartment WHERE UserID = ?').pluck().all(parent['UserID']);
      expect(chosen.length).toBeGreaterThan(0);
      expect(chosen.every((id) => departments.has(id))).toBe(true);
    }
    // Also guards the loop above, which would pass without checking anything if there were no
    // parents.
    expect(parents).toHaveLength(4);
    db.close();
  });

  it('draws the pictures the posts and categories name', () => {
    const db = openDatabase(dataDir);
    ensurePictures(db, dataDir);
    expect(existsSync(join(dataDir, 'upload', 'Page', 'thumb', 'post-32.png'))).toBe(true);
    expect(existsSync(join(dataDir, 'img', 'PageCat', '5', 'cat-5.png'))).toBe(true);
    db.close();
  });

  it.skipIf(process.platform === 'win32')("is the service's own user's alone, folders and files, also when an earlier version made it open", () => {
    // Opens up the folder and the database file on purpose, so the test shows that existing modes
    // are tightened and not only new files created with the right ones.
    chmodSync(dataDir, 0o755);
    chmodSync(join(dataDir, DATABASE_FILE), 0o644);
    const db = openDatabase(dataDir);
    ensurePictures(db, dataDir);
    // Changes no value but is still a write, so a -wal file exists when the modes are read. They
    // are read before close, because SQLite removes that file when the last connection closes
    // cleanly.
    db.prepare("UPDATE Page SET PageTitle = PageTitle WHERE PageID = 1").run();
    // The folder itself is listed along with its contents and shows as '/'. The mask 0o777 drops
    // the file type bits, leaving for example '700'.
    const modes = [dataDir, ...readdirSync(dataDir, { recursive: true }).map((name) => join(dataDir, String(name)))].map((path) => {
      const stat = statSync(path);
      return [path.slice(dataDir.length) || '/', stat.isDirectory() ? 'folder' : 'file', (stat.mode & 0o777).toString(8)];
    });
    db.close();
    // These two checks prove that the list reached the -wal file and the pictures; without them an
    // incomplete list would satisfy the last line.
    expect(modes.some(([path]) => path.endsWith('-wal'))).toBe(true);
    expect(modes.some(([path]) => path.endsWith('post-1.png'))).toBe(true);
    // Comparing the offenders with an empty list makes a failure print the path, kind and mode of
    // each.
    expect(modes.filter(([, kind, mode]) => mode !== (kind === 'folder' ? '700' : '600'))).toEqual([]);
  });

  it('answers the lists from its indexes', () => {
    const db = openDatabase(dataDir);
    // EXPLAIN QUERY PLAN does not run the query; it names the index SQLite would use, so the test
    // holds however few rows there are.
    const plan = (sql: string) => (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[]).map((row) => row.detail).join('; ');
    expect(plan('SELECT PageID FROM Page ORDER BY PublishedAt DESC, PageID DESC LIMIT 5')).toContain('Page_Published');
    expect(plan('SELECT PageID FROM Page WHERE PageCatID = 2 ORDER BY PublishedAt DESC, PageID DESC')).toContain('Page_Cat_Published');
    expect(plan("SELECT 1 FROM PageComment WHERE PageID = 3 AND Status = 'approved'")).toMatch(/PageComment_Page/);
    expect(plan('SELECT 1 FROM UserTbNotificationTarget WHERE UserID = 1 AND Seen = 0')).toMatch(/NotificationTarget_Unseen|PRIMARY KEY|autoindex/);
    db.close();
  });
});

describe('the admin command', () => {
  it('lists the waiting comments and publishes one', () => {
    const pending = admin('pending');
    expect(pending.code).toBe(0);
    // The id is taken from the listing, as the office would do it, so the test does not depend on
    // seeded ids.
    const id = /#(\d+)/.exec(pending.output)?.[1] ?? '';
    expect(admin('approve', id)).toEqual({ code: 0, output: `Comment #${id} is published.` });
    // The comment is no longer waiting, so approving it again is an error and not a silent
    // success.
    expect(admin('approve', id).code).toBe(1);
    expect(admin('pending').output).toBe('No comment is waiting.');
  });

  // Each inner array is spread into the arguments of one command. '1; DROP TABLE Page' starts with
  // a digit, so a parser that stops at the first other character would take it for comment 1.
  it.each([['approve'], ['approve', 'x'], ['reject', '1; DROP TABLE Page'], ['message', '09120000000'], ['message', 'someone', 'سلام'], ['nonsense']])(
    'refuses %j with its usage',
    (...args) => {
      expect(admin(...args).code).toBe(1);
    },
  );

  it('sends a message to one user or to everyone', () => {
    // The words after the recipient are joined with a space, as a shell splits an unquoted
    // message; the list below shows them as one title.
    expect(admin('message', '09120000000', 'جلسه', 'فردا').output).toBe('Sent to 1 user(s).');
    expect(admin('message', 'all', 'تعطیلی').output).toBe('Sent to 4 user(s).');
    expect(admin('message', '09129999999', 'سلام')).toEqual({ code: 1, output: 'No user 09129999999.' });
    const db = openDatabase(dataDir);
    const reply = new Operations(db).UserTbNotificationTarget_List({ Username: '09120000000', seen: 0 });
    // Newest first: the message to everyone, then the one to this parent, then three that were
    // already there.
    expect(reply['NotificationMaps']).toEqual([
      expect.objectContaining({ NotificationTitle: 'تعطیلی' }),
      expect.objectContaining({ NotificationTitle: 'جلسه فردا' }),
      expect.anything(),
      expect.anything(),
      expect.anything(),
    ]);
    db.close();
  });

  it('shows the outbox, newest first', async () => {
    expect(admin('outbox').output).toBe('The outbox is empty.');
    const db = openDatabase(dataDir);
    const operations = new Operations(db);
    // Called without the HTTP layer, so the caller's address has to be passed in. The mail is
    // written by the time the promise settles, hence the await before closing.
    await operations.ForgetPass({ UserName: '09120000000', uuid: '' }, { address: '127.0.0.1' });
    db.close();
    const shown = admin('outbox').output;
    expect(shown).toContain('to parent@farhang-school.example.com');
    expect(shown).toMatch(/رمز عبور موقت: [a-z0-9]{8}/);
  });
});
