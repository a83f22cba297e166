/*
 * Tests the sign-up page as a plain object, without rendering its template. Doubles and spies
 * write what happens into one shared log, so a single comparison checks both which steps ran and
 * their order. A test sets the stored device id and the department reply first, creates the page,
 * fills the form, empties the log and then submits. What counts as sent is the body that reaches
 * the replaced UserData.signup.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { NO_DEVICE_ID_SIGNUP_TEXT } from '../../account/account-texts';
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
import { SignupPage } from './signup-page';

/**
 * The form and the department list are protected in the class; this shape, reached by a cast
 * through unknown, opens them to the tests.
 */
interface SignupScreen {
  signupForm: FormGroup;
  deplist(): unknown[];
  ngOnInit(): void;
  onSignup(): Promise<void>;
}

/**
 * Passes the form's validators as it stands. It names each control because setValue throws when a
 * key is missing or unknown.
 */
const FORM = {
  DepartmentIDs: [12, 31],
  UserName: '09351112233',
  Password: 'abc123',
  Firstname: 'علی',
  Lastname: 'محمدی',
  Fullname: 'رضا محمدی',
  Email: 'ali@mail.ir',
};

describe('SignupPage', () => {
  let log: string[];
  let departments: ServiceReply;
  let makeRoot: ReturnType<typeof vi.fn>;
  let messageBox: { show: ReturnType<typeof vi.fn> };
  let userData: UserData;

  // Constructing the page by hand skips Angular's lifecycle, so ngOnInit has to be called here or
  // the departments would not be loaded. The injection context is needed for the inject calls in
  // the class fields.
  function create(): SignupScreen {
    const page = TestBed.runInInjectionContext(() => new SignupPage()) as unknown as SignupScreen;
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    localStorage.clear();
    log = [];
    // The service double looks this variable up when it is called, so a test can replace the reply
    // as long as it does so before create.
    departments = { Success: true, DepartmentMaps: [{ DepartmentID: 12, DepartmentTitle: 'دوم' }, { DepartmentID: 31, DepartmentTitle: 'سوم' }] };
    makeRoot = vi.fn(async (screen: string) => (log.push(`root ${screen}`), true));
    messageBox = { show: vi.fn((text: string) => (log.push(`box ${text}`), Promise.resolve())) };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        { provide: ServiceClient, useValue: { get: vi.fn(async () => departments), post: vi.fn(() => new Promise(() => undefined)) } },
        { provide: MessageBox, useValue: messageBox },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => ({ dismiss: () => log.push('dismiss') })) } },
        { provide: SCREEN_STACK, useValue: { makeRoot, open: vi.fn() } },
      ],
    });
    userData = TestBed.inject(UserData);
    const events = TestBed.inject(AppEvents);
    // Listening to user:signup lets a wrongly published event show up in the log, where the exact
    // comparison would fail.
    for (const topic of ['user:signup', 'device:pushready'] as const) {
      events.subscribe(topic, () => log.push(topic));
    }
    vi.spyOn(userData, 'signup').mockImplementation((body) => void log.push(`signup ${JSON.stringify(body)}`));
  });

  it('hands the sign-up body over and makes the login screen the root, without publishing user:signup', async () => {
    // The value stored under `userId` is what the page receives as its device id, and it comes out
    // as uuid in the body.
    userData.setbykeyInStorage('userId', 'p-1');
    const page = create();
    await vi.waitFor(() => expect(page.deplist()).toHaveLength(2));
    page.signupForm.setValue(FORM);
    // Drops the device:pushready entry written during construction. The doubles push to the
    // variable, not to a fixed array, so a new array works.
    log = [];
    await page.onSignup();
    // The body is compared as JSON text, so key order matters: the form's fields first, uuid last.
    expect(log).toEqual([`signup ${JSON.stringify({ ...FORM, uuid: 'p-1' })}`, 'root LoginPage']);
  });

  it('a failed department list leaves nothing to choose', async () => {
    // The refused reply still carries a department, so an empty list can only come from respecting
    // Success.
    departments = { Success: false, DepartmentMaps: [{ DepartmentID: 12, DepartmentTitle: 'دوم' }] };
    const page = create();
    await Promise.resolve();
    expect(page.deplist()).toEqual([]);
  });

  it('without a device id tells the user and hands nothing over', async () => {
    const page = create();
    page.signupForm.setValue(FORM);
    log = [];
    await page.onSignup();
    expect(log).toEqual([`box ${NO_DEVICE_ID_SIGNUP_TEXT}`]);
  });

  it('an error while making the login screen the root is told in a message box', async () => {
    // The single rejection replaces the logging double for that call, so no root entry is written
    // and the message box text comes last.
    makeRoot.mockRejectedValueOnce(new Error('screen failed to load'));
    userData.setbykeyInStorage('userId', 'p-1');
    const page = create();
    page.signupForm.setValue(FORM);
    log = [];
    await page.onSignup();
    expect(log.at(-1)).toBe('box screen failed to load');
  });

  it('asks for push registration when created, and an invalid form sends nothing', async () => {
    const page = create();
    expect(log).toEqual(['device:pushready']);
    // The capital A is the one change from the valid form, so the refusal is due to the address
    // alone.
    page.signupForm.setValue({ ...FORM, Email: 'Ali@mail.ir' });
    await page.onSignup();
    expect(log).toEqual(['device:pushready']);
  });
});
