/*
 * Follows a temporary password from the ForgetPass request, through the mail in the outbox, to
 * each way it can end: used, replaced, run out or withdrawn. It also checks what a login hashes
 * and when a stored hash is renewed. All tests share one service whose time is the clock variable,
 * which is moved forward and not set back. Each test signs up its own parent, so mails and hashes
 * of one test do not mix with those of another.
 */
import { scryptSync } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { outbox } from '../src/admin';
import { ScryptProcesses } from '../src/password-hashing';
import { PASSWORD_COST, TEMPORARY_COST, formatHash } from '../src/passwords';
import { REDACTION_NOTES } from '../src/operations/recovery-mail';
import { TestService, startTestService } from './support/test-service';

/**
 * The service is given a function that reads this variable at each call, so raising it moves the
 * service's time at once, for later tests as well.
 */
let clock = Date.parse('2026-12-20T08:00:00Z');
let demo: TestService;
let nextNumber = 0;
beforeAll(async () => {
  demo = await startTestService({}, () => new Date(clock));
});
afterAll(() => demo.close());

async function newParent(): Promise<string> {
  // The counter is padded to seven digits, so the first parent is 09360000000 and the next
  // 09360000001.
  const userName = `0936${String(nextNumber++).padStart(7, '0')}`;
  const body = { DepartmentIDs: [2], UserName: userName, Password: 'old-pass-1', Firstname: 'رضا', Lastname: 'احمدی', Fullname: 'سارا احمدی', Email: 'ahmadi@example.com', uuid: '' };
  expect((await demo.post('Register_post', body))['Success']).toBe(true);
  return userName;
}

const login = (UserName: string, Password: string) => demo.post('GetAuthenticate', { UserName, Password, uuid: 'phone-1' });

/** The parent's mails, oldest first. */
function mailsOf(userName: string): string[] {
  // Ordering by OutboxID puts the newest mail last; recover and the tests that take mails by
  // position depend on it.
  return demo.service.db
    .prepare('SELECT o.Body FROM Outbox o JOIN User u ON u.UserID = o.UserID WHERE u.UserName = ? ORDER BY o.OutboxID')
    .pluck()
    .all(userName) as string[];
}

const storedHashOf = (userName: string) => demo.service.db.prepare('SELECT PasswordHash FROM User WHERE UserName = ?').pluck().get(userName) as string;

/**
 * Requests a recovery and takes the password out of the newest mail. With the m flag, $ matches at
 * a line end, so more text may follow the password. If nothing matches, the answer is 'none',
 * which is too short to pass for a password of eight characters.
 */
async function recover(userName: string): Promise<string> {
  expect((await demo.post('ForgetPass', { UserName: userName, uuid: '' }))['Success']).toBe(true);
  const mails = mailsOf(userName);
  return /رمز عبور موقت: ([a-z0-9]{8})$/m.exec(mails[mails.length - 1])?.[1] ?? 'none';
}

