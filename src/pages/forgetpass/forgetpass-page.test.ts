/*
 * Checks password recovery: what is sent, and in which order the message box, the root change and
 * the overlay's dismissal happen. The page is built as a bare class on the real UserData over
 * simulated stores. The box, the stack and the overlay write to one shared log, and the box stays
 * open until the test closes it, so the steps before and after closing can be told apart.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { RECOVERY_SENT_TEXT } from '../../account/account-texts';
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
import { ForgetpassPage } from './forgetpass-page';

/**
 * Gives the tests access to the protected form through a cast.
 */
interface RecoveryScreen {
  loginForm: FormGroup;
  onLogin(): Promise<void>;
}

describe('ForgetpassPage', () => {
  let log: string[];
  // Read by post at the time of the call, so a test can replace it after the setup has run.
  let answer: ServiceReply;
  let makeRoot: ReturnType<typeof vi.fn>;
  let post: ReturnType<typeof vi.fn>;
  // Resolves the promise of the box shown last; it has no value until a box has been shown.
  let closeBox: () => void;
  let userData: UserData;

  async function create(): Promise<RecoveryScreen> {
    const page = TestBed.runInInjectionContext(() => new ForgetpassPage()) as unknown as RecoveryScreen;
    // Let the read of the device id at creation answer.
    await userData.getbykeyfromStorage('userId');
    // A number the validators accept, since an invalid form would return before anything is sent.
    page.loginForm.setValue({ UserName: '09127654321' });
    return page;
  }

  beforeEach(() => {
    localStorage.clear();
    log = [];
    answer = { Success: true };
    makeRoot = vi.fn(async (screen: string) => (log.push(`root ${screen}`), true));
    post = vi.fn(async () => answer);
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: SimulatedKeyValueStore },
        { provide: CredentialStore, useClass: SimulatedCredentialStore },
        { provide: ServiceClient, useValue: { post, get: vi.fn() } },
        {
          provide: MessageBox,
          useValue: { show: vi.fn((text: string) => (log.push(`box ${text}`), new Promise<void>((resolve) => (closeBox = resolve)))) },
        },
        { provide: LoadingOverlays, useValue: { show: vi.fn(() => ({ dismiss: () => log.push('dismiss') })) } },
        { provide: SCREEN_STACK, useValue: { makeRoot, open: vi.fn() } },
      ],
    });
    userData = TestBed.inject(UserData);
  });

  it.each([
    ['the stored device id', 'p-1', 'p-1'],
    ['an empty text when none is stored', null, ''],
  ])('sends %s read at creation', async (_kind, stored, uuid) => {
    // Has to be stored before create, because the page reads the device id in its constructor.
    userData.setbykeyInStorage('userId', stored);
    const page = await create();
    // A device id stored later is not used.
    userData.setbykeyInStorage('userId', 'later');
    // Not awaited: the answer is a success, so the call stays pending on a box that this test
    // never closes.
    void page.onLogin();
    await vi.waitFor(() => expect(post).toHaveBeenCalledWith('ForgetPass', { UserName: '09127654321', uuid }));
  });

  it('makes the login screen the root only once the box is closed', async () => {
    const page = await create();
    const done = page.onLogin();
    // The log holds only the box here, which proves that the root change waits for it to be
    // closed.
    await vi.waitFor(() => expect(log).toEqual([`box ${RECOVERY_SENT_TEXT}`]));
    closeBox();
    await done;
    // The dismissal comes last because the success path leaves it to the finally block.
    expect(log).toEqual([`box ${RECOVERY_SENT_TEXT}`, 'root LoginPage', 'dismiss']);
  });

  it("a refusal dismisses the overlay, then shows the service's message", async () => {
    answer = { Success: false, Message: 'این شماره ثبت نشده است' };
    const page = await create();
    await page.onLogin();
    // Only the first two entries are compared, because the finally block dismisses once more and
    // adds a third.
    expect(log[0]).toBe('dismiss');
    expect(log[1]).toBe('box این شماره ثبت نشده است');
    expect(makeRoot).not.toHaveBeenCalled();
  });

  it('the overlay goes even when the login screen cannot be shown', async () => {
    // Fails one call only. The page swallows the error, so awaiting done below does not throw.
    makeRoot.mockRejectedValueOnce(new Error('no screen'));
    const page = await create();
    const done = page.onLogin();
    // One entry means the box has been shown, and closeBox is set in the same step, so it can be
    // called from here on.
    await vi.waitFor(() => expect(log).toHaveLength(1));
    closeBox();
    await done;
    expect(log).toEqual([`box ${RECOVERY_SENT_TEXT}`, 'dismiss']);
  });
});
