/*
 * Follows a sign-up from the request to its outcome: what is sent, what a successful reply stores
 * and announces, and what a refusal tells the user. The service is a stub whose reply each test
 * releases by hand, so the state before the reply can be checked too. Storage is simulated, and
 * the topics published on the event bus are collected in order. Sign-up is not awaited, so tests
 * wait for a visible effect before checking the rest.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events';
import { CredentialStore } from '../device/credential-store';
import { KeyValueStore } from '../device/key-value-store';
import { MessageBox } from '../device/message-box';
import { SimulatedCredentialStore } from '../device/simulated-credential-store';
import { SimulatedKeyValueStore } from '../device/simulated-key-value-store';
import { ServiceClient } from '../service/service-client';
import { ServiceReply } from '../service/service-reply';
import { REGISTRATION_REFUSED_TEXT, UserData } from './user-data';

describe('UserData.signup', () => {
  let reply: (value: ServiceReply) => void;
  let service: { post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let messageBox: { show: ReturnType<typeof vi.fn> };
  let userData: UserData;
  let topics: string[];

  beforeEach(() => {
    localStorage.clear();
    // The promise stays open until the test calls `reply`, which belongs to the latest `post`. A
    // test must therefore call `signup` first; otherwise `reply` would be unset or left over from
    // an earlier test.
    service = { post: vi.fn(() => new Promise<ServiceReply>((resolve) => (reply = resolve))), get: vi.fn() };
    messageBox = { show: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        { provide: ServiceClient, useValue: service },
        { provide: MessageBox, useValue: messageBox },
      ],
    });
    userData = TestBed.inject(UserData);
    topics = [];
    const events = TestBed.inject(AppEvents);
    for (const topic of ['user:signup', 'user:login', 'user:logout'] as const) {
      events.subscribe(topic, () => topics.push(topic));
    }
  });

  const body = { DepartmentIDs: [12], UserName: '09351112233', Password: 'abc123', Firstname: 'علی', Lastname: 'محمدی', Fullname: 'رضا', Email: 'a@b.ir', uuid: 'p-1' };

  it('sends the body unchanged and returns before the reply', () => {
    userData.signup(body);
    expect(service.post).toHaveBeenCalledWith('Register_post', body);
    // The reply is still held back at this point, so nothing may have been announced yet.
    expect(topics).toEqual([]);
  });

  it('on success stores the login state, the user name and the profile, then publishes user:signup', async () => {
    // The spy still calls the real method, so the writes take effect and can be read back below.
    const writes = vi.spyOn(userData, 'setbykeyInStorage');
    userData.signup(body);
    reply({ Success: true, UserMapDetail: { UserProfileMap: { UserID: 5, FirstName: 'علی' } } });
    // The event is the signal that sign-up has finished. Because it comes after the writes, a
    // subscriber can already rely on the stored login state.
    await vi.waitFor(() => expect(topics).toEqual(['user:signup']));
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['hasLoggedIn', 'username', 'UserMapDetail']);
    expect(await userData.hasLoggedIn()).toBe(true);
    // The reply carries no user name, so this value can only come from the `UserName` of the body
    // that was sent.
    expect(await userData.getUsername()).toBe('09351112233');
    // Only the inner `UserProfileMap` is stored under this key, without the object that wraps it
    // in the reply.
    expect(await userData.getbykeyfromStorage('UserMapDetail')).toEqual({ UserID: 5, FirstName: 'علی' });
    expect(localStorage.getItem('CapacitorStorage.login')).toBeNull();
    expect(messageBox.show).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', { Success: false, Message: 'این شماره قبلا ثبت شده است' }, 'این شماره قبلا ثبت شده است'],
    ['a fixed text without a message', { Success: false }, REGISTRATION_REFUSED_TEXT],
    ['a fixed text for a Success that is not true', { Success: 'true', Message: '  ' }, REGISTRATION_REFUSED_TEXT],
  ])('a refusal is told with %s and stores nothing', async (_kind, refusal, told) => {
    // A profile stored beforehand makes it visible that a refusal neither overwrites nor clears
    // it.
    userData.setbykeyInStorage('UserMapDetail', { UserID: 1 });
    userData.signup(body);
    reply(refusal as ServiceReply);
    // Waiting for the message first matters: the checks below expect things not to have happened,
    // and they would pass trivially before the reply was handled. In the third case a message of
    // two blanks counts as none, so the fixed text is shown.
    await vi.waitFor(() => expect(messageBox.show).toHaveBeenCalledWith(told));
    expect(await userData.hasLoggedIn()).toBe(false);
    expect(await userData.getUsername()).toBeNull();
    expect(await userData.getbykeyfromStorage('UserMapDetail')).toEqual({ UserID: 1 });
    expect(topics).toEqual([]);
  });
});
