/*
 * Posts login, sign-up, profile and password recovery requests to one running service and checks
 * the replies. The service starts once for the whole file, so the tests share its database, and
 * the ones that register accounts use mobile numbers of their own. Several tests look past the
 * reply, into the User table or the outbox, to see what was really stored. Others log in again
 * afterwards, since a login reply is where the stored profile can be read back.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { outbox } from '../src/admin';
import { DEMO, TestService, startTestService } from './support/test-service';

/**
 * Assigned in beforeAll, so it is undefined while the describe blocks are being collected. The
 * it.each tables may use the DEMO constants, but `demo` itself only inside a test.
 */
let demo: TestService;
beforeAll(async () => {
  demo = await startTestService({ DEMO_LOG: '1' });
});
afterAll(() => demo.close());

/**
 * The sign-up body spells the names Firstname and Lastname, while the profile in a reply and the
 * profile body use FirstName and LastName. A changed key here would test another shape of
 * Register_post.
 */
const signupBody = (userName: string) => ({
  DepartmentIDs: [1, 4],
  UserName: userName,
  Password: 'secret-42',
  Firstname: 'سعید',
  Lastname: 'رحیمی',
  Fullname: 'نیما رحیمی',
  Email: 'rahimi@example.com',
  uuid: 'player-7',
});

const login = (UserName: string, Password: string, uuid = 'player-1') => demo.post('GetAuthenticate', { UserName, Password, uuid });

/**
 * A refusal has three parts: Success is false, the message holds at least one character of the
 * Arabic block, so the parent can read it, and no profile comes along.
 */
function expectRefused(reply: Record<string, unknown>): void {
  expect(reply['Success']).toBe(false);
  expect(reply['Message']).toMatch(/[\u0600-\u06FF]/);
  expect(reply).not.toHaveProperty('UserMapDetail');
}

describe('GetAuthenticate', () => {
  it('answers the profile for the right password and records the device', async () => {
    const reply = await login(DEMO.userName, DEMO.password, 'player-abc');
    expect(reply['Success']).toBe(true);
    // toEqual compares the whole object, so an extra field in the profile, such as a hash, fails
    // the test.
    expect(reply['UserMapDetail']['UserProfileMap']).toEqual({
      UserID: expect.any(Number),
      UserName: DEMO.userName,
      FirstName: expect.any(String),
      LastName: expect.any(String),
      Fullname: expect.any(String),
      Email: expect.any(String),
      DepartmentIDs: expect.arrayContaining([expect.any(Number)]),
    });
    const row = demo.service.db.prepare('SELECT DeviceID FROM User WHERE UserName = ?').get(DEMO.userName) as { DeviceID: string };
    expect(row.DeviceID).toBe('player-abc');
  });

  // The unknown user comes with the demo password, so only the number can be the cause. The last
  // two rows are valid JSON of the wrong type and must end in an ordinary refusal, not in an error
  // while hashing or querying.
  it.each([
    ['a wrong password', { UserName: DEMO.userName, Password: 'wrong-one', uuid: 'p' }],
    ['an unknown user', { UserName: '09129999999', Password: DEMO.password, uuid: 'p' }],
    ['SQL in the user name', { UserName: "' OR '1'='1", Password: "' OR '1'='1", uuid: 'p' }],
    ['a missing password', { UserName: DEMO.userName, uuid: 'p' }],
    ['a password of another type', { UserName: DEMO.userName, Password: 123456, uuid: 'p' }],
    ['a user name object', { UserName: { $ne: '' }, Password: DEMO.password, uuid: 'p' }],
  ])('refuses %s', async (_case, body) => {
    expectRefused(await demo.post('GetAuthenticate', body));
  });

  it('writes no password to the log', async () => {
    const lines: string[] = [];
    // All four console levels are replaced, and the arguments of each call are joined into one
    // line, so a password passed as a separate argument is caught too.
    const spies = (['log', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' '))),
    );
    await login(DEMO.userName, DEMO.password);
    await login(DEMO.userName, 'a-wrong-guess');
    // Restored before the assertions, so that a failing one does not leave the console silent for
    // later tests.
    spies.forEach((spy) => spy.mockRestore());
    // Proves that the request lines were captured; on an empty log the two checks below would pass
    // without meaning anything.
    expect(lines.join('\n')).toContain('/app/GetAuthenticate');
    expect(lines.join('\n')).not.toContain(DEMO.password);
    expect(lines.join('\n')).not.toContain('a-wrong-guess');
  });
});

