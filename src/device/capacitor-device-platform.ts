import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { Capacitor } from '@capacitor/core';

import { DevicePlatform, PlatformName } from './device-platform';

@Injectable()
export class CapacitorDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  is(platform: PlatformName): boolean {
    return Capacitor.getPlatform() === platform;
  }
}
