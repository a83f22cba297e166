/*
 * Drives the service up to each of its attempt limits (wrong passwords, recovery mails, sign-ups,
 * comments) and checks who is held back, who is not, and when the hold ends. The main service runs
 * on a clock that the tests move forward. Counts live in that one service for the whole run, so
 * tests keep apart by using their own phone numbers and their own 127.x.y.z addresses; a new test
 * needs unused ones too. Limits are mostly read from THROTTLE_LIMITS, so the loops follow a
 * changed value. The proxy test starts a service of its own, and one test drives AttemptThrottle
 * directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { isTrustedProxy } from '../src/http/client-address';
import { decideComment, pendingComments } from '../src/admin';
import { AttemptThrottle, PENDING_COMMENTS_PER_PARENT, THROTTLE_LIMITS } from '../src/throttles';
import { TestService, rawRequest, startTestService } from './support/test-service';

// The service's clock: the tests move it on instead of waiting.
let clock = Date.parse('2026-12-20T08:00:00Z');
/**
 * Time moves for every later test as well, and only forward, so a test must not rely on an
 * absolute time.
 */
const minutes = (count: number) => (clock += count * 60_000);

let demo: TestService;
let nextNumber = 0;
beforeAll(async () => {
  demo = await startTestService({}, () => new Date(clock));
});
afterAll(() => demo.close());

/** A parent of its own for each test, so that the throttles of one test do not reach another. */
async function newParent(password = 'right-pass-1'): Promise<string> {
  const userName = `0939${String(nextNumber++).padStart(7, '0')}`;
  // Each from an address of its own, so that the sign-up limit of an address is not what a test meets.
  const reply = await demo.postFrom(`127.1.${Math.floor(nextNumber / 250)}.${1 + (nextNumber % 250)}`, 'Register_post', {
    DepartmentIDs: [1],
    UserName: userName,
    Password: password,
    Firstname: 'مهسا',
    Lastname: 'کریمی',
    Fullname: 'آرش کریمی',
    Email: `${userName}@example.com`,
    uuid: '',
  });
  expect(reply['Success']).toBe(true);
  return userName;
}

/**
 * Tests in which the phone plays no part leave uuid at its default and so share one phone id.
 */
const login = (from: string, UserName: string, Password: string, uuid = 'some-phone') =>
  demo.postFrom(from, 'GetAuthenticate', { UserName, Password, uuid });
const recover = (from: string, UserName: string) => demo.postFrom(from, 'ForgetPass', { UserName, uuid: '' });
/**
 * Counts rows in the outbox, so it shows whether a mail was really written, whatever the reply
 * said.
 */
const mailsTo = (userName: string) =>
  (demo.service.db.prepare('SELECT count(*) FROM Outbox o JOIN User u ON u.UserID = o.UserID WHERE u.UserName = ?').pluck().get(userName) as number);

/**
 * The reply to a password that was checked and found wrong. The tests use it to tell attempts that
 * were checked from attempts that were held back.
 */
const WRONG = 'نام کاربری یا رمز عبور اشتباه است';

function expectThrottled(reply: Record<string, unknown>, words: RegExp): void {
  expect(reply).toEqual({ Success: false, Message: expect.stringMatching(words) });
  // The wait is told in Persian digits.
  expect(reply['Message']).toMatch(/[۰-۹]+ دقیقه دیگر/);
}

