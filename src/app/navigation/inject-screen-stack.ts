import { InjectionToken, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';

import { Navigator } from './navigator';
import { ScreenStack } from './screen-stack';

/** Lets a unit test hand a screen a stand-in for the stack it lives in. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

/** The stack that the screen being created lives in: the root stack or its tab's. */
export function injectScreenStack(): ScreenStack {
  return inject(SCREEN_STACK, { optional: true }) ?? inject(Navigator).stackFor(inject(IonNav));
}
