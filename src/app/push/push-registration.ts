import { Injectable, inject } from '@angular/core';

import { DevicePlatform, isPhone, registersForPush } from '../../device/device-platform';
import { PushClient } from '../../device/push-client';
import { SplashScreen } from '../../device/splash-screen';
import { UserData } from '../../providers/user-data';
import { StoreKey } from '../../providers/store-keys';
import { APP_SETTINGS } from '../../service/app-settings';

export const DEVICE_TAG = 'device_uuid';

/**
 * Registers the device with the push service on Android and iOS, and in the installed web app
 * that receives web push, and keeps its player id.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistration {
  /** None in a browser tab, where the sequence never runs (`pushProviders`). */
  private readonly push = inject(PushClient, { optional: true });
  private readonly platform = inject(DevicePlatform);
  private readonly splash = inject(SplashScreen);
  private readonly userData = inject(UserData);
  private readonly settings = inject(APP_SETTINGS);

  /** The player id of the last ids answer of this run. */
  userId: string | undefined;

  /** Run once per start, after the stored `hasSeenTutorial` has been read. */
  async platformReady(): Promise<void> {
    await this.platform.ready();
    if (this.userId === undefined || this.userId === '') {
      this.userData.setbykeyInStorage(StoreKey.userId, null);
    }
    if (registersForPush(this.platform)) {
      this.runSequence();
    }
    if (isPhone(this.platform)) {
      this.splash.hide();
    }
  }

  /** On each `device:pushready`. */
  pushReady(): void {
    if (registersForPush(this.platform)) {
      this.runSequence();
    }
  }

  private runSequence(): void {
    const push = this.push;
    if (!push) {
      return;
    }
    push.startInit(this.settings.pushAppId, this.settings.pushSenderNumber);
    push.inFocusDisplaying('inAppAlert');
    push.handleNotificationReceived(() => undefined);
    push.handleNotificationOpened(() => undefined);
    const ids = push.getIds();
    push.endInit();
    void ids.then((answer) => {
      this.userId = answer.userId ?? undefined;
      this.userData.setbykeyInStorage(StoreKey.userId, answer.userId);
      if (answer.userId !== null) {
        push.sendTag(DEVICE_TAG, answer.userId);
      }
    });
  }
}