/** Whether the text is anywhere in the data folder's files: the database, its log, its pictures. */
function atRest(text: string): boolean {
  // The search is by bytes because databases and pictures are not text. It covers whole files, so
  // bytes left in freed database pages or in the log count as well as live rows.
  const needle = Buffer.from(text, 'utf8');
  // A recursive listing includes folders, and reading one as a file would throw.
  return readdirSync(demo.dataDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .some((entry) => readFileSync(join(entry.parentPath, entry.name)).includes(needle));
}

describe('the recovery mail in the outbox', () => {
  it('holds the temporary password while it may be used, and only a note once it has been', async () => {
    const parent = await newParent();
    const temporary = await recover(parent);
    expect(temporary).toMatch(/^[a-z0-9]{8}$/);
    // Finding the password here shows that the search works; without this the false result at the
    // end would prove nothing.
    expect(atRest(temporary)).toBe(true);

    expect((await login(parent, temporary))['Success']).toBe(true);
    const [mail] = mailsOf(parent);
    expect(mail).not.toContain(temporary);
    // The note stands in parentheses exactly where the password was.
    expect(mail).toContain(`رمز عبور موقت: (${REDACTION_NOTES.used})`);
    // What else the mail said stays for the office.
    expect(mail).toContain(`نام کاربری: ${parent}`);
    expect(mail).toContain('رضا احمدی گرامی،');
    // It is the parent's password now, and it is nowhere in the data folder.
    expect((await login(parent, temporary))['Success']).toBe(true);
    expect(atRest(temporary)).toBe(false);
  });

  it('loses the password of a recovery that a newer one replaced; only the newer one logs in', async () => {
    const parent = await newParent();
    const first = await recover(parent);
    const second = await recover(parent);
    const [older, newer] = mailsOf(parent);
    expect(older).toContain(REDACTION_NOTES.replaced);
    expect(older).not.toContain(first);
    expect(newer).toContain(second);
    // The replaced password is tried first: its failure must not use up the newer one, which has
    // to work on the next line.
    expect((await login(parent, first))['Success']).toBe(false);
    expect((await login(parent, second))['Success']).toBe(true);
  });

  it('loses the password once it has run out, 24 hours on', async () => {
    const parent = await newParent();
    const temporary = await recover(parent);
    clock += 23 * 3_600_000;
    expect(outbox(demo.service.db, 50, new Date(clock)).map((mail) => mail.Body).join('\n')).toContain(temporary);
    // The clock now stands exactly 24 hours after the recovery, so the limit itself already counts
    // as run out.
    clock += 3_600_000;
    // The office's listing clears what has run out before showing it.
    const shown = outbox(demo.service.db, 50, new Date(clock)).map((mail) => mail.Body).join('\n');
    expect(shown).not.toContain(temporary);
    // This reads the table directly, so the note was stored and not merely put into the listing.
    expect(mailsOf(parent)[0]).toContain(REDACTION_NOTES.expired);
    expect((await login(parent, temporary))['Success']).toBe(false);
    // A recovery that ran out leaves the old password as it was.
    expect((await login(parent, 'old-pass-1'))['Success']).toBe(true);
  });

  it('is withdrawn once the parent logs in with her old password: the mail keeps a note, and the temporary one no longer logs in', async () => {
    const parent = await newParent();
    const temporary = await recover(parent);
    // Logging in with the old password is what ends the recovery; no time passes in this test.
    expect((await login(parent, 'old-pass-1'))['Success']).toBe(true);
    const [mail] = mailsOf(parent);
    expect(mail).not.toContain(temporary);
    expect(mail).toContain(`رمز عبور موقت: (${REDACTION_NOTES.withdrawn})`);
    expect(atRest(temporary)).toBe(false);
    expect((await login(parent, temporary))['Success']).toBe(false);
    expect((await login(parent, 'old-pass-1'))['Success']).toBe(true);
  });
});

describe('a login', () => {
  it('computes the same hashes whether or not a recovery is pending, and for an unknown number', async () => {
    const pending = await newParent();
    await recover(pending);
    const plain = await newParent();
    // The spy sits on the prototype, so it also catches the instance the running service already
    // holds. It calls through, so hashing really happens.
    const run = vi.spyOn(ScryptProcesses.prototype, 'run');
    const hashes: string[][] = [];
    // The order matters: the right password for the pending parent comes last, because that login
    // withdraws the recovery.
    for (const [userName, password] of [
      [pending, 'wrong-pass'],
      [plain, 'wrong-pass'],
      [plain, 'old-pass-1'],
      ['09360999999', 'wrong-pass'],
      [pending, 'old-pass-1'],
    ]) {
      run.mockClear();
      await login(userName, password);
      // Each call takes a list of tasks. Flattening them gives the costs in order, however the
      // tasks are spread over calls.
      hashes.push(run.mock.calls.flatMap(([tasks]) => tasks.map((task) => `${task.cost.N}`)));
    }
    run.mockRestore();
    // Each of the five logins must hash once at the password cost and then once at the temporary
    // cost, so the work done does not depend on whether the number is known or a recovery is
    // pending.
    expect(hashes).toEqual(Array(5).fill([String(PASSWORD_COST.N), String(TEMPORARY_COST.N)]));
  });

  it('makes a hash of an earlier, lower cost again at today\'s, and it keeps logging in', async () => {
    const parent = await newParent();
    // Builds a valid hash of the parent's real password at the lower cost, with a fixed salt, to
    // be put in place of the stored one.
    const earlier = formatHash(Buffer.from('0123456789abcdef'), scryptSync('old-pass-1', Buffer.from('0123456789abcdef'), 32, TEMPORARY_COST), TEMPORARY_COST);
    demo.service.db.prepare('UPDATE User SET PasswordHash = ? WHERE UserName = ?').run(earlier, parent);
    expect((await login(parent, 'wrong-pass'))['Success']).toBe(false);
    // A wrong password must leave the stored hash alone; a new one can be made only from a
    // password that has just proved right.
    expect(storedHashOf(parent)).toBe(earlier);
    expect((await login(parent, 'old-pass-1'))['Success']).toBe(true);
    expect(storedHashOf(parent)).toMatch(new RegExp(`^scrypt\\$${PASSWORD_COST.N}\\$8\\$1\\$`));
    // This login is checked against the renewed hash, which shows it was made from the same
    // password.
    expect((await login(parent, 'old-pass-1'))['Success']).toBe(true);
  });
});