describe('wrong passwords for one number', () => {
  const fromOneAddress = THROTTLE_LIMITS.wrongPasswordPerNumberFromAddress;
  const fromAnywhere = THROTTLE_LIMITS.wrongPasswordPerNumber;

  it('from one address are refused after the limit, even the right one, there only, until the window has passed', async () => {
    const parent = await newParent();
    // The full number of allowed attempts must each be checked and answered as wrong; only the
    // next one is refused.
    for (let i = 0; i < fromOneAddress.attempts; i++) {
      expect(await login('127.0.1.1', parent, `guess-${i}`, 'a-stranger')).toEqual({ Success: false, Message: WRONG });
    }
    // The password is right this time, so the refusal can come only from the count.
    const refused = await login('127.0.1.1', parent, 'right-pass-1', 'a-stranger');
    expectThrottled(refused, /ورود با این شماره موقتا بسته است/);
    // The clock has not moved since the guesses, so the whole window is still to wait. The 15 is
    // written out here and has to change together with windowMinutes.
    expect(refused['Message']).toContain('۱۵ دقیقه');
    // Someone else's guesses do not lock the parent out of a new phone elsewhere.
    expect((await login('127.0.1.2', parent, 'right-pass-1', 'a-new-phone'))['Success']).toBe(true);
    // One minute before the end the address is still refused; one more minute reaches the window
    // exactly and opens it. The refused tries in between do not lengthen the wait.
    minutes(fromOneAddress.windowMinutes - 1);
    expectThrottled(await login('127.0.1.1', parent, 'right-pass-1', 'a-stranger'), /ورود با این شماره/);
    minutes(1);
    expect((await login('127.0.1.1', parent, 'right-pass-1', 'a-stranger'))['Success']).toBe(true);
  });

  it('from many addresses lock the number for new phones, but not the parent\'s own, and a temporary password passes the lock', async () => {
    const parent = await newParent();
    const other = await newParent();
    // This login makes the phone one the service knows for this parent.
    expect((await login('127.0.2.1', parent, 'right-pass-1', 'parents-phone'))['Success']).toBe(true);
    for (let i = 0; i < fromAnywhere.attempts; i++) {
      expect((await login(`127.0.2.${10 + i}`, parent, `guess-${i}`, 'a-stranger'))['Message']).toBe(WRONG);
    }
    expectThrottled(await login('127.0.2.3', parent, 'right-pass-1', 'a-new-phone'), /ورود با این شماره/);
    // Another number gets in from the very same address, so the hold is on the number and not on
    // the address.
    expect((await login('127.0.2.3', other, 'right-pass-1'))['Success']).toBe(true);

    // The refusal says to recover the password: the mailed one is proof of the mailbox, and passes.
    expect((await recover('127.0.2.3', parent))['Success']).toBe(true);
    // Descending order makes get return the newest mail.
    const mail = demo.service.db.prepare('SELECT o.Body FROM Outbox o JOIN User u ON u.UserID = o.UserID WHERE u.UserName = ? ORDER BY o.OutboxID DESC').pluck().get(parent) as string;
    const temporary = /رمز عبور موقت: ([a-z0-9]{8})$/m.exec(mail)?.[1] ?? 'none';
    // While the number is locked, a password that is neither right nor the mailed one gets the
    // lock's message instead of the usual wrong-password one.
    expectThrottled(await login('127.0.2.3', parent, 'not-it-either', 'a-new-phone'), /ورود با این شماره/);
    expect((await login('127.0.2.3', parent, temporary, 'a-new-phone'))['Success']).toBe(true);
    expect((await login('127.0.2.1', parent, temporary, 'parents-phone'))['Success']).toBe(true);
  });

  it('count on the profile save as well, which checks the password too', async () => {
    const parent = await newParent();
    // Register_post is also used for signing up. Here the number already has an account, so the
    // password is checked against it.
    const profile = { FirstName: 'مهسا', LastName: 'کریمی', Fullname: 'آرش کریمی', Email: 'a@example.com', DepartmentIDs: [1], Username: parent, uuid: 'x' };
    for (let i = 0; i < fromOneAddress.attempts; i++) {
      expect((await demo.postFrom('127.0.3.1', 'Register_post', { ...profile, Password: `guess-${i}` }))['Message']).toBe(WRONG);
    }
    // The message is the login's own, even though the request is a profile save.
    expectThrottled(await demo.postFrom('127.0.3.1', 'Register_post', { ...profile, Password: 'right-pass-1' }), /ورود با این شماره/);
  });

  it('are forgotten after a right one', async () => {
    const parent = await newParent();
    // Without the reset the rounds would add up. With a limit of 5, say, each round has 4 wrong
    // guesses, so the second would reach 8 and its right password would be refused.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < fromOneAddress.attempts - 1; i++) {
        await login('127.0.4.1', parent, `guess-${i}`);
      }
      expect((await login('127.0.4.1', parent, 'right-pass-1'))['Success']).toBe(true);
    }
  });

  it('sent all at once are counted before any is checked: of 300, at most the limit is checked, and the parent\'s own phone logs in meanwhile', async () => {
    const parent = await newParent();
    expect((await login('127.0.10.1', parent, 'right-pass-1', 'parents-phone'))['Success']).toBe(true);
    // The batch is deliberately not awaited here, so the parent's own login below is sent while
    // the guesses are still under way.
    const batch = Promise.all(Array.from({ length: 300 }, (_, i) => login('127.0.10.2', parent, `guess-${i}`, 'a-stranger')));
    const own = await login('127.0.10.3', parent, 'right-pass-1', 'parents-phone');
    const replies = await batch;
    expect(own['Success']).toBe(true);
    // Only a password that was really checked gets this message, so this counts the checks that
    // were made.
    const checked = replies.filter((reply) => reply['Message'] === WRONG).length;
    expect(checked).toBeGreaterThanOrEqual(1);
    // If attempts were counted only after the hash was done, many of the 300 could pass the limit
    // together before the first was recorded.
    expect(checked).toBeLessThanOrEqual(fromOneAddress.attempts);
    for (const reply of replies.filter((r) => r['Message'] !== WRONG)) {
      // The pattern asks only for the words that invite another try, so a refusal by any limit
      // that words it this way is accepted.
      expect(reply).toEqual({ Success: false, Message: expect.stringMatching(/دوباره تلاش کنید/) });
    }
  });
});

