/*
 * Drives the phone push adapter through the push registration and compares the SDK calls it makes
 * with exact lists. `startApp` joins registration, store and adapter over a strict SDK double; a
 * test then starts the sequence with `platformReady`, repeats it with `pushReady`, and flushes
 * before it looks at the stored id, the tags and the calls. The failure cases break one SDK call,
 * check what is left working, then heal the SDK and expect the next sequence to recover.
 * Rejections nobody handled are collected for the whole process, so tests must empty that list
 * before they start.
 */
import { deferred } from '../testing/deferred';
import { SlowMemoryStore } from '../testing/memory-stores';
import { flushPushWork, startPushAdapter } from '../testing/push-adapter-bed';
import { TEST_SETTINGS } from '../testing/screen-doubles';
import { StrictOneSignal } from '../testing/strict-onesignal';
import { PERMISSION_ASKED_KEY } from './onesignal-push-client';
import { OneSignalSdk } from './onesignal-sdk';

const APP_ID = TEST_SETTINGS.pushAppId;

/** Node's own process, for its unhandled-rejection event. */
const nodeProcess = (globalThis as unknown as { process: NodeEvents }).process;
interface NodeEvents {
  on(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
  off(event: 'unhandledRejection', listener: (reason: unknown) => void): void;
}

const unhandled: unknown[] = [];
/**
 * Kept in a constant because `off` removes a listener only when it is given the same function that
 * `on` was given.
 */
const onUnhandled = (reason: unknown) => void unhandled.push(reason);
beforeEach(() => {
  // Emptied in place, since the listener and `expectAppUnharmed` both hold this one array.
  unhandled.length = 0;
  nodeProcess.on('unhandledRejection', onUnhandled);
});
afterEach(() => nodeProcess.off('unhandledRejection', onUnhandled));

/** The real push registration, session store and adapter on an Android phone, over the stand-in. */
function startApp(
  sdk: StrictOneSignal,
  load: () => Promise<OneSignalSdk> = () => Promise.resolve(sdk),
  store = new SlowMemoryStore(),
) {
  return startPushAdapter(load, 'android', store);
}

const flush = flushPushWork;

/** What every start makes the SDK do before anything else: set up, then listen. */
const SET_UP = [
  `initialize(${APP_ID})`,
  'Notifications.addEventListener(foregroundWillDisplay)',
  'Notifications.addEventListener(click)',
  'User.pushSubscription.addEventListener(change)',
];

/**
 * Looks at three separate ways a failure could get out: a call the strict SDK objects to, a
 * rejected promise nobody handled, and an error passed to the app's error handler. Call it after a
 * flush, or a late rejection would not be in the list yet.
 */
function expectAppUnharmed(sdk: StrictOneSignal, errors: { handleError: ReturnType<typeof vi.fn> }): void {
  expect(sdk.violations).toEqual([]);
  expect(unhandled).toEqual([]);
  expect(errors.handleError).not.toHaveBeenCalled();
}

describe('OneSignal adapter against the strict SDK', () => {
  it('on a first start initialises before any other call, then stores and tags the id the subscription reports', async () => {
    const sdk = new StrictOneSignal();
    const { registration, errors, storedUserId } = startApp(sdk);

    await registration.platformReady();
    await flush();
    // The queued ids request comes before the permission calls because `initialise` empties the
    // queue first, and `askPermissionOnce` then waits for the store before it turns to the SDK.
    expect(sdk.calls).toEqual([
      ...SET_UP,
      'User.pushSubscription.getIdAsync()',
      'Notifications.canRequestPermission()',
      'Notifications.requestPermission(false)',
    ]);
    // The subscription has no id yet, so the ids request stays open instead of answering null; the
    // `change` caused by `subscribe` below is what settles it.
    expect(await storedUserId()).toBeNull();

    sdk.subscribe('player-1');
    await flush();
    expect(await storedUserId()).toBe('player-1');
    expect(registration.userId).toBe('player-1');
    expect(sdk.tags.get('device_uuid')).toBe('player-1');
    expect(sdk.calls.at(-1)).toBe('User.addTag(device_uuid,player-1)');

    // A login screen is created: the sequence runs again on the SDK that is already set up.
    const mark = sdk.calls.length;
    // `initialise` returns early for an app id it has already set up, so neither the listeners nor
    // the permission question come a second time.
    registration.pushReady();
    await flush();
    expect(sdk.calls.slice(mark)).toEqual(['User.pushSubscription.getIdAsync()', 'User.addTag(device_uuid,player-1)']);
    expect(await storedUserId()).toBe('player-1');
    expectAppUnharmed(sdk, errors);
  });

  it('keeps the arrival order of calls made while the SDK is still loading, and initialises once', async () => {
    const sdk = new StrictOneSignal({ subscriptionId: 'player-9', prompted: true });
    const loaded = deferred<OneSignalSdk>();
    const { registration, errors, storedUserId } = startApp(sdk, () => loaded.promise);

    await registration.platformReady();
    registration.pushReady();
    // Both sequences have run, but their ids requests are still in the adapter's queue.
    expect(sdk.calls).toEqual([]);

    loaded.resolve(sdk);
    await flush();
    // The permission calls are filtered out because they depend on how fast the store answers.
    // Both ids requests precede both tags: the queue is emptied in one go, while each tag has to
    // wait for its id. The two `endInit` calls share one load, and the second finds the SDK
    // initialised.
    expect(sdk.calls.filter((c) => !c.includes('Permission'))).toEqual([
      ...SET_UP,
      'User.pushSubscription.getIdAsync()',
      'User.pushSubscription.getIdAsync()',
      'User.addTag(device_uuid,player-9)',
      'User.addTag(device_uuid,player-9)',
    ]);
    expect(await storedUserId()).toBe('player-9');
    expectAppUnharmed(sdk, errors);
  });

  it('answers an id reported between the ids request and its answer', async () => {
    const sdk = new StrictOneSignal();
    // The answer stays out for 20 ms while the zero-delay timer below fires first, which leaves a
    // gap for `subscribe`.
    sdk.answerDelayMs = 20;
    const { registration, errors, storedUserId } = startApp(sdk);
    await registration.platformReady();
    await new Promise((resolve) => setTimeout(resolve));
    // The request has gone out and will answer null; the change comes before that answer.
    expect(sdk.calls).toContain('User.pushSubscription.getIdAsync()');
    // Works only because the adapter adds the request to `idRequests` before it asks the SDK. The
    // null that arrives later is no id, so it is ignored.
    sdk.subscribe('player-3');
    await flush();
    expect(await storedUserId()).toBe('player-3');
    expectAppUnharmed(sdk, errors);
  });

  describe('a failing SDK leaves the app working', () => {
    // One way for the SDK to fail: `breakIt` changes the double before the app starts, and `load`
    // replaces the loader where loading itself is what fails.
    interface Case {
      name: string;
      breakIt(sdk: StrictOneSignal): void;
      load?: (sdk: StrictOneSignal) => () => Promise<OneSignalSdk>;
      /** The stored `userId` after the first sequence. */
      stored: string | null;
      tagged: boolean;
    }
    const cases: Case[] = [
      {
        name: 'an ids request that rejects',
        // The failed request answers nothing and stays open, so nothing is stored and the tag,
        // which needs the id, is not sent.
        breakIt: (sdk) => sdk.fail('User.pushSubscription.getIdAsync', 'reject'),
        stored: null,
        tagged: false,
      },
      {
        name: 'an ids request that throws',
        breakIt: (sdk) => sdk.fail('User.pushSubscription.getIdAsync', 'throw'),
        stored: null,
        tagged: false,
      },
      { name: 'a tag that throws', breakIt: (sdk) => sdk.fail('User.addTag', 'throw'), stored: 'player-5', tagged: false },
      {
        name: 'a permission request that rejects',
        // The question is asked after the queue has been emptied and nothing waits for its answer,
        // so the id and the tag get through.
        breakIt: (sdk) => sdk.fail('Notifications.requestPermission', 'reject'),
        stored: 'player-5',
        tagged: true,
      },
      {
        name: 'an SDK that fails to load',
        breakIt: () => undefined,
        // The first load rejects and later ones succeed. The adapter forgets a failed load, so the
        // next `endInit` calls the loader again.
        load: (sdk) =>
          vi.fn<() => Promise<OneSignalSdk>>().mockRejectedValueOnce(new Error('no plugin')).mockResolvedValue(sdk),
        stored: null,
        tagged: false,
      },
      {
        name: 'an initialize that throws',
        // Fails on the first call only and needs no healing. The original is bound to the double
        // because it is later called as a plain function.
        breakIt: (sdk) => {
          const initialize = sdk.initialize.bind(sdk);
          let first = true;
          sdk.initialize = (appId: string) => {
            if (first) {
              first = false;
              throw new Error('no bridge');
            }
            initialize(appId);
          };
        },
        stored: null,
        tagged: false,
      },
    ];

    it.each(cases)('$name', async ({ breakIt, load, stored, tagged }) => {
      const sdk = new StrictOneSignal({ subscriptionId: 'player-5' });
      breakIt(sdk);
      // Without a `load` the argument is undefined, and `startApp` falls back to its default
      // loader.
      const { registration, errors, storedUserId } = startApp(sdk, load?.(sdk));
      await registration.platformReady();
      await flush();
      expect(await storedUserId()).toBe(stored);
      expect(sdk.tags.has('device_uuid')).toBe(tagged);
      expectAppUnharmed(sdk, errors);

      // The next login screen runs the sequence again, and this time the SDK answers.
      sdk.heal();
      // After a failed load or `initialize` the first sequence's ids request is still queued, so
      // it is made now together with the new one.
      registration.pushReady();
      await flush();
      expect(await storedUserId()).toBe('player-5');
      expect(sdk.tags.get('device_uuid')).toBe('player-5');
      expectAppUnharmed(sdk, errors);
    });

    it('a failed ids request answers nothing, and the id still comes when the subscription reports it', async () => {
      const sdk = new StrictOneSignal();
      sdk.fail('User.pushSubscription.getIdAsync', 'reject');
      const { registration, errors, storedUserId } = startApp(sdk);
      await registration.platformReady();
      await flush();
      expect(await storedUserId()).toBeNull();
      // The rejected request was left in `idRequests`, so the `change` event can still answer it
      // without a new sequence.
      sdk.subscribe('player-6');
      await flush();
      expect(await storedUserId()).toBe('player-6');
      expectAppUnharmed(sdk, errors);
    });
  });

  describe('notifications', () => {
    it('shows one that arrives in the foreground as the in-app alert instead of the system one', async () => {
      const sdk = new StrictOneSignal({ subscriptionId: 'player-1' });
      const { registration, alert, errors } = startApp(sdk);
      await registration.platformReady();
      await flush();

      const delivery = sdk.deliverInForeground({ title: 'اطلاعیه', body: 'کلاس‌ها فردا تشکیل نمی‌شود' });
      // Checked without a flush: the SDK honours a refusal only if it is made inside the listener,
      // before the delivery returns.
      expect(delivery).toEqual({ prevented: true, discarded: false });
      expect(alert.show).toHaveBeenCalledExactlyOnceWith({ title: 'اطلاعیه', body: 'کلاس‌ها فردا تشکیل نمی‌شود' });

      // The second alert rejects, and the flush below gives that rejection time to show up as
      // unhandled. The count stays at two because a tap goes to the opened listener, not to the
      // alert.
      alert.show.mockRejectedValueOnce(new Error('no overlay'));
      sdk.deliverInForeground({ title: 'دوم', body: '' });
      sdk.tap({ title: 'اطلاعیه', body: '' });
      await flush();
      expect(alert.show).toHaveBeenCalledTimes(2);
      expectAppUnharmed(sdk, errors);
    });

    // The question depends on two things: the adapter's own record in the store, and whether the
    // SDK says it can still ask. Either one is enough to stop it.
    it.each([
      { install: 'a first start', asked: false, prompted: false, asks: ['Notifications.requestPermission(false)'] },
      { install: 'a later start of an install that asked', asked: true, prompted: false, asks: [] },
      { install: 'an install whose parent has answered in the settings', asked: false, prompted: true, asks: [] },
    ])('asks for the permission with the system dialog on $install only, and once per run', async ({ asked, prompted, asks }) => {
      const sdk = new StrictOneSignal({ subscriptionId: 'player-1', prompted });
      const store = new SlowMemoryStore();
      if (asked) {
        store.entries.set(PERMISSION_ASKED_KEY, 'true');
      }
      const { registration, errors } = startApp(sdk, undefined, store);
      await registration.platformReady();
      // Three sequences in one run, one of them before the first has finished; only the first
      // successful `initialise` leads to the question.
      registration.pushReady();
      await flush();
      registration.pushReady();
      await flush();
      expect(sdk.calls.filter((c) => c.startsWith('Notifications.requestPermission'))).toEqual(asks);
      // The record is written just before asking. The three rows give true (false, but one
      // question), true (already there) and false: the parent who answered in the settings is
      // turned away before the write.
      expect(store.entries.has(PERMISSION_ASKED_KEY)).toBe(asked || asks.length > 0);
      expectAppUnharmed(sdk, errors);
    });
  });
});
