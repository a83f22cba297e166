/*
 * Drives the login handler on a page built without its template, and checks what is sent, stored,
 * published and shown, and in which order. The overlay, the message box, the screen stack, the
 * topic listeners and the storage spy write to one shared log, so a single comparison proves the
 * order across them. The store has to hold a device id before a login can be sent, so the tests
 * that reach that step seed it first.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { LOGIN_REFUSED_TEXT, NO_DEVICE_ID_LOGIN_TEXT } from '../../account/account-texts';
import { AppEvents } from '../../events/app-events';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { SCREEN_STACK } from '../../app/navigation/inject-screen-stack';
import { CredentialStore } from '../../device/credential-store';
import { KeyValueStore } from '../../device/key-value-store';
import { MessageBox } from '../../device/message-box';
import { SimulatedCredentialStore } from '../../device/simulated-credential-store';
import { SimulatedKeyValueStore } from '../../device/simulated-key-value-store';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { ServiceReply } from '../../service/service-reply';
import { LoginPage } from './login-page';

/** The screen's form and handler, as its template reaches them. */
interface LoginScreen {
  loginForm: FormGroup;
  onLogin(): Promise<void>;
}

describe('LoginPage', () => {
  let log: string[];
  let answer: ServiceReply;
  let overlay: { dismiss: ReturnType<typeof vi.fn> };
  let service: { post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let messageBox: { show: ReturnType<typeof vi.fn> };
  let userData: UserData;

  // The page's fields call inject(), which works only inside an injection context. The cast goes
  // through unknown because loginForm is protected on the class.
  function create(): LoginScreen {
    return TestBed.runInInjectionContext(() => new LoginPage()) as unknown as LoginScreen;
  }

  beforeEach(() => {
    localStorage.clear();
    log = [];
    answer = { Success: true, UserMapDetail: { UserProfileMap: { UserID: 41, FirstName: 'مریم' } } };
    overlay = { dismiss: vi.fn(() => log.push('dismiss')) };
    // The answer is read when post is called, so a test can still replace it after this setup.
    service = { post: vi.fn(() => Promise.resolve(answer)), get: vi.fn() };
    messageBox = { show: vi.fn((text: string) => (log.push(`box ${text}`), Promise.resolve())) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        { provide: ServiceClient, useValue: service },
        { provide: MessageBox, useValue: messageBox },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => overlay) } },
        { provide: SCREEN_STACK, useValue: { makeRoot: vi.fn(async (screen: string) => (log.push(`root ${screen}`), true)), open: vi.fn() } },
      ],
    });
    userData = TestBed.inject(UserData);
    const events = TestBed.inject(AppEvents);
    for (const topic of ['user:login', 'device:pushready'] as const) {
      events.subscribe(topic, () => log.push(topic));
    }
    // Each write is logged and then really made, as later checks read the store. Calling the
    // prototype's method goes past the spy; calling the method on the instance would recurse
    // without end.
    vi.spyOn(userData, 'setbykeyInStorage').mockImplementation(function (this: UserData, key, value) {
      log.push(`write ${key}`);
      return UserData.prototype.setbykeyInStorage.call(this, key, value);
    });
  });

  it('asks for push registration when created', () => {
    create();
    expect(log).toEqual(['device:pushready']);
  });

  it('on success issues the four writes in order, then the topic, then the home screen', async () => {
    // The value under userId is what the request later carries as uuid.
    userData.setbykeyInStorage('userId', 'p-1');
    const page = create();
    page.loginForm.setValue({ UserName: '09121234567', Password: 'pw-1' });
    // Drops what the seeding and the page's creation logged. The listeners read the variable
    // itself, so they go on writing to the new array.
    log = [];
    await page.onLogin();

    expect(service.post).toHaveBeenCalledWith('GetAuthenticate', { UserName: '09121234567', Password: 'pw-1', uuid: 'p-1' });
    // No dismiss appears here: after a login that navigates, the page leaves the overlay to close
    // by its own options.
    expect(log).toEqual(['write UserMapDetail', 'write login', 'write hasLoggedIn', 'write username', 'user:login', 'root HomePage']);
    expect(await userData.getbykeyfromStorage('login')).toEqual({ UserName: '09121234567', Password: 'pw-1', uuid: 'p-1' });
    expect(localStorage.getItem('CapacitorStorage.login')).toBeNull();
    // Searching each key's value, not just the expected one, would also catch a copy of the
    // password left anywhere else. Only the secure store's record may hold it.
    expect(Object.keys(localStorage).filter((k) => localStorage.getItem(k)?.includes('pw-1'))).toEqual(['SimulatedSecureStorage.login']);
  });

  // The last row has no Success field at all and still counts as a refusal. The middle row has no
  // message, so the page's own text stands in.
  it.each([
    [{ Success: false, Message: 'رمز اشتباه است' }, 'رمز اشتباه است'],
    [{ Success: false }, LOGIN_REFUSED_TEXT],
    [{ Message: 'بدون نتیجه' }, 'بدون نتیجه'],
  ])('a refusal %j dismisses the overlay before telling, and stores nothing', async (refusal, told) => {
    answer = refusal;
    userData.setbykeyInStorage('userId', 'p-1');
    const page = create();
    page.loginForm.setValue({ UserName: '09121234567', Password: 'pw-1' });
    log = [];
    await page.onLogin();
    // Matching the whole log also proves that no write, topic or navigation took place.
    expect(log).toEqual(['dismiss', `box ${told}`]);
  });

  // In the second row toString and valueOf are numbers and cannot be called, so turning the object
  // into text throws a TypeError.
  it.each([
    ['none stored', null],
    ['one that has no text', JSON.parse('{"toString": 1, "valueOf": 1}')],
  ])('with a device id %s, a message box shows and nothing is sent', async (_kind, stored) => {
    userData.setbykeyInStorage('userId', stored);
    const page = create();
    page.loginForm.setValue({ UserName: '09121234567', Password: 'pw-1' });
    log = [];
    await page.onLogin();
    expect(service.post).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
    // Only the missing id has a fixed text to compare; for the unreadable one it is enough that
    // some box appears.
    expect(log[0]).toMatch(stored === null ? `box ${NO_DEVICE_ID_LOGIN_TEXT}` : /^box /);
    // The overlay is left to its own time.
    expect(overlay.dismiss).not.toHaveBeenCalled();
  });

  it('an invalid form sends nothing and shows no overlay', async () => {
    const page = create();
    // The password is the one accepted in the tests above, so the Persian digits in the user name
    // are what make the form invalid.
    page.loginForm.setValue({ UserName: '۰۹۱۲۱۲۳۴۵۶۷', Password: 'pw-1' });
    await page.onLogin();
    expect(TestBed.inject(LoadingOverlays).show).not.toHaveBeenCalled();
    expect(service.post).not.toHaveBeenCalled();
  });
});
