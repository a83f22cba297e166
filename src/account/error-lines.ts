import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';

/**
 * Whether a field's error line shows: only once the form has been submitted, and then for as
 * long as the field is invalid. Follows every change of the form, typing and stored values alike.
 * Call it while the screen is being created.
 */
export function errorLines<F extends FormGroup>(form: F, submitted: Signal<boolean>): (field: keyof F['controls'] & string) => boolean {
  const changes = toSignal(form.events);
  return (field) => {
    changes();
    return submitted() && form.controls[field].invalid;
  };
}
