import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { DevicePlatform, PlatformName } from './device-platform';
import { isInstalledDisplay, supportsWebPush } from './installed-web-app';

/** The web build opened from the home screen in a browser that can receive web push. */
export function installedWithWebPush(): boolean {
  return Capacitor.getPlatform() === 'web' && isInstalledDisplay() && supportsWebPush();
}

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  /** Read once: a web app does not change its display mode while it runs. */
  private readonly installedWithWebPush = installedWithWebPush();

  /** Capacitor's bridge is there before the app's code runs; the page only has to be parsed. */
  async ready(): Promise<void> {
    if (document.readyState === 'loading') {
      await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    }
  }

  is(platform: PlatformName): boolean {
    return Capacitor.getPlatform() === platform;
  }

  isInstalledWithWebPush(): boolean {
    return this.installedWithWebPush;
  }
}
