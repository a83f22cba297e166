/*
 * Runs the push adapter with the OneSignal package's real JavaScript and checks the actions that
 * come out at the Cordova bridge. The recording bridge stands where the native side would be: a
 * test feeds it a subscription or a notification and reads back the actions it logged. The bridge
 * has to be on `window` before an app is started, and the adapter's asynchronous work has to be
 * flushed before the log is read.
 */
import { OneSignalPlugin } from 'onesignal-cordova-plugin';

import { flushPushWork, startPushAdapter } from '../testing/push-adapter-bed';
import { RecordingOneSignalBridge } from '../testing/recording-onesignal-bridge';
import { TEST_SETTINGS } from '../testing/screen-doubles';

type CordovaWindow = { cordova?: { exec: RecordingOneSignalBridge['exec'] } };

/**
 * The adapter with the OneSignal package's own JavaScript, over a bridge that answers as the
 * package's Android bridge does: what actually reaches the native side, and in which order.
 */
describe('OneSignal adapter with the package over its native bridge', () => {
  let bridge: RecordingOneSignalBridge;

  beforeEach(() => {
    bridge = new RecordingOneSignalBridge();
    // A new bridge per test keeps `actions` and `violations` from carrying over.
    (window as unknown as CordovaWindow).cordova = { exec: bridge.exec };
  });
  afterEach(() => delete (window as unknown as CordovaWindow).cordova);

  function startApp() {
    // A fresh SDK object per test: the package's own module keeps one for the whole run.
    return startPushAdapter(() => Promise.resolve(new OneSignalPlugin()), 'ios');
  }

  const flush = flushPushWork;

  it('sends init first, then the listeners and the ids request, and tags the reported id', async () => {
    const { registration, errors, storedUserId } = startApp();
    await registration.platformReady();
    await flush();
    expect(bridge.violations).toEqual([]);
    expect(bridge.actions[0]).toEqual({ action: 'init', args: [TEST_SETTINGS.pushAppId] });
    // Index 0 is `init`, checked above; the slice takes the next four. The ids request was made
    // before `init` but sat in the adapter's queue, which is emptied only after the listeners are
    // attached.
    expect(bridge.names().slice(1, 5)).toEqual([
      'addForegroundLifecycleListener',
      'addNotificationClickListener',
      'addPushSubscriptionObserver',
      'getPushSubscriptionId',
    ]);
    expect(bridge.names().filter((a) => a === 'init')).toHaveLength(1);
    // The adapter passes false so that a parent who refused is not sent on to the settings.
    expect(bridge.actions.filter((a) => a.action === 'requestPermission')).toEqual([
      { action: 'requestPermission', args: [false] },
    ]);
    expect(await storedUserId()).toBeNull();

    bridge.subscribe('player-1');
    await flush();
    expect(await storedUserId()).toBe('player-1');
    expect(bridge.actions.at(-1)).toEqual({ action: 'addTags', args: [{ device_uuid: 'player-1' }] });

    registration.pushReady();
    await flush();
    expect(bridge.names().filter((a) => a === 'init')).toHaveLength(1);
    // The second sequence finds the SDK already set up, so it goes straight to the ids and the
    // tag.
    expect(bridge.actions.slice(-2)).toEqual([
      { action: 'getPushSubscriptionId', args: [] },
      { action: 'addTags', args: [{ device_uuid: 'player-1' }] },
    ]);
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('keeps a foreground notification from the system and shows it as the in-app alert', async () => {
    const { registration, alert } = startApp();
    await registration.platformReady();
    await flush();

    bridge.deliverInForeground({ title: 'اطلاعیه', body: 'جلسه اولیا ساعت ۱۰' });
    // The adapter calls `preventDefault` without an argument; the false is added on the way to the
    // bridge.
    expect(bridge.actions.at(-1)).toEqual({ action: 'preventDefault', args: ['n-1', false] });
    expect(bridge.names()).not.toContain('proceedWithWillDisplay');
    expect(alert.show).toHaveBeenCalledExactlyOnceWith({ title: 'اطلاعیه', body: 'جلسه اولیا ساعت ۱۰' });
  });
});