describe('wrong passwords from one address', () => {
  const limit = THROTTLE_LIMITS.wrongPasswordPerAddress;

  it('are refused after the limit, whatever the number, for that address only, until the window has passed', async () => {
    const parent = await newParent();
    // A different unknown number each time, so that only the address adds up.
    const guesses = await Promise.all(Array.from({ length: limit.attempts }, (_, i) => login('127.0.5.1', `0938${String(i).padStart(7, '0')}`, 'guess')));
    // Numbers without an account get the same answer as a wrong password, and they count against
    // the address all the same.
    expect(guesses.map((reply) => reply['Message'])).toEqual(Array(limit.attempts).fill(WRONG));
    const refused = await login('127.0.5.1', parent, 'right-pass-1');
    expectThrottled(refused, /از این شبکه رمزهای نادرست زیادی فرستاده شده است/);
    // The same parent and password work from the neighbouring address, so nothing is held against
    // the number.
    expect((await login('127.0.5.2', parent, 'right-pass-1'))['Success']).toBe(true);
    minutes(limit.windowMinutes);
    expect((await login('127.0.5.1', parent, 'right-pass-1'))['Success']).toBe(true);
  });

  it('sent all at once for as many numbers are counted before any is checked', async () => {
    // Each number is tried once, so only the count for the address can hold these back.
    const replies = await Promise.all(Array.from({ length: 300 }, (_, i) => login('127.0.11.1', `0934${String(i).padStart(7, '0')}`, 'guess')));
    expect(replies.filter((reply) => reply['Message'] === WRONG).length).toBeLessThanOrEqual(limit.attempts);
    // Refusals by the address limit are counted exactly, while checked attempts have only an upper
    // bound, which leaves room for an admitted attempt to end with some other reply.
    expect(replies.filter((reply) => /از این شبکه/.test(String(reply['Message'])))).toHaveLength(300 - limit.attempts);
  });
});

describe('recovery mails', () => {
  it('for one number stop after the limit, with a message, and start again an hour later', async () => {
    const limit = THROTTLE_LIMITS.recoveryPerNumber;
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      // Each request comes from a new address, so only the count for the number rises.
      expect((await recover(`127.0.6.${i + 1}`, parent))['Success']).toBe(true);
    }
    expectThrottled(await recover('127.0.6.50', parent), /رمز موقت این شماره به تازگی چند بار فرستاده شده است/);
    // The refused request must not have written a mail.
    expect(mailsTo(parent)).toBe(limit.attempts);
    minutes(limit.windowMinutes);
    expect((await recover('127.0.6.50', parent))['Success']).toBe(true);
    // One more mail than the limit shows that the accepted request really sent one, and did not
    // just answer with success.
    expect(mailsTo(parent)).toBe(limit.attempts + 1);
  });

  it('from one address stop after the limit, numbers known or not, for that address only', async () => {
    const limit = THROTTLE_LIMITS.recoveryPerAddress;
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      // A number without an account is answered with a failure, yet the request still uses up one
      // of the address's attempts.
      expect((await recover('127.0.7.1', `0937${String(i).padStart(7, '0')}`))['Success']).toBe(false);
    }
    expectThrottled(await recover('127.0.7.1', parent), /از این شبکه درخواست‌های بازیابی رمز زیادی رسیده است/);
    // The parent's number is real, so a mail would have been written if the limit had not stopped
    // the request first.
    expect(mailsTo(parent)).toBe(0);
    expect((await recover('127.0.7.2', parent))['Success']).toBe(true);
    minutes(limit.windowMinutes);
    expect((await recover('127.0.7.1', parent))['Success']).toBe(true);
  });
});

