/*
 * Drives the web push adapter through the same registration sequence as on the phones, over a
 * strict double of the web SDK. The main difference is the permission: a start only reads it, and
 * the question is put by `requestPermission`, called from a tap. Until the parent allows it, the
 * ids requests stay open; once it is granted they are answered, and the registration stores the id
 * and tags it. Tests flush after each step, because the outcome arrives asynchronously, and then
 * compare calls, stored id, tags and the state given by `permission()`.
 */
import { deferred } from '../testing/deferred';
import { flushPushWork, startWebPushAdapter } from '../testing/push-adapter-bed';
import { TEST_SETTINGS } from '../testing/screen-doubles';
import { StrictOneSignalWeb } from '../testing/strict-onesignal-web';
import { OneSignalWebPushClient } from './onesignal-web-push-client';
import { OneSignalWebSdk } from './onesignal-web-sdk';

const APP_ID = TEST_SETTINGS.pushAppId;
const flush = flushPushWork;

/** What every start makes the SDK do before anything else: set up, then listen, then read the permission. */
const SET_UP = [
  `init(${APP_ID})`,
  'Notifications.addEventListener(foregroundWillDisplay)',
  'Notifications.addEventListener(click)',
  'Notifications.addEventListener(permissionChange)',
  'User.PushSubscription.addEventListener(change)',
  'Notifications.permissionNative()',
];

/**
 * Narrows the client to the web adapter's own class, which has the `permission` and
 * `requestPermission` that these tests call.
 */
function startApp(sdk: StrictOneSignalWeb, load: () => Promise<OneSignalWebSdk> = () => Promise.resolve(sdk)) {
  const app = startWebPushAdapter(load);
  return { ...app, client: app.client as OneSignalWebPushClient };
}

/**
 * Meant for the end of a test, after a flush: neither a call the strict SDK objects to nor an
 * error passed to the app's handler may be there.
 */
function expectAppUnharmed(sdk: StrictOneSignalWeb, errors: { handleError: ReturnType<typeof vi.fn> }): void {
  expect(sdk.violations).toEqual([]);
  expect(errors.handleError).not.toHaveBeenCalled();
}

