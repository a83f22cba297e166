/*
 * Follows control characters and bidirectional overrides from both sides: what the operations
 * accept, and what the office's terminal is shown. The first group posts them in various fields
 * and expects a refusal that stores nothing, with passwords and ordinary Persian writing as the
 * exceptions. The second group writes such text straight into the database, past those checks, and
 * runs the admin commands on the same data folder. All tests share one service and its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { runAdmin } from '../src/admin-cli';
import { terminalText } from '../src/control-characters';
import { DEMO, TestService, startTestService } from './support/test-service';

let demo: TestService;
beforeAll(async () => {
  demo = await startTestService();
});
afterAll(() => demo.close());

/**
 * The escape character, which starts terminal commands: followed by [2K it erases the line, by [1G
 * it moves to the first column.
 */
const ESC = '\u001b';
/** What the office's terminal would take as a command, or as a reordering of what it shows. */
const RAW_CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/**
 * A sign-up that would be accepted as it stands, so a refusal comes from `change`, which is spread
 * last. Tests that expect success pass a number of their own, because a registered number cannot
 * be used again.
 */
const signUp = (change: Record<string, unknown>) =>
  demo.post('Register_post', {
    DepartmentIDs: [1],
    UserName: '09301234567',
    Password: 'right-pass-1',
    Firstname: 'فرشته',
    Lastname: 'امینی',
    Fullname: 'یاسمن امینی',
    Email: 'amini@example.com',
    uuid: '',
    ...change,
  });

describe('text fields', () => {
  // U+009B does in one character what ESC [ does in two, so refusing ESC alone would not be
  // enough. The carriage return is refused in a name, although a comment may hold line breaks.
  it.each([
    ['a comment that clears its own first half', 'PageCommentTb_post', { PageCommentNDesc: `HIDDEN${ESC}[2K${ESC}[1Gبسیار عالی` }],
    ['a comment with an 8-bit control sequence', 'PageCommentTb_post', { PageCommentNDesc: 'نظر\u009b2Kپنهان' }],
    ['a comment reordered by a bidi override', 'PageCommentTb_post', { PageCommentNDesc: 'نظر \u202eعالی\u202c است' }],
    ['a comment with a bidi isolate', 'PageCommentTb_post', { PageCommentNDesc: 'نظر \u2067عالی\u2069' }],
    ['a first name that sets the terminal title', 'Register_post', { Firstname: `${ESC}]0;pwned\u0007مریم` }],
    ['a family name with a NUL', 'Register_post', { Lastname: 'امی\u0000نی' }],
    ['a student name with a carriage return', 'Register_post', { Fullname: 'یاسمن\rامینی' }],
    ['an e-mail that hides what follows', 'Register_post', { Email: `amini${ESC}[8m@example.com` }],
    ['a search word with a NUL', 'GetPageCatTb_listbyUsernameDepID', { word: 'a\u0000b' }],
    ['a device id with a DEL', 'GetAuthenticate', { UserName: DEMO.userName, Password: DEMO.password, uuid: 'phone\u007f' }],
  ])('refuse %s, storing nothing', async (_case, operation, change) => {
    // The fields each operation needs besides the one under test; sign-ups get theirs from signUp.
    const base: Record<string, Record<string, unknown>> = {
      PageCommentTb_post: { Username: DEMO.userName, PageID: 29 },
      GetPageCatTb_listbyUsernameDepID: {},
      GetAuthenticate: {},
    };
    // Comments and users are added into one number, since the refused operations could only add a
    // row to one of the two tables.
    const before = demo.service.db.prepare('SELECT (SELECT count(*) FROM PageComment) + (SELECT count(*) FROM User)').pluck().get();
    const reply = operation === 'Register_post' ? await signUp(change) : await demo.post(operation, { ...base[operation], ...change });
    // Matches the message about characters, so a refusal for another reason, such as a name that
    // is too short, does not pass.
    expect(reply).toEqual({ Success: false, Message: expect.stringMatching(/نویسه‌ای دارد که پذیرفته نیست/) });
    expect(demo.service.db.prepare('SELECT (SELECT count(*) FROM PageComment) + (SELECT count(*) FROM User)').pluck().get()).toBe(before);
  });

  it('take the zero-width non-joiner of written Persian, and line breaks in a comment', async () => {
    expect((await signUp({ UserName: '09301234568', Firstname: 'مهر‌انگیز', Fullname: 'می‌نا امینی' }))['Success']).toBe(true);
    const comment = 'سپاس از برنامه‌ریزی خوب.\nآیا ساعت بازگشت هم اعلام می‌شود؟';
    expect((await demo.post('PageCommentTb_post', { Username: DEMO.userName, PageCommentNDesc: comment, PageID: 28 }))['Success']).toBe(true);
  });

  it('take any character in a password, which is never shown', async () => {
    // The same characters must get through at sign-up and at login; if only one of the two refused
    // them, the account could not be used.
    expect((await signUp({ UserName: '09301234569', Password: 'pass\u0001word\u202e' }))['Success']).toBe(true);
    expect((await demo.post('GetAuthenticate', { UserName: '09301234569', Password: 'pass\u0001word\u202e', uuid: 'p' }))['Success']).toBe(true);
  });
});

