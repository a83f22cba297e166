import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DevicePlatform, PlatformName } from './device-platform';

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  /** Capacitor's bridge is there before the app's code runs; the page only has to be parsed. */
  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    }
  }

  is(platform: PlatformName): boolean {
    return Capacitor.getPlatform() === platform;
  }
}
