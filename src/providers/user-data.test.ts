/*
 * Runs `UserData` with its own queue and JSON handling, replacing only the two stores, the service
 * client and the message box. Each case calls `setUp` for its own stores, then issues operations
 * through `userData` or first puts raw text into `entries`, as if it had been stored before.
 * Writes return nothing to wait for, so a case awaits a later read before it looks into `entries`:
 * the queue starts that read only once the earlier writes have settled.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../events/app-events';
import { CredentialStore } from '../device/credential-store';
import { KeyValueStore } from '../device/key-value-store';
import { MessageBox } from '../device/message-box';
import { ServiceClient } from '../service/service-client';
import { SlowMemoryCredentialStore, SlowMemoryStore } from '../testing/memory-stores';
import { StoreKey } from './store-keys';
import { UserData } from './user-data';

function setUp() {
  const store = new SlowMemoryStore();
  const credentials = new SlowMemoryCredentialStore();
  // The client's `post` never settles, so a registration started on this set-up would store and
  // publish nothing.
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: CredentialStore, useValue: credentials },
      { provide: ServiceClient, useValue: { post: () => new Promise(() => undefined) } },
      { provide: MessageBox, useValue: { show: () => Promise.resolve() } },
    ],
  });
  // Both services come from one injector, so a subscription on `events` hears what `userData`
  // publishes.
  return { userData: TestBed.inject(UserData), events: TestBed.inject(AppEvents), store, credentials };
}

describe('UserData', () => {
  it('applies operations in the order issued although the store answers in any order', async () => {
    const { userData } = setUp();
    const answers: unknown[] = [];
    // Nothing is awaited in the loop: 40 operations are queued at once. Read 3 stands between
    // write 3 and write 4, so it must answer `{ PageID: 3 }`, not a later value.
    for (let i = 0; i < 20; i++) {
      userData.setbykeyInStorage(StoreKey.pagetb, { PageID: i });
      void userData.getbykeyfromStorage(StoreKey.pagetb).then((value) => answers.push(value));
    }
    userData.removeFromStorage(StoreKey.pagetb);
    // This read is queued last, so once it answers, the 20 reads before it have filled `answers`.
    const last = await userData.getbykeyfromStorage(StoreKey.pagetb);
    expect(answers).toEqual(Array.from({ length: 20 }, (_, i) => ({ PageID: i })));
    expect(last).toBeNull();
  });

  it('keeps values as JSON and answers what was stored', async () => {
    const { userData, store } = setUp();
    userData.setbykeyInStorage(StoreKey.userMapDetail, { FirstName: 'مریم', DepartmentIDs: [1, 2] });
    userData.setUsername('09121111111');
    expect(await userData.getbykeyfromStorage(StoreKey.userMapDetail)).toEqual({ FirstName: 'مریم', DepartmentIDs: [1, 2] });
    expect(await userData.getUsername()).toBe('09121111111');
    // The inner quotes belong to the stored text: a string is kept as JSON too.
    expect(store.entries.get('username')).toBe('"09121111111"');
  });

  it.each([
    ['nothing stored', undefined, false],
    ['the JSON value true', 'true', true],
    ['the text "true"', '"true"', false],
    ['the number 1', '1', false],
    ['a value that is not JSON', 'tru', false],
  ])('hasLoggedIn with %s answers %s', async (_name, raw, expected) => {
    const { userData, store } = setUp();
    // An undefined `raw` leaves the key absent, which is a different case from a key holding
    // unreadable text.
    if (raw !== undefined) {
      store.entries.set('hasLoggedIn', raw);
    }
    expect(await userData.hasLoggedIn()).toBe(expected);
  });

  it.each([
    ['never written', undefined],
    ['not JSON', '{"FirstName": "مر'],
    ['empty', ''],
  ])('a key %s reads as null', async (_name, raw) => {
    const { userData, store } = setUp();
    if (raw !== undefined) {
      store.entries.set('UserMapDetail', raw);
    }
    expect(await userData.getbykeyfromStorage(StoreKey.userMapDetail)).toBeNull();
    expect(await userData.getUsername()).toBeNull();
  });

  it('answers null instead of failing when the plugin fails, and goes on with later operations', async () => {
    const { userData, store } = setUp();
    // Only the first `get` rejects. The read turns that into null, and the second read finds the
    // name, since the write itself went through.
    vi.spyOn(store, 'get').mockRejectedValueOnce(new Error('plugin failed'));
    userData.setUsername('09120000000');
    expect(await userData.getUsername()).toBeNull();
    expect(await userData.getUsername()).toBe('09120000000');
  });

  it('keeps the login record only in protected credential storage', async () => {
    const { userData, store, credentials } = setUp();
    const login = { UserName: '09121111111', Password: 'secret-1', uuid: 'p-1' };
    userData.setbykeyInStorage(StoreKey.login, login);
    expect(await userData.getbykeyfromStorage(StoreKey.login)).toEqual(login);
    expect(JSON.parse(credentials.entries.get('login')!)).toEqual(login);
    // Joining all values catches the password under whatever key it might have been written.
    expect([...store.entries.values()].join()).not.toContain('secret-1');
  });

  it('logout removes the login state and user name, keeps the rest and publishes user:logout', async () => {
    const { userData, events, credentials } = setUp();
    const published: string[] = [];
    events.subscribe('user:logout', () => published.push('user:logout'));
    userData.setbykeyInStorage(StoreKey.hasLoggedIn, true);
    userData.setUsername('09121111111');
    userData.setbykeyInStorage(StoreKey.userMapDetail, { FirstName: 'علی' });
    userData.setbykeyInStorage(StoreKey.login, { UserName: '09121111111', Password: 'x', uuid: 'p' });
    userData.logout();
    // Checked before any await: `logout` publishes during the call, while its removals are still
    // queued. The reads below wait behind those removals.
    expect(published).toEqual(['user:logout']);
    expect(await userData.hasLoggedIn()).toBe(false);
    expect(await userData.getUsername()).toBeNull();
    expect(await userData.getbykeyfromStorage(StoreKey.userMapDetail)).toEqual({ FirstName: 'علی' });
    // Logging out leaves the login record in credential storage.
    expect(credentials.entries.has('login')).toBe(true);
  });
});
