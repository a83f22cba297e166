/*
 * Turns the plain account rules into Angular validators and groups them into one list per kind of
 * field. Each validator returns null for a valid value or an object keyed by the broken rule, and
 * the lists leave emptiness to a `required` error.
 */
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { NAME_MIN_LENGTH, PASSWORD_MIN_LENGTH, isEmailAddress, isMobileNumber } from './account-rules';

/** Leaves an empty value to `required`, as the toolkit's own pattern check does. */
function wholeValue(test: (value: string) => boolean, errorKey: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    // An empty field thus reports `required` alone, not a pattern error as well.
    if (value === null || value === undefined || value === '') {
      return null;
    }
    // The type check comes first because `test` expects a string; a number such as 9121234567 is
    // reported under `errorKey`.
    return typeof value === 'string' && test(value) ? null : { [errorKey]: true };
  };
}

export const mobileNumber: ValidatorFn = wholeValue(isMobileNumber, 'mobileNumber');
export const emailAddress: ValidatorFn = wholeValue(isEmailAddress, 'emailAddress');

/** At least one department chosen. */
export const someChosen: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  // Uses the same key as `Validators.required`, so both kinds of empty field look alike to a form;
  // null and `[]` fail alike.
  return Array.isArray(value) && value.length > 0 ? null : { required: true };
};

/** The validators of each kind of account field. */
export const userNameValidators: ValidatorFn[] = [Validators.required, mobileNumber];
export const loginPasswordValidators: ValidatorFn[] = [Validators.required];
export const newPasswordValidators: ValidatorFn[] = [Validators.required, Validators.minLength(PASSWORD_MIN_LENGTH)];
export const nameValidators: ValidatorFn[] = [Validators.required, Validators.minLength(NAME_MIN_LENGTH)];
export const emailValidators: ValidatorFn[] = [Validators.required, Validators.minLength(3), emailAddress];
export const departmentValidators: ValidatorFn[] = [someChosen];
