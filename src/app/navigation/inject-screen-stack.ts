import { InjectionToken, inject } from '@angular/core';

import type { ScreenStack } from './screen-stack';

/** The stack that a screen lives in; given to each screen by its stack, or by a unit test. */
export const SCREEN_STACK = new InjectionToken<ScreenStack>('ScreenStack');

/** The stack that the screen being created lives in: the root stack or its tab's. */
export function injectScreenStack(): ScreenStack {
  return inject(SCREEN_STACK);
}
