import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** Eleven ASCII digits beginning with 09; Persian or Arabic digits do not count. */
const MOBILE_NUMBER = /^09[0-9]{9}$/;

/** Lower-case only, on purpose: the service stores addresses as typed. */
const EMAIL_ADDRESS = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value);
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_ADDRESS.test(value);
}

/** Leaves an empty value to `required`, as the toolkit's own pattern check does. */
function wholeValue(test: (value: string) => boolean, errorKey: string): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return typeof value === 'string' && test(value) ? null : { [errorKey]: true };
  };
}

export const mobileNumber: ValidatorFn = wholeValue(isMobileNumber, 'mobileNumber');
export const emailAddress: ValidatorFn = wholeValue(isEmailAddress, 'emailAddress');

/** At least one department chosen. */
export const someChosen: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value: unknown = control.value;
  return Array.isArray(value) && value.length > 0 ? null : { required: true };
};

/** The validators of each kind of account field. */
export const userNameValidators: ValidatorFn[] = [Validators.required, mobileNumber];
export const loginPasswordValidators: ValidatorFn[] = [Validators.required];
export const newPasswordValidators: ValidatorFn[] = [Validators.required, Validators.minLength(6)];
export const nameValidators: ValidatorFn[] = [Validators.required, Validators.minLength(3)];
export const emailValidators: ValidatorFn[] = [Validators.required, Validators.minLength(3), emailAddress];
export const departmentValidators: ValidatorFn[] = [someChosen];
