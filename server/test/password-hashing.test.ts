/*
 * Checks password hashing on three levels: the PasswordHashing class alone, logins through a
 * running service, and a service whose hashing queue is made very small. Together the tests hold
 * that hashes stored with a lower cost still verify, that a read need not wait for the logins sent
 * before it, and that requests beyond the queue are turned away at once and succeed when repeated.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { PasswordHashing, SERVICE_BUSY } from '../src/password-hashing';
import { hashPassword } from '../src/passwords';
import { TestService, startTestService } from './support/test-service';

/** Written by the service before hashing moved off the event loop: databases in use hold such hashes. */
const EARLIER_HASH = 'scrypt$16384$8$1$fQPYXC1swue9QCFwHkLyGA==$MSRm2oaKpzPweIzRGien9XhwLR0RqDxggQnrgma2HT0=';

describe('PasswordHashing', () => {
  const hashing = new PasswordHashing();

  // A stored hash carries its own parameters, so one made with 16384 verifies although new ones
  // are written with 131072. Null, plain text and a cost of 3, which is not the power of two
  // scrypt needs, must resolve to false and not reject.
  it.each([
    ['an earlier stored hash', 'farhang-1403', EARLIER_HASH, true],
    ['an earlier stored hash, wrong password', 'farhang-1404', EARLIER_HASH, false],
    ['a hash made while seeding', 'seeded-1', hashPassword('seeded-1'), true],
    ['no hash', 'farhang-1403', null, false],
    ['a plain text', 'plain', 'plain', false],
    ['impossible parameters', 'x', 'scrypt$3$8$1$AAAA$AAAA', false],
  ])('verifies %s', async (_case, password, stored, expected) => {
    expect(await hashing.verify(password, stored)).toBe(expected);
  });

  it('hashes in the stored form, salted', async () => {
    // Both calls get the same password, so the salt is what makes the results differ.
    const [first, second] = await Promise.all([hashing.hash('secret-42'), hashing.hash('secret-42')]);
    expect(first).toMatch(/^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(first).not.toBe(second);
    expect(await hashing.verify('secret-42', first)).toBe(true);
  });
});

describe('logins', () => {
  let demo: TestService;
  beforeAll(async () => {
    demo = await startTestService();
  });
  afterAll(() => demo.close());

  it('log in with a hash stored by the earlier service', async () => {
    demo.service.db.prepare('UPDATE User SET PasswordHash = ? WHERE UserName = ?').run(EARLIER_HASH, '09120000000');
    const reply = await demo.post('GetAuthenticate', { UserName: '09120000000', Password: 'farhang-1403', uuid: 'p' });
    expect(reply['Success']).toBe(true);
  });

  it('in flight do not hold up a read', async () => {
    const order: string[] = [];
    const logins = Array.from({ length: 12 }, (_, i) =>
      demo
        .postFrom(`127.0.8.${i + 1}`, 'GetAuthenticate', { UserName: `0912000${String(i).padStart(4, '0')}`, Password: 'a-guess', uuid: 'p' })
        .then(() => order.push('login')),
    );
    // Each login costs two hashes, and twelve of them take a while even on the thread pool.
    const read = demo.post('GetPageCatTb_listbyUsernameDepID', { pcount: 5 }).then((reply) => {
      order.push('read');
      return reply;
    });
    expect((await read)['PageMaps']).toHaveLength(5);
    await Promise.all(logins);
    // The read was sent last, yet an index below 6 means that at most five of the twelve logins
    // finished before it. Were hashing to block the event loop, the read would have to wait behind
    // them.
    expect(order.indexOf('read')).toBeLessThan(6);
  });
});

describe('a full hashing queue', () => {
  it('refuses what would wait beyond it as busy, at once, and takes the same requests once there is room', async () => {
    // One hash may run and one may wait, so of six sign-ups sent together two succeed and four are
    // refused as busy.
    const small = await startTestService({}, undefined, { hashing: { concurrency: 1, maxWaiting: 1 } });
    const signUp = (i: number) =>
      small.postFrom(`127.0.9.${i + 1}`, 'Register_post', {
        DepartmentIDs: [1],
        UserName: `0931000000${i}`,
        Password: 'right-pass-1',
        Firstname: 'پریسا',
        Lastname: 'نادری',
        Fullname: 'رها نادری',
        Email: 'naderi@example.com',
        uuid: '',
      });
    try {
      const replies = await Promise.all(Array.from({ length: 6 }, (_, i) => signUp(i)));
      expect(replies.filter((reply) => reply['Success'])).toHaveLength(2);
      expect(replies.filter((reply) => !reply['Success'])).toEqual(Array(4).fill({ Success: false, Message: SERVICE_BUSY }));
      // Keeps the positions of the refused sign-ups. They are repeated one after another, each
      // awaited, because sending all four together would fill the queue again.
      const refused = replies.flatMap((reply, i) => (reply['Success'] ? [] : [i]));
      for (const i of refused) {
        expect((await signUp(i))['Success']).toBe(true);
      }
    } finally {
      await small.close();
    }
  });
});
