/*
 * Answers the app's platform questions from the simulated device record, which is read afresh at
 * each call, so a change made to it mid-test counts at once.
 */
import { Injectable } from '@angular/core';

import { DevicePlatform, PlatformName } from './device-platform';
import { simulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedDevicePlatform extends DevicePlatform {
  async ready(): Promise<void> {
    await Promise.resolve();
  }

  is(platform: PlatformName): boolean {
    return simulatedDevice().platform === platform;
  }

  isInstalledWithWebPush(): boolean {
    const device = simulatedDevice();
    return device.platform === 'web' && device.installed && device.webPush;
  }
}
