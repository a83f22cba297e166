import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { THROTTLE_LIMITS } from '../src/throttles';
import { TestService, rawRequest, startTestService } from './support/test-service';

// The service's clock: the tests move it on instead of waiting.
let clock = Date.parse('2026-12-20T08:00:00Z');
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
  const reply = await demo.post('Register_post', {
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

const login = (from: string, UserName: string, Password: string, uuid = 'some-phone') =>
  demo.postFrom(from, 'GetAuthenticate', { UserName, Password, uuid });
const recover = (from: string, UserName: string) => demo.postFrom(from, 'ForgetPass', { UserName, uuid: '' });
const mailsTo = (userName: string) =>
  (demo.service.db.prepare('SELECT count(*) FROM Outbox o JOIN User u ON u.UserID = o.UserID WHERE u.UserName = ?').pluck().get(userName) as number);

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';

function expectThrottled(reply: Record<string, unknown>, words: RegExp): void {
  expect(reply).toEqual({ Success: false, Message: expect.stringMatching(words) });
  // The wait is told in Persian digits.
  expect(reply['Message']).toMatch(/[۰-۹]+ دقیقه دیگر/);
}

describe('wrong passwords for one number', () => {
  const limit = THROTTLE_LIMITS.wrongPasswordPerNumber;

  it('are refused after the limit, even the right one, from any address, until the window has passed', async () => {
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      expect(await login(`127.0.1.${i + 1}`, parent, `guess-${i}`)).toEqual({ Success: false, Message: WRONG });
    }
    const refused = await login('127.0.1.99', parent, 'right-pass-1');
    expectThrottled(refused, /ورود با این شماره موقتا بسته است/);
    expect(refused['Message']).toContain('۱۵ دقیقه');
    minutes(limit.windowMinutes - 1);
    expectThrottled(await login('127.0.1.99', parent, 'right-pass-1'), /ورود با این شماره/);
    minutes(1);
    expect((await login('127.0.1.99', parent, 'right-pass-1'))['Success']).toBe(true);
  });

  it('do not lock out the phone the parent last logged in with, nor other numbers', async () => {
    const parent = await newParent();
    const other = await newParent();
    expect((await login('127.0.2.1', parent, 'right-pass-1', 'parents-phone'))['Success']).toBe(true);
    for (let i = 0; i < limit.attempts; i++) {
      await login('127.0.2.2', parent, `guess-${i}`, 'a-stranger');
    }
    expectThrottled(await login('127.0.2.3', parent, 'right-pass-1', 'a-new-phone'), /ورود با این شماره/);
    expect((await login('127.0.2.1', parent, 'right-pass-1', 'parents-phone'))['Success']).toBe(true);
    expect((await login('127.0.2.2', other, 'right-pass-1'))['Success']).toBe(true);
  });

  it('count on the profile save as well, which checks the password too', async () => {
    const parent = await newParent();
    const profile = { FirstName: 'مهسا', LastName: 'کریمی', Fullname: 'آرش کریمی', Email: 'a@example.com', DepartmentIDs: [1], Username: parent, uuid: 'x' };
    for (let i = 0; i < limit.attempts; i++) {
      expect((await demo.postFrom('127.0.3.1', 'Register_post', { ...profile, Password: `guess-${i}` }))['Message']).toBe(WRONG);
    }
    expectThrottled(await demo.postFrom('127.0.3.1', 'Register_post', { ...profile, Password: 'right-pass-1' }), /ورود با این شماره/);
  });

  it('are forgotten after a right one', async () => {
    const parent = await newParent();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < limit.attempts - 1; i++) {
        await login('127.0.4.1', parent, `guess-${i}`);
      }
      expect((await login('127.0.4.1', parent, 'right-pass-1'))['Success']).toBe(true);
    }
  });
});

describe('wrong passwords from one address', () => {
  const limit = THROTTLE_LIMITS.wrongPasswordPerAddress;

  it('are refused after the limit, whatever the number, for that address only, until the window has passed', async () => {
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      // A different unknown number each time, so that only the address adds up.
      expect((await login('127.0.5.1', `0938${String(i).padStart(7, '0')}`, 'guess'))['Message']).toBe(WRONG);
    }
    const refused = await login('127.0.5.1', parent, 'right-pass-1');
    expectThrottled(refused, /از این شبکه رمزهای نادرست زیادی فرستاده شده است/);
    expect((await login('127.0.5.2', parent, 'right-pass-1'))['Success']).toBe(true);
    minutes(limit.windowMinutes);
    expect((await login('127.0.5.1', parent, 'right-pass-1'))['Success']).toBe(true);
  });
});

describe('recovery mails', () => {
  it('for one number stop after the limit, with a message, and start again an hour later', async () => {
    const limit = THROTTLE_LIMITS.recoveryPerNumber;
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      expect((await recover(`127.0.6.${i + 1}`, parent))['Success']).toBe(true);
    }
    expectThrottled(await recover('127.0.6.50', parent), /رمز موقت این شماره به تازگی چند بار فرستاده شده است/);
    expect(mailsTo(parent)).toBe(limit.attempts);
    minutes(limit.windowMinutes);
    expect((await recover('127.0.6.50', parent))['Success']).toBe(true);
    expect(mailsTo(parent)).toBe(limit.attempts + 1);
  });

  it('from one address stop after the limit, numbers known or not, for that address only', async () => {
    const limit = THROTTLE_LIMITS.recoveryPerAddress;
    const parent = await newParent();
    for (let i = 0; i < limit.attempts; i++) {
      expect((await recover('127.0.7.1', `0937${String(i).padStart(7, '0')}`))['Success']).toBe(false);
    }
    expectThrottled(await recover('127.0.7.1', parent), /از این شبکه درخواست‌های بازیابی رمز زیادی رسیده است/);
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
      for (let i = 0; i < THROTTLE_LIMITS.wrongPasswordPerAddress.attempts; i++) {
        await through('203.0.113.5', `0938${String(i).padStart(7, '0')}`, 'guess');
      }
      expectThrottled(await through('203.0.113.5', '09120000000', 'demo-pass-1'), /از این شبکه/);
      expect((await through('203.0.113.6', '09120000000', 'demo-pass-1'))['Success']).toBe(true);
    } finally {
      await proxied.close();
    }
  });
});