describe('web push adapter against the strict web SDK', () => {
  it('on a first start initialises first with the one worker, asks nothing, and waits for a tap', async () => {
    const sdk = new StrictOneSignalWeb();
    const { registration, client, errors, splash, storedUserId } = startApp(sdk);
    await registration.platformReady();
    await flush();

    // The exact list also proves that no permission request went out, since any further call would
    // make it differ.
    expect(sdk.calls).toEqual([...SET_UP, 'User.PushSubscription.id()']);
    // `toMatchObject` lets further options pass; these are the ones the start must not lose. The
    // scope `/` puts the whole site under the one worker.
    expect(sdk.initOptions).toMatchObject({
      appId: APP_ID,
      serviceWorkerPath: 'app-worker.js',
      serviceWorkerParam: { scope: '/' },
      welcomeNotification: { disable: true },
    });
    expect(sdk.questions).toBe(0);
    expect(client.permission()).toBe('ask');
    expect(await storedUserId()).toBeNull();
    // The start must leave the splash screen alone while the permission is still open.
    expect(splash.hide).not.toHaveBeenCalled();
    expectAppUnharmed(sdk, errors);
  });

  it('asks from the tap once; once allowed, the waiting ids request stores and tags the id', async () => {
    const sdk = new StrictOneSignalWeb();
    const { registration, client, errors, storedUserId } = startApp(sdk);
    await registration.platformReady();
    // A login screen is created and runs the sequence again; both requests wait.
    registration.pushReady();
    await flush();

    // Browsers may refuse a permission question that does not come from a user's gesture, so the
    // request has to be made inside the tap itself, not after an await.
    sdk.duringTap(() => client.requestPermission());
    await flush();
    expect(sdk.questions).toBe(1);
    expect(client.permission()).toBe('not-needed');
    // No sequence has run since the tap, so the id came through the requests that were already
    // waiting.
    expect(await storedUserId()).toBe('web-player-1');
    expect(registration.userId).toBe('web-player-1');
    expect(sdk.tags.get('device_uuid')).toBe('web-player-1');

    // Nothing is left to ask; the next login screen has the id at once.
    sdk.duringTap(() => client.requestPermission());
    // Taken after the second tap, so the slice holds only what the new login screen causes.
    const mark = sdk.calls.length;
    registration.pushReady();
    await flush();
    expect(sdk.questions).toBe(1);
    expect(sdk.calls.slice(mark)).toEqual(['User.PushSubscription.id()', 'User.addTag(device_uuid,web-player-1)']);
    expectAppUnharmed(sdk, errors);
  });

  // A refusal is final and shows as `denied`. A dismissed dialog decides nothing, so the state
  // goes back to `ask` and a later tap may still put the question.
  it.each([
    { answer: 'denied' as const, after: 'denied' },
    { answer: 'dismissed' as const, after: 'ask' },
  ])('a parent who answers "$answer" leaves no id and is not asked by the app again', async ({ answer, after }) => {
    const sdk = new StrictOneSignalWeb();
    sdk.answer = answer;
    const { registration, client, errors, storedUserId } = startApp(sdk);
    await registration.platformReady();
    await flush();
    sdk.duringTap(() => client.requestPermission());
    await flush();
    expect(client.permission()).toBe(after);
    expect(await storedUserId()).toBeNull();

    // Two more login screens run the sequence; neither may bring the question back without a tap.
    registration.pushReady();
    registration.pushReady();
    await flush();
    expect(sdk.questions).toBe(1);
    // Counts the calls as well as the questions, so a request that raised no dialog would be
    // noticed too.
    expect(sdk.calls.filter((c) => c.startsWith('Notifications.requestPermission'))).toHaveLength(1);
    expectAppUnharmed(sdk, errors);
  });

  // Both installs already have an answer, so the state is known from reading the permission,
  // without a tap. Only the one that allowed notifications has an id to store and tag.
  it.each([
    { install: 'an install that allowed notifications', permission: 'granted' as const, id: 'web-player-4', shown: 'not-needed' },
    { install: 'an install whose parent said no', permission: 'denied' as const, id: null, shown: 'denied' },
  ])('on a later start of $install it asks nothing', async ({ permission, id, shown }) => {
    const sdk = new StrictOneSignalWeb({ permission, subscriptionId: id });
    const { registration, client, errors, storedUserId } = startApp(sdk);
    await registration.platformReady();
    await flush();
    expect(client.permission()).toBe(shown);
    expect(await storedUserId()).toBe(id);
    // A missing tag reads as undefined while the row holds null, and `toBe` tells the two apart,
    // hence the conversion.
    expect(sdk.tags.get('device_uuid')).toBe(id ?? undefined);
    expect(sdk.calls.some((c) => c.startsWith('Notifications.requestPermission'))).toBe(false);
    expectAppUnharmed(sdk, errors);
  });

  it('keeps the arrival order of calls made while the SDK loads, and initialises once', async () => {
    const sdk = new StrictOneSignalWeb({ permission: 'granted', subscriptionId: 'web-player-9' });
    sdk.answerDelayMs = 15;
    const loaded = deferred<OneSignalWebSdk>();
    const { registration, errors, storedUserId } = startApp(sdk, () => loaded.promise);
    await registration.platformReady();
    registration.pushReady();
    // Both sequences have been run by now, yet nothing may reach the SDK before its module has
    // come.
    expect(sdk.calls).toEqual([]);
    loaded.resolve(sdk);
    await flush();
    // One set-up serves both sequences. Both ids are read before either tag is sent, because each
    // tag has to wait for its own id to be answered.
    expect(sdk.calls).toEqual([
      ...SET_UP,
      'User.PushSubscription.id()',
      'User.PushSubscription.id()',
      'User.addTag(device_uuid,web-player-9)',
      'User.addTag(device_uuid,web-player-9)',
    ]);
    expect(await storedUserId()).toBe('web-player-9');
    expectAppUnharmed(sdk, errors);
  });

  describe('a failing SDK leaves the app working', () => {
    // One way for the web SDK to fail, with what the first sequence still manages to store and
    // tag; the second sequence must succeed in each case.
    interface Case {
      name: string;
      breakIt(sdk: StrictOneSignalWeb): void;
      load?: (sdk: StrictOneSignalWeb) => () => Promise<OneSignalWebSdk>;
      stored: string | null;
      tagged: boolean;
    }
    const cases: Case[] = [
      {
        name: 'a module that fails to load',
        // The double itself is sound here; the failure lies in the loader, whose first call
        // rejects and whose later calls hand over the SDK.
        breakIt: () => undefined,
        load: (sdk) =>
          vi.fn<() => Promise<OneSignalWebSdk>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(sdk),
        stored: null,
        tagged: false,
      },
      { name: 'an init that rejects', breakIt: (sdk) => sdk.fail('init', 'reject'), stored: null, tagged: false },
      { name: 'an init that throws', breakIt: (sdk) => sdk.fail('init', 'throw'), stored: null, tagged: false },
      {
        name: 'an id that cannot be read',
        breakIt: (sdk) => sdk.fail('User.PushSubscription.id', 'throw'),
        stored: null,
        tagged: false,
      },
      { name: 'a tag that throws', breakIt: (sdk) => sdk.fail('User.addTag', 'throw'), stored: 'web-player-5', tagged: false },
    ];

    it.each(cases)('$name', async ({ breakIt, load, stored, tagged }) => {
      // Permission is granted and the id known from the start, so a missing id or tag can only
      // come from the broken call, not from a question left open.
      const sdk = new StrictOneSignalWeb({ permission: 'granted', subscriptionId: 'web-player-5' });
      breakIt(sdk);
      const { registration, errors, storedUserId } = startApp(sdk, load?.(sdk));
      await registration.platformReady();
      await flush();
      expect(await storedUserId()).toBe(stored);
      // A tag needs the id first, so `tagged` is true only where an id was stored; the throwing
      // tag is the case with an id but no tag.
      expect(sdk.tags.has('device_uuid')).toBe(tagged);
      expectAppUnharmed(sdk, errors);

      // The next login screen runs the sequence again, and this time the SDK answers.
      sdk.heal();
      // Recovery has to work from whatever the failure left behind: a module not loaded, an `init`
      // not completed, or an ids request without an answer.
      registration.pushReady();
      await flush();
      expect(await storedUserId()).toBe('web-player-5');
      expect(sdk.tags.get('device_uuid')).toBe('web-player-5');
      expectAppUnharmed(sdk, errors);
    });

    it('an SDK whose script never arrives answers nothing and offers no question', async () => {
      const sdk = new StrictOneSignalWeb();
      sdk.scriptBlocked = true;
      const { registration, client, errors, storedUserId } = startApp(sdk);
      await registration.platformReady();
      registration.pushReady();
      await flush();
      sdk.duringTap(() => client.requestPermission());
      await flush();
      // Two sequences and a tap leave a single `init` and nothing after it: no listener, no id
      // read and no permission request may go to an SDK that has not finished starting.
      expect(sdk.calls).toEqual([`init(${APP_ID})`]);
      // `not-needed` here means there is nothing to offer, since a question could not be put;
      // `ask` would show the parent an offer that does nothing.
      expect(client.permission()).toBe('not-needed');
      expect(await storedUserId()).toBeNull();
      expectAppUnharmed(sdk, errors);
    });

    it('a permission request that rejects leaves the question to the next tap', async () => {
      const sdk = new StrictOneSignalWeb();
      sdk.fail('Notifications.requestPermission', 'reject');
      const { registration, client, errors, storedUserId } = startApp(sdk);
      await registration.platformReady();
      await flush();
      sdk.duringTap(() => client.requestPermission());
      await flush();
      // A failed request is no answer from the parent, so the state must stay at `ask` or the
      // question could not be offered again.
      expect(client.permission()).toBe('ask');
      sdk.heal();
      sdk.duringTap(() => client.requestPermission());
      await flush();
      // No new sequence ran after healing; the ids request from the start waited through the
      // failed attempt and was answered after the second tap.
      expect(await storedUserId()).toBe('web-player-1');
      expectAppUnharmed(sdk, errors);
    });
  });

  it('shows a notification that arrives in the foreground as the in-app alert', async () => {
    const sdk = new StrictOneSignalWeb({ permission: 'granted', subscriptionId: 'web-player-1' });
    const { registration, alert, errors } = startApp(sdk);
    await registration.platformReady();
    await flush();
    // The refusal is read from the delivery's return value, before any flush, so it must have been
    // made while the event was being delivered.
    expect(sdk.deliverInForeground({ title: 'اطلاعیه', body: 'کلاس‌ها فردا تشکیل نمی‌شود' })).toEqual({ prevented: true });
    expect(alert.show).toHaveBeenCalledExactlyOnceWith({ title: 'اطلاعیه', body: 'کلاس‌ها فردا تشکیل نمی‌شود' });
    // Makes the second alert reject, which must not reach the app. The tap that follows adds no
    // alert, so the count ends at two.
    alert.show.mockRejectedValueOnce(new Error('no overlay'));
    sdk.deliverInForeground({ title: 'دوم', body: '' });
    sdk.tap({ title: 'اطلاعیه', body: '' });
    await flush();
    expect(alert.show).toHaveBeenCalledTimes(2);
    expectAppUnharmed(sdk, errors);
  });
});
