/*
 * Exercises the account session against simulated stores and a fake service client whose reply
 * each test can choose. Login and device id tests go through the injected `UserData` and look at
 * what the store returns, while the profile save test replaces two of its methods to record the
 * order of calls. The setup runs before each test, so replies and spies don't carry over.
 */
import { TestBed } from '@angular/core/testing';

import { MessageBox } from '../device/message-box';
import { UserData } from '../providers/user-data';
import { ServiceClient } from '../service/service-client';
import { ServiceReply } from '../service/service-reply';
import { simulatedStores } from '../testing/simulated-stores';
import { AccountSession } from './account-session';

describe('AccountSession', () => {
  let answer: ServiceReply;
  let post: ReturnType<typeof vi.fn>;
  let userData: UserData;
  let session: AccountSession;

  beforeEach(() => {
    localStorage.clear();
    answer = { Success: true, UserMapDetail: { UserProfileMap: { UserID: 41 } } };
    // `answer` is read when `post` is called, not when the mock is made, so a test may assign
    // another reply after the setup has run.
    post = vi.fn(async () => answer);
    TestBed.configureTestingModule({
      providers: [
        ...simulatedStores(),
        { provide: ServiceClient, useValue: { post, get: vi.fn() } },
        { provide: MessageBox, useValue: { show: vi.fn() } },
      ],
    });
    userData = TestBed.inject(UserData);
    session = TestBed.inject(AccountSession);
  });

  it.each([
    ['a text', 'p-1', { uuid: 'p-1' }],
    ['a number, as text', 17, { uuid: '17' }],
    ['nothing', null, { uuid: null }],
    ['a value that has no text', JSON.parse('{"toString": 1, "valueOf": 1}'), { uuid: null, error: expect.any(String) }],
  ])('reads a stored device id of %s', async (_kind, stored, reading) => {
    // The write is not awaited; the read that follows relies on the store applying operations in
    // the order issued.
    userData.setbykeyInStorage('userId', stored);
    expect(await session.readDeviceId()).toEqual(reading);
  });

  it('a refused login answers with the service message and stores nothing', async () => {
    answer = { Success: false, Message: 'رمز اشتباه است' };
    expect(await session.login('09121234567', 'pw-1', 'p-1')).toEqual({ accepted: false, message: 'رمز اشتباه است' });
    expect(await userData.hasLoggedIn()).toBe(false);
    expect(await userData.getbykeyfromStorage('login')).toBeNull();
    expect(await userData.getbykeyfromStorage('UserMapDetail')).toBeNull();
  });

  // Order matters here: the body has to be handed over before `logout` runs. Each body is turned
  // into JSON at the moment of the call, so the comparison also fixes the key order. The record's
  // old password must not appear, since the stored password is null.
  it('a profile save hands the body over, then logs out', () => {
    const calls: string[] = [];
    vi.spyOn(userData, 'signup').mockImplementation((body) => void calls.push(`signup ${JSON.stringify(body)}`));
    vi.spyOn(userData, 'logout').mockImplementation(() => void calls.push('logout'));
    const edits = { DepartmentIDs: [31], FirstName: 'مریم', LastName: 'رضایی', Fullname: 'سارا', Email: 'm@mail.ir' };
    session.saveProfile({ UserID: 41, Password: 'old' }, edits, { username: '09121234567', password: null, uuid: 'p-1' });
    expect(calls).toEqual([`signup ${JSON.stringify({ UserID: 41, ...edits, Username: '09121234567', uuid: 'p-1' })}`, 'logout']);
  });

  it('recovery sends the user name and the device id as given', async () => {
    answer = { Success: false };
    // A refusal that carries no `Message` comes back as `message: null`, not as an invented text.
    expect(await session.recover('09127654321', '')).toEqual({ accepted: false, message: null });
    expect(post).toHaveBeenCalledWith('ForgetPass', { UserName: '09127654321', uuid: '' });
  });
});
