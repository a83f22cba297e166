import { inject } from '@angular/core';
import { ControlContainer } from '@angular/forms';

/**
 * Lets a field component's `formControlName` bind to the form of the screen that holds it, as
 * if the field's template were written in the screen's own.
 */
export const PARENT_FORM = {
  provide: ControlContainer,
  useFactory: (): ControlContainer => inject(ControlContainer, { skipSelf: true }),
};