describe('behind a trusted reverse proxy', () => {
  it('counts each client by the address the proxy names, not the proxy', async () => {
    const proxied = await startTestService({ DEMO_TRUSTED_PROXY: '127.0.0.1' });
    const through = async (client: string, UserName: string, Password: string) =>
      JSON.parse(
        (
          await rawRequest(`${proxied.url}app/GetAuthenticate`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': `10.9.9.9, ${client}` },
            body: JSON.stringify({ UserName, Password, uuid: 'p' }),
          })
        ).body.toString('utf8'),
      ) as Record<string, unknown>;
    try {
      await Promise.all(Array.from({ length: THROTTLE_LIMITS.wrongPasswordPerAddress.attempts }, (_, i) => through('203.0.113.5', `0938${String(i).padStart(7, '0')}`, 'guess')));
      // The seeded account and its right password are used, so only the count for the client
      // address can refuse it.
      expectThrottled(await through('203.0.113.5', '09120000000', 'demo-pass-1'), /از این شبکه/);
      expect((await through('203.0.113.6', '09120000000', 'demo-pass-1'))['Success']).toBe(true);
    } finally {
      // Runs even when a check fails, so the second service is stopped and its data folder
      // removed.
      await proxied.close();
    }
  });

  it.each([
    ['the same address', '2001:db8::1', true],
    ['the same address written out', '2001:0db8:0:0:0:0:0:1', true],
    ['the same address in capitals', '2001:DB8::1', true],
    ['another address of its /64 network', '2001:db8::bad:beef', false],
    ['an IPv4 address as it arrives on a dual-stack socket', '::ffff:192.0.2.7', true],
  ])('trusts %s, and nothing else, as the proxy', (_case, peer, trusted) => {
    // The IPv4-mapped row is compared with the plain IPv4 address it stands for, and the others
    // with one IPv6 address.
    const proxy = peer.includes('192.0.2.7') ? '192.0.2.7' : '2001:db8::1';
    expect(isTrustedProxy(peer, proxy)).toBe(trusted);
    // The next address up is not the proxy either: a match has to be on the whole address.
    expect(isTrustedProxy('192.0.2.8', '192.0.2.7')).toBe(false);
  });
});

describe('the counts themselves', () => {
  it('keep a key that is held back however many other keys come, while the others make room', () => {
    const limit = { attempts: 3, windowMinutes: 15 };
    let now = 0;
    // The clock here is a plain count of milliseconds starting at 0. The last argument, 10, is far
    // below the thousand other keys that follow, so older keys have to give way.
    const throttle = new AttemptThrottle(limit, () => now, 10);
    for (let i = 0; i < limit.attempts; i++) {
      // take answers 0 when the attempt is allowed, and a positive wait when the key is held back.
      expect(throttle.take('guessed')).toBe(0);
    }
    expect(throttle.take('guessed')).toBeGreaterThan(0);
    for (let i = 0; i < 1000; i++) {
      // A thousand steps add only one second, well inside the 15-minute window, so the held key
      // must still be there and cannot simply have run out.
      now += 1;
      throttle.take(`other-${i}`);
    }
    expect(throttle.waitFor('guessed')).toBeGreaterThan(0);
    // Now at 1,000 + 900,000 = 901,000 ms, which is past the 900,000 ms window, so the key may
    // start again.
    now += 15 * 60_000;
    expect(throttle.take('guessed')).toBe(0);
  });
});

describe('sign-ups', () => {
  // Only the address and the number vary. The mail address is the same in each sign-up, so several
  // accounts may share one.
  const signUp = (from: string, UserName: string) =>
    demo.postFrom(from, 'Register_post', {
      DepartmentIDs: [2],
      UserName,
      Password: 'right-pass-1',
      Firstname: 'نسرین',
      Lastname: 'صالحی',
      Fullname: 'کیان صالحی',
      Email: 'salehi@example.com',
      uuid: '',
    });

  it('from one address stop after the limit, with a message, for that address only', async () => {
    const limit = THROTTLE_LIMITS.signUpPerAddress;
    const accepted = await Promise.all(Array.from({ length: limit.attempts }, (_, i) => signUp('127.0.12.1', `0933${String(i).padStart(7, '0')}`)));
    // All of them succeed although sent together, so the limit lets through its full number and
    // holds back only what comes after.
    expect(accepted.filter((reply) => reply['Success'])).toHaveLength(limit.attempts);
    expectThrottled(await signUp('127.0.12.1', '09339999990'), /از این شبکه ثبت نام‌های زیادی رسیده است/);
    // The number refused a moment ago is accepted from another address, so the refusal left
    // neither an account nor a hold on the number.
    expect((await signUp('127.0.12.2', '09339999990'))['Success']).toBe(true);
  });

  it('for one number, sent all at once, make one account and hash only a few', async () => {
    // Twenty different addresses keep the limit per address out of it, leaving one number with
    // twenty requests at once.
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => signUp(`127.0.13.${i + 1}`, '09339999991')));
    expect(replies.filter((reply) => reply['Success'])).toHaveLength(1);
    const held = replies.filter((reply) => /برای این شماره به تازگی چند بار ثبت نام درخواست شده است/.test(String(reply['Message'])));
    // At most the allowed attempts get past the count, so the rest must carry this message. If the
    // limit were 3, at least 17 of the 20 would.
    expect(held.length).toBeGreaterThanOrEqual(20 - THROTTLE_LIMITS.signUpPerNumber.attempts);
    // Requests that got past the count but did not make the account may be refused in other words;
    // they only have to be in Persian.
    expect(replies.every((reply) => reply['Success'] || /[\u0600-\u06FF]/.test(String(reply['Message'])))).toBe(true);
  });
});

