import { Injectable, signal } from '@angular/core';

import { PushIds, PushPermission } from './push-client';
import { simulatedDevice } from './simulated-device';
import { SimulatedPushClient } from './simulated-push-client';

/**
 * The installed web app's push client in the e2e build: it records the push sequence as the
 * phone's simulator does, but, as web push does, reports no id before the parent has allowed
 * notifications, which only a tap may ask (`window.simulatedDevice.permission`).
 */
@Injectable()
export class SimulatedWebPushClient extends SimulatedPushClient {
  private readonly permissionState = signal<PushPermission>(permissionOf(simulatedDevice().permission));
  override readonly permission = this.permissionState.asReadonly();
  private readonly waiting: (() => void)[] = [];

  protected override answerIds(): Promise<PushIds> {
    if (simulatedDevice().permission === 'granted') {
      return super.answerIds();
    }
    return new Promise((resolve) => this.waiting.push(() => void super.answerIds().then(resolve)));
  }

  override requestPermission(): void {
    const device = simulatedDevice();
    if (device.permission !== 'default') {
      return;
    }
    device.permissionQuestions++;
    if (device.permissionAnswer !== 'dismissed') {
      device.permission = device.permissionAnswer;
    }
    this.permissionState.set(permissionOf(device.permission));
    if (device.permission === 'granted') {
      for (const answer of this.waiting.splice(0)) {
        answer();
      }
    }
  }
}

function permissionOf(permission: NotificationPermission): PushPermission {
  return permission === 'default' ? 'ask' : permission === 'denied' ? 'denied' : 'not-needed';
}
