/*
 * Checks PushRegistration against a recording push client and a simulated platform. The client
 * notes each call as text and hands out ids promises that stay open until a test resolves them, so
 * a test can look at the state both before and after the answer. Storage writes are gathered in a
 * list of their own, as pairs of key and value in the order they were made.
 */
import { TestBed } from '@angular/core/testing';

import { DevicePlatform, PlatformName } from '../../device/device-platform';
import { PushClient, PushIds } from '../../device/push-client';
import { SplashScreen } from '../../device/splash-screen';
import { UserData } from '../../providers/user-data';
import { APP_SETTINGS, AppSettings } from '../../service/app-settings';
import { Deferred, deferred, settle } from '../../testing/deferred';
import { PushRegistration } from './push-registration';

class RecordingPushClient extends PushClient {
  readonly calls: string[] = [];
  /**
   * One entry per getIds call, in call order: answers[0] belongs to the first run of the sequence,
   * answers[1] to the second.
   */
  readonly answers: Deferred<PushIds>[] = [];
  startInit(appId: string, senderNumber: string): void {
    this.calls.push(`startInit ${appId} ${senderNumber}`);
  }
  inFocusDisplaying(display: string): void {
    this.calls.push(`inFocusDisplaying ${display}`);
  }
  handleNotificationReceived(): void {
    this.calls.push('handleNotificationReceived');
  }
  handleNotificationOpened(): void {
    this.calls.push('handleNotificationOpened');
  }
  getIds(): Promise<PushIds> {
    this.calls.push('getIds');
    const answer = deferred<PushIds>();
    this.answers.push(answer);
    return answer.promise;
  }
  sendTag(key: string, value: string): void {
    this.calls.push(`sendTag ${key} ${value}`);
  }
  endInit(): void {
    this.calls.push('endInit');
  }
}

/** A phone, a plain browser tab, or the installed web app that receives web push. */
function setUp(platform: PlatformName | 'installed') {
  // The client is provided for the plain browser tab too, so a test that sees no calls there is
  // checking the platform condition and not the absence of a client.
  const push = new RecordingPushClient();
  const splash = { hide: vi.fn() };
  const writes: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PushClient, useValue: push },
      { provide: SplashScreen, useValue: splash },
      {
        provide: DevicePlatform,
        useValue: {
          ready: () => Promise.resolve(),
          // 'installed' is not a platform name of its own: it answers as 'web' here and differs
          // from a browser tab only in isInstalledWithWebPush.
          is: (p: PlatformName) => p === (platform === 'installed' ? 'web' : platform),
          isInstalledWithWebPush: () => platform === 'installed',
        },
      },
      { provide: UserData, useValue: { setbykeyInStorage: (key: string, value: unknown) => writes.push([key, value]) } },
      { provide: APP_SETTINGS, useValue: { pushAppId: 'app-uuid', pushSenderNumber: '41236587901' } as AppSettings },
    ],
  });
  return { registration: TestBed.inject(PushRegistration), push, splash, writes };
}

/**
 * What one run records before its ids are answered. endInit follows getIds directly because the
 * run does not wait for the promise, and sendTag is absent because it needs the id.
 */
const SEQUENCE = [
  'startInit app-uuid 41236587901',
  'inFocusDisplaying inAppAlert',
  'handleNotificationReceived',
  'handleNotificationOpened',
  'getIds',
  'endInit',
];

describe('push registration', () => {
  it.each(['android', 'ios'] as const)('on %s stores null, runs the sequence, hides the splash at once, then keeps the id', async (platform) => {
    const { registration, push, splash, writes } = setUp(platform);
    await registration.platformReady();
    // The ids promise is still open here, so this also shows that the splash is hidden and null is
    // stored without waiting for the answer.
    expect(push.calls).toEqual(SEQUENCE);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    expect(writes).toEqual([['userId', null]]);

    push.answers[0].resolve({ userId: 'player-7' });
    // The id is taken over in a then callback, which has not run yet when resolve returns.
    await settle();
    expect(registration.userId).toBe('player-7');
    expect(writes).toEqual([['userId', null], ['userId', 'player-7']]);
    expect(push.calls.at(-1)).toBe('sendTag device_uuid player-7');
  });

  it('on the web makes no push call, leaves the splash alone and stores null', async () => {
    const { registration, push, splash, writes } = setUp('web');
    await registration.platformReady();
    registration.pushReady();
    expect(push.calls).toEqual([]);
    expect(splash.hide).not.toHaveBeenCalled();
    expect(writes).toEqual([['userId', null]]);
  });

  it('in the installed web app runs the sequence as a phone does, and leaves the splash alone', async () => {
    const { registration, push, splash, writes } = setUp('installed');
    await registration.platformReady();
    registration.pushReady();
    expect(push.calls).toEqual([...SEQUENCE, ...SEQUENCE]);
    expect(splash.hide).not.toHaveBeenCalled();
    // Only the second run is answered. The first promise stays open, which is why a single id is
    // written after the null.
    push.answers[1].resolve({ userId: 'web-player-1' });
    await settle();
    expect(writes).toEqual([['userId', null], ['userId', 'web-player-1']]);
    expect(push.calls.at(-1)).toBe('sendTag device_uuid web-player-1');
  });

  it('runs the sequence again on each push-ready signal, without the null write or the splash', async () => {
    const { registration, push, splash, writes } = setUp('android');
    await registration.platformReady();
    push.answers[0].resolve({ userId: 'player-1' });
    await settle();
    registration.pushReady();
    registration.pushReady();
    // One call comes from platformReady and two from the signals. The second of the three is left
    // unanswered, so the writes below go from player-1 straight to player-2.
    expect(push.calls.filter((c) => c === 'getIds')).toHaveLength(3);
    expect(splash.hide).toHaveBeenCalledTimes(1);
    push.answers[2].resolve({ userId: 'player-2' });
    await settle();
    expect(writes).toEqual([['userId', null], ['userId', 'player-1'], ['userId', 'player-2']]);
  });
});