describe('comments', () => {
  const comment = (from: string, Username: string, text: string) => demo.postFrom(from, 'PageCommentTb_post', { Username, PageCommentNDesc: text, PageID: 30 });
  // Decides all of one parent's waiting comments directly in the database, as the office would, so
  // that the bound on waiting comments does not get in the way of other limits.
  const approveAllOf = (userName: string) =>
    pendingComments(demo.service.db)
      .filter((c) => c.UserName === userName)
      .forEach((c) => decideComment(demo.service.db, c.PageCommentID, 'approved'));

  it('wait for the office at most a few at a time for one parent, then more once it has decided', async () => {
    const parent = await newParent();
    for (let i = 0; i < PENDING_COMMENTS_PER_PARENT; i++) {
      expect((await comment('127.0.14.1', parent, `نظر ${i}`))['Success']).toBe(true);
    }
    const refused = await comment('127.0.14.1', parent, 'یکی دیگر');
    // There is no wait in minutes to tell here, so expectThrottled does not fit: this hold ends
    // with a decision and not with time.
    expect(refused).toEqual({ Success: false, Message: expect.stringMatching(/در انتظار تایید/) });
    approveAllOf(parent);
    // The clock has not moved; the approvals alone made room.
    expect((await comment('127.0.14.1', parent, 'یکی دیگر'))['Success']).toBe(true);
  });

  it('under one number stop after the limit, with a message, until the window has passed', async () => {
    const limit = THROTTLE_LIMITS.commentPerNumber;
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      expect((await comment(`127.0.15.${i + 1}`, parent, `نظر ${i}`))['Success']).toBe(true);
      // Approving after each comment keeps none waiting. Otherwise the bound on waiting comments
      // could stop the loop before the limit for the number is reached.
      approveAllOf(parent);
    }
    expectThrottled(await comment('127.0.15.99', parent, 'یکی دیگر'), /شما به تازگی نظرهای زیادی فرستاده‌اید/);
    minutes(limit.windowMinutes);
    expect((await comment('127.0.15.99', parent, 'یکی دیگر'))['Success']).toBe(true);
  });

  it('from one address stop after the limit, whoever writes them', async () => {
    const limit = THROTTLE_LIMITS.commentPerAddress;
    // Enough parents to write up to the address limit without any of them passing the bound on
    // waiting comments, plus a spare. If the limit were 30 with 3 waiting each, that would be 10 +
    // 1 = 11 parents.
    const parents = await Promise.all(Array.from({ length: Math.ceil(limit.attempts / PENDING_COMMENTS_PER_PARENT) + 1 }, () => newParent()));
    // Each parent is repeated once per comment allowed to wait, and the list is cut to exactly the
    // address limit, so the spare parent at the end writes nothing.
    const writers = parents.flatMap((parent) => Array(PENDING_COMMENTS_PER_PARENT).fill(parent) as string[]).slice(0, limit.attempts);
    const sent = await Promise.all(writers.map((parent, i) => comment('127.0.16.1', parent, `نظر ${i}`)));
    expect(sent.filter((reply) => reply['Success'])).toHaveLength(limit.attempts);
    // The spare parent has no comments yet, so only the count for the address can refuse this one.
    expectThrottled(await comment('127.0.16.1', parents[parents.length - 1], 'یکی دیگر'), /از این شبکه نظرهای زیادی رسیده است/);
    expect((await comment('127.0.16.2', parents[parents.length - 1], 'یکی دیگر'))['Success']).toBe(true);
  });
});