describe('Register_post with the sign-up body', () => {
  it('creates an account that can log in, storing only a salted hash', async () => {
    const reply = await demo.post('Register_post', signupBody('09351234567'));
    expect(reply['Success']).toBe(true);
    expect(reply['UserMapDetail']['UserProfileMap']).toEqual(
      expect.objectContaining({ UserName: '09351234567', FirstName: 'سعید', LastName: 'رحیمی', Fullname: 'نیما رحیمی', DepartmentIDs: [1, 4] }),
    );
    expect((await login('09351234567', 'secret-42'))['Success']).toBe(true);
    const row = demo.service.db.prepare('SELECT * FROM User WHERE UserName = ?').get('09351234567') as Record<string, string>;
    expect(row['PasswordHash']).toMatch(/^scrypt\$/);
    // The row is read with SELECT * and searched as one text, so the plain password is found in
    // whichever column it might land.
    expect(JSON.stringify(row)).not.toContain('secret-42');
  });

  it('refuses a number already registered', async () => {
    expectRefused(await demo.post('Register_post', signupBody(DEMO.userName)));
  });

  // Each row changes one field of a body that is otherwise accepted, so the refusal can only come
  // from that field. An undefined value is dropped when the body becomes JSON, which makes the key
  // missing.
  it.each([
    ['no departments', { DepartmentIDs: [] }],
    ['an unknown department', { DepartmentIDs: [99] }],
    ['department titles', { DepartmentIDs: ['پایه اول'] }],
    ['a short password', { Password: '12345' }],
    ['a short first name', { Firstname: 'ab' }],
    ['a mobile number of ten digits', { UserName: '0912345678' }],
    ['a mobile number in Persian digits', { UserName: '۰۹۱۲۳۴۵۶۷۸۹' }],
    ['a number as the family name', { Lastname: 12345 }],
    ['an e-mail without @', { Email: 'no-at-sign' }],
    ['a missing student name', { Fullname: undefined }],
  ])('refuses %s', async (_case, change) => {
    expectRefused(await demo.post('Register_post', { ...signupBody('09361234567'), ...change }));
    // The rows share one number, so a login that fails after each of them shows that no refused
    // sign-up left an account behind.
    expect((await login('09361234567', 'secret-42'))['Success']).toBe(false);
  });
});

describe('Register_post with the profile body', () => {
  // Reads the stored profile by logging in. A refused login has no UserMapDetail, so a wrong
  // password fails the test here with a TypeError.
  async function profileOf(userName: string, password: string): Promise<Record<string, unknown>> {
    return (await login(userName, password))['UserMapDetail']['UserProfileMap'];
  }

  it('updates the profile of the user whose password matches, keeping the user name', async () => {
    await demo.post('Register_post', signupBody('09371234567'));
    const stored = await profileOf('09371234567', 'secret-42');
    // The profile body carries the login as Username and Password, next to the UserName that came
    // with the stored profile.
    const body = { ...stored, FirstName: 'سعیده', Email: 'new@example.com', DepartmentIDs: [12], Username: '09371234567', Password: 'secret-42', uuid: 'player-9' };
    const reply = await demo.post('Register_post', body);
    expect(reply['Success']).toBe(true);
    // Everything but the three changed fields must be as before, UserID and UserName included. The
    // departments are replaced, not merged: [1, 4] becomes [12].
    expect(reply['UserMapDetail']['UserProfileMap']).toEqual({ ...stored, FirstName: 'سعیده', Email: 'new@example.com', DepartmentIDs: [12] });
    // A second login reads the profile from the database, so a reply that merely echoed the body
    // would not pass.
    expect(await profileOf('09371234567', 'secret-42')).toEqual(reply['UserMapDetail']['UserProfileMap']);
  });

  it.each([
    ['a wrong password', { Password: 'not-it' }],
    ['no password (no login stored on the device)', { Password: undefined }],
    ['a short first name', { FirstName: 'ab' }],
    ['departments of another type', { DepartmentIDs: '1,2' }],
  ])('refuses %s and changes nothing', async (_case, change) => {
    const stored = await profileOf(DEMO.userName, DEMO.password);
    // `change` is spread last so that it wins. The new first name makes the body differ from the
    // stored profile, so a write made before the refusal would show in the comparison below.
    const body = { ...stored, FirstName: 'دیگری', Username: DEMO.userName, Password: DEMO.password, uuid: 'p', ...change };
    expectRefused(await demo.post('Register_post', body));
    expect(await profileOf(DEMO.userName, DEMO.password)).toEqual(stored);
  });
});

describe('ForgetPass', () => {
  it('mails a temporary password to the outbox that logs in and becomes the password', async () => {
    await demo.post('Register_post', signupBody('09381234567'));
    const reply = await demo.post('ForgetPass', { UserName: '09381234567', uuid: '' });
    expect(reply['Success']).toBe(true);
    const [mail] = outbox(demo.service.db, 1);
    expect(mail.ToAddress).toBe('rahimi@example.com');
    // The empty fallback lets the next line fail with a readable mismatch when the mail has no
    // such line.
    const temporary = /رمز عبور موقت: (\S+)/.exec(mail.Body)?.[1] ?? '';
    expect(temporary).toMatch(/^[a-z0-9]{8}$/);
    const row = demo.service.db.prepare('SELECT TempPasswordHash FROM User WHERE UserName = ?').get('09381234567') as { TempPasswordHash: string };
    expect(row.TempPasswordHash).toMatch(/^scrypt\$/);
    // The password may travel by mail only; in the reply it would let in whoever typed the number.
    expect(JSON.stringify(reply)).not.toContain(temporary);

    expect((await login('09381234567', temporary))['Success']).toBe(true);
    // Once used, the temporary password is the password.
    expect((await login('09381234567', temporary))['Success']).toBe(true);
    // Tried after the temporary password has been used, since it is that use which replaces the
    // old password.
    expect((await login('09381234567', 'secret-42'))['Success']).toBe(false);
  });

  it.each([
    ['an unknown number', { UserName: '09130000000', uuid: '' }],
    ['a malformed number', { UserName: '9120000000', uuid: '' }],
    ['a missing number', { uuid: '' }],
    ['a device id of another type', { UserName: DEMO.userName, uuid: 7 }],
  ])('refuses %s', async (_case, body) => {
    expectRefused(await demo.post('ForgetPass', body));
  });
});
