import { EnvironmentProviders, Injectable, Injector, inject, provideAppInitializer } from '@angular/core';

import { HardwareBackButton } from '../../device/hardware-back-button';
import { firstScreenSettled } from '../../start/first-content';
import type { HardwareBack } from './hardware-back';

/**
 * Android's back button and the browser's both go through the back-button rules
 * (`HardwareBack`), whose code comes once the first screen has settled, or with the first
 * press if that comes sooner: the first screen does not need it.
 */
@Injectable({ providedIn: 'root' })
export class BackPresses {
  private readonly injector = inject(Injector);
  private rules: Promise<HardwareBack> | null = null;

  /** Applies the rules to one press; `exit` leaves the app, as a press at its start screen does. */
  async press(exit: () => void): Promise<void> {
    const rules = await this.loaded();
    await rules.press(exit);
  }

  /** The rules, loaded once; a load that fails is tried again at the next press. */
  loaded(): Promise<HardwareBack> {
    this.rules ??= import('./hardware-back').then(
      (module) => this.injector.get(module.HardwareBack),
      (error: unknown) => {
        this.rules = null;
        throw error;
      },
    );
    return this.rules;
  }
}

/** Hands every press of Android's back button to the rules, from the start of the app. */
export function provideHardwareBack(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const button = inject(HardwareBackButton);
    const presses = inject(BackPresses);
    button.listen(() => void presses.press(() => button.exitApp()).catch(() => undefined));
    void firstScreenSettled.then(() => presses.loaded()).catch(() => undefined);
  });
}
