import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { AppEvents } from '../../events/app-events';
import { SCREEN_STACK } from '../../app/navigation/inject-screen-stack';
import { CredentialStore } from '../../device/credential-store';
import { KeyValueStore } from '../../device/key-value-store';
import { MessageBox } from '../../device/message-box';
import { SimulatedCredentialStore } from '../../device/simulated-credential-store';
import { SimulatedKeyValueStore } from '../../device/simulated-key-value-store';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { AccountPage } from './account-page';

/**
 * The members are protected on the page, so the tests reach them through this shape and a cast by
 * way of unknown.
 */
interface ProfileScreen {
  signupForm: FormGroup;
  username(): string | null;
  showsSave(): boolean;
  onSignup(): Promise<void>;
}

/**
 * UserID, UserName and SchoolCode have no control in the form, so finding them in the sent body
 * proves that the stored record is carried through whole.
 */
const PROFILE = { UserID: 41, UserName: '09121234567', FirstName: 'مریم', LastName: 'رضایی', Fullname: 'سارا', Email: 'm@mail.ir', DepartmentIDs: [31], SchoolCode: 'A-7' };

describe('AccountPage', () => {
  let log: string[];
  let userData: UserData;

  // Construction starts the store reads at once, so a test must store its values before calling
  // this.
  function create(): ProfileScreen {
    return TestBed.runInInjectionContext(() => new AccountPage()) as unknown as ProfileScreen;
  }

  beforeEach(() => {
    localStorage.clear();
    log = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        { provide: ServiceClient, useValue: { get: vi.fn(async () => ({ Success: true, DepartmentMaps: [] })), post: vi.fn() } },
        { provide: MessageBox, useValue: { show: vi.fn() } },
        { provide: SCREEN_STACK, useValue: { makeRoot: vi.fn(async (screen: string) => (log.push(`root ${screen}`), true)), open: vi.fn() } },
      ],
    });
    userData = TestBed.inject(UserData);
    TestBed.inject(AppEvents).subscribe('user:logout', () => log.push('user:logout'));
    // Replaces the sending and records the body as JSON text, so the order of the keys counts in
    // the comparison too.
    vi.spyOn(userData, 'signup').mockImplementation((body) => void log.push(`signup ${JSON.stringify(body)}`));
    userData.setbykeyInStorage('username', '09121234567');
    userData.setbykeyInStorage('UserMapDetail', PROFILE);
    // The password comes from this login record; the device id is read separately, from the userId
    // key.
    userData.setbykeyInStorage('login', { UserName: '09121234567', Password: 'pw-1', uuid: 'p-1' });
    userData.setbykeyInStorage('userId', 'p-1');
  });

  it('a save pressed as soon as the screen shows hands over the full profile body, logs out and shows the login screen', async () => {
    const page = create();
    // Nothing is awaited between creation and the press, so the store reads are still open and the
    // save itself has to wait for them.
    await page.onSignup();
    expect(log).toEqual([
      `signup ${JSON.stringify({ ...PROFILE, Username: '09121234567', Password: 'pw-1', uuid: 'p-1' })}`,
      'user:logout',
      'root LoginPage',
    ]);
    expect(await userData.hasLoggedIn()).toBe(false);
  });

  it('the stored values replace what was typed before they arrived', async () => {
    const page = create();
    // Runs before any store answer can arrive, so the later setValue overwrites the typed name.
    page.signupForm.patchValue({ FirstName: 'typed early' });
    await vi.waitFor(() => expect(page.signupForm.getRawValue().FirstName).toBe('مریم'));
    expect(page.username()).toBe('09121234567');
  });

  it('a second press does not send a second registration', async () => {
    const page = create();
    // Both calls pause at the same wait. The first to resume marks the page as saved, and the
    // second then finds that mark and returns.
    await Promise.all([page.onSignup(), page.onSignup()]);
    expect(log.filter((line) => line.startsWith('signup'))).toHaveLength(1);
  });

  it('a profile whose UserID is 0 hides the save button', async () => {
    userData.setbykeyInStorage('UserMapDetail', { ...PROFILE, UserID: 0 });
    const page = create();
    // Before the read answers, the record is an empty object, which does not count as unsaved, so
    // the button shows at first.
    expect(page.showsSave()).toBe(true);
    await vi.waitFor(() => expect(page.showsSave()).toBe(false));
  });
});
