/*
 * Runs the office account commands inside the test process and checks three things they leave
 * behind: the exit code, the printed lines and the rows in the database. Commands work on a fresh
 * temporary directory, except in the case that needs a running service, where they work on the
 * service's own directory while a session is open. The table at the end holds the rules for
 * control characters and their printed form to the same set of strings.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { runAdmin } from '../src/admin-cli';
import { openDatabase } from '../src/database';
import { hasControlCharacters, terminalText } from '../src/control-characters';
import { OfficeClient } from './support/office-client';
import { startTestService } from './support/test-service';

describe('office-user on the command line', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'school-demo-office-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const admin = (...args: string[]) => {
    const lines: string[] = [];
    const code = runAdmin(args, (line) => lines.push(line), dataDir);
    return { code, lines };
  };

  it('makes an account whose password it prints once and keeps only as a hash; lists and removes it', () => {
    const made = admin('office-user', 'add', 'zahra.office');
    expect(made.code).toBe(0);
    // The second printed line is where the password can be read, since the table holds a scrypt
    // hash of it. The pattern below admits no 0, 1 or capital letter.
    const password = made.lines[1].trim();
    expect(password).toMatch(/^[a-z2-9]{14}$/);
    const db = openDatabase(dataDir);
    const hash = db.prepare("SELECT PasswordHash FROM OfficeUser WHERE Name = 'zahra.office'").pluck().get() as string;
    expect(hash).toMatch(/^scrypt\$/);
    expect(hash).not.toContain(password);
    // The actor is the Persian for "command line", as no office user is signed in when the command
    // runs.
    expect(db.prepare('SELECT Actor, Action, Detail FROM OfficeAudit').all()).toEqual([{ Actor: 'خط فرمان', Action: 'office-user-added', Detail: 'zahra.office' }]);
    db.close();

    // The order matters: the second add meets the name already taken, the first remove succeeds,
    // the second finds nothing, and the list ends with its empty notice.
    expect(admin('office-user', 'add', 'zahra.office')).toMatchObject({ code: 1 });
    expect(admin('office-user', 'list').lines).toEqual([expect.stringMatching(/^zahra\.office {2}since \d{4}-/)]);
    expect(admin('office-user', 'remove', 'zahra.office')).toMatchObject({ code: 0 });
    expect(admin('office-user', 'remove', 'zahra.office')).toMatchObject({ code: 1 });
    expect(admin('office-user', 'list').lines).toEqual(['There is no office account.']);
  });

  it.each([['office-user'], ['office-user', 'add'], ['office-user', 'add', 'Ab'], ['office-user', 'add', 'x; DROP TABLE User'], ['office-user', 'rename', 'a']])(
    'refuses %j',
    (...args) => {
      expect(admin(...args).code).toBe(1);
    },
  );

  it('prints a name it is given with its control characters as codes', () => {
    const { lines } = admin('office-user', 'remove', 'a\u001b[2Jb\u202e');
    expect(lines).toEqual(['No office account "a\\u001B[2Jb\\u202E".']);
  });

  it("ends a removed account's sessions at once", async () => {
    const demo = await startTestService();
    try {
      const password = (() => {
        const lines: string[] = [];
        runAdmin(['office-user', 'add', 'leaving'], (line) => lines.push(line), demo.dataDir);
        return lines[1].trim();
      })();
      const office = new OfficeClient(demo.url);
      expect((await office.logIn('leaving', password)).status).toBe(303);
      expect((await office.get('')).status).toBe(200);
      // The same client asks again without a new login, so the change from 200 to 303 comes from
      // the removal alone.
      runAdmin(['office-user', 'remove', 'leaving'], () => undefined, demo.dataDir);
      expect((await office.get('')).status).toBe(303);
    } finally {
      await demo.close();
    }
  });
});

describe('the rule for typed text', () => {
  it.each([
    ['plain Persian with a zero-width non-joiner and marks', 'می\u200cخواهم \u200fسلام\u200e', false, false],
    ['a line break', 'سطر\nسطر', true, false],
    ['a tab', 'a\tb', true, false],
    ['an escape', 'a\u001bb', true, true],
    ['a null', 'a\u0000', true, true],
    ['a C1 control', 'a\u0085', true, true],
    ['a right-to-left override', 'a\u202eb', true, true],
    ['an isolate', 'a\u2067b', true, true],
  ])('%s', (_case, text, inLine, inLines) => {
    // The second argument allows line breaks and tabs: 'a\tb' gives true, then false, while an
    // escape gives true both times. The zero-width non-joiner and the two direction marks pass
    // either way, since ordinary Persian text uses them.
    expect(hasControlCharacters(text)).toBe(inLine);
    expect(hasControlCharacters(text, true)).toBe(inLines);
    // What a terminal would obey is printed as its code, line breaks included.
    expect(terminalText(text).includes('\\u')).toBe(inLine);
  });
});