describe("the office's terminal", () => {
  it('shows what was stored before these checks with every control character written out', () => {
    const db = demo.service.db;
    const user = db.prepare('SELECT UserID FROM User WHERE UserName = ?').pluck().get(DEMO.userName);
    // Written with SQL, because the operations would refuse this text; it stands for rows that are
    // older than the checks.
    db.prepare("UPDATE User SET FirstName = ?, Email = ? WHERE UserID = ?").run(`${ESC}]0;pwned\u0007مریم`, `parent${ESC}[8m@example.com`, user);
    db.prepare("INSERT INTO PageComment (PageID, UserID, PageCommentNDesc, Status, CreatedAt) VALUES (27, ?, ?, 'pending', ?)").run(
      user,
      `HIDDEN${ESC}[2K${ESC}[1Gبسیار عالی \u202eتست`,
      new Date().toISOString(),
    );
    db.prepare("INSERT INTO Outbox (UserID, ToAddress, Subject, Body, CreatedAt) VALUES (?, ?, 'x', ?, ?)").run(user, `parent${ESC}[8m@example.com`, 'سلام\u009b', new Date().toISOString());
    for (const command of ['pending', 'outbox']) {
      const lines: string[] = [];
      // The command opens the data folder by itself while the service still has it open.
      expect(runAdmin([command], (line) => lines.push(line), demo.dataDir)).toBe(0);
      const shown = lines.join('\n');
      // RAW_CONTROL leaves out the line feed, U+000A, because the printed lines are joined with
      // it.
      expect(shown).not.toMatch(RAW_CONTROL);
      expect(shown).toContain(command === 'pending' ? 'HIDDEN\\u001B[2K\\u001B[1Gبسیار عالی \\u202Eتست' : 'parent\\u001B[8m@example.com');
    }
  });

  it('refuses a message to families that holds a control character', () => {
    const lines: string[] = [];
    expect(runAdmin(['message', 'all', `تعطیلی${ESC}[2J`], (line) => lines.push(line), demo.dataDir)).toBe(1);
    // The refusal must not send the escape sequence to the terminal by quoting the message.
    expect(lines.join('\n')).not.toMatch(RAW_CONTROL);
  });

  it.each([
    ['plain Persian with a non-joiner', 'می‌شود', 'می‌شود'],
    ['an escape sequence', `a${ESC}[2Kb`, 'a\\u001B[2Kb'],
    ['a bell and a C1 control', '\u0007\u0085', '\\u0007\\u0085'],
    ['a bidi override', '\u202eabc', '\\u202Eabc'],
  ])('writes out %s', (_case, text, shown) => {
    expect(terminalText(text)).toBe(shown);
  });
});
