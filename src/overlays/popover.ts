import { EnvironmentInjector, Injector, Type } from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { PopoverOptions } from '@ionic/core/components';
import { popoverController } from '../toolkit/toolkit-core';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

import { defineElements } from '../toolkit/toolkit-elements';

/*
 * The popover opens like the other overlays (`overlay-elements.ts`), through the toolkit's
 * core controller, but it shows one of the app's components, drawn by the toolkit's Angular
 * delegate. It lives apart so that it, and the delegate, come with the screen that imports
 * it, not with the first download.
 */

/** What a popover shows: one of the app's own components, created with the opening screen's injector. */
export interface ComponentPopoverOptions extends Omit<PopoverOptions, 'component' | 'delegate'> {
  readonly component: Type<unknown>;
}

export function createPopover(options: ComponentPopoverOptions, injector: Injector): Promise<HTMLIonPopoverElement> {
  defineElements(definePopover);
  // The app loads none of the toolkit's Angular configuration: the delegate gets an empty one.
  const delegates = Injector.create({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }], parent: injector });
  const delegate = delegates.get(AngularDelegate).create(injector.get(EnvironmentInjector), injector, 'popover');
  return popoverController.create({ ...options, delegate });
}

/** Closes the popover on top. */
export function dismissPopover(): Promise<boolean> {
  return popoverController.dismiss();
}
