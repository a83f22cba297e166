/*
 * Checks the account field rules at two levels: the bare pattern functions for mobile numbers and
 * e-mail addresses, then the validator lists as a form control applies them. The second level
 * shows how the rules combine, for instance that an empty value is rejected by `required` although
 * the pattern checks let it through.
 */
import { FormControl } from '@angular/forms';

import { isEmailAddress, isMobileNumber } from './account-rules';
import {
  departmentValidators,
  emailValidators,
  loginPasswordValidators,
  nameValidators,
  newPasswordValidators,
  userNameValidators,
} from './account-validators';

/**
 * A `FormControl` runs its synchronous validators while it is being built, so `valid` can be read
 * at once. The filter drops the null that the `validator` type allows.
 */
function passes(validators: FormControl['validator'][], value: unknown): boolean {
  return new FormControl(value, { validators: validators.filter((v) => v !== null) }).valid;
}

describe('mobile number', () => {
  it.each(['09121234567', '09000000000', '09999999999'])('%s passes', (value) => {
    expect(isMobileNumber(value)).toBe(true);
  });

  // The pattern is anchored at both ends and has no multiline flag, so even one trailing newline
  // fails. Its `[0-9]` takes ASCII digits only.
  it.each([
    ['ten digits', '0912123456'],
    ['twelve digits', '091212345678'],
    ['not beginning with 09', '08121234567'],
    ['beginning with 9', '91212345678'],
    ['with a space', '0912 123456'],
    ['with a leading space', ' 09121234567'],
    ['with a trailing newline', '09121234567\n'],
    ['in Persian digits', '۰۹۱۲۱۲۳۴۵۶۷'],
    ['in Arabic-Indic digits', '٠٩١٢١٢٣٤٥٦٧'],
    ['with a plus', '+989121234567'],
    ['with a dash', '0912-1234567'],
  ])('%s fails', (_kind, value) => {
    expect(isMobileNumber(value)).toBe(false);
  });
});

describe('e-mail address', () => {
  it.each(['ali@mail.ir', 'a.b_c%d+e-f@x.co', 'ali@mail.school.ir', 'ali@sub.domain.com', '1@2.io'])('%s passes', (value) => {
    expect(isEmailAddress(value)).toBe(true);
  });

  // The final part must be two or three lower-case letters running to the end of the text, so
  // `mail.info` fails, while `mail.school.ir` passes because the domain part may itself contain
  // dots.
  it.each([
    ['a capital letter', 'Ali@mail.ir'],
    ['a capital in the domain', 'ali@Mail.ir'],
    ['no dot after the at sign', 'ali@mailir'],
    ['a final part of four letters', 'ali@mail.info'],
    ['a final part of one letter', 'ali@mail.i'],
    ['no at sign', 'ali.mail.ir'],
    ['nothing before the at sign', '@mail.ir'],
    ['a space', 'ali @mail.ir'],
    ['text after the address', 'ali@mail.ir x'],
    ['a non-ASCII letter', 'علی@mail.ir'],
    ['digits as the final part', 'ali@mail.12'],
  ])('with %s fails', (_kind, value) => {
    expect(isEmailAddress(value)).toBe(false);
  });
});

describe('field validators', () => {
  // Pairs sit on either side of each limit: five and six characters for a new password, two and
  // three for a name. A login password has no minimum, so `x` passes.
  it.each([
    ['user name', userNameValidators, '', false],
    ['user name', userNameValidators, '09121234567', true],
    ['user name', userNameValidators, '0912', false],
    ['login password', loginPasswordValidators, '', false],
    ['login password', loginPasswordValidators, 'x', true],
    ['new password of five', newPasswordValidators, '12345', false],
    ['new password of six', newPasswordValidators, '123456', true],
    ['name of two', nameValidators, 'عل', false],
    ['name of three', nameValidators, 'علی', true],
    ['e-mail', emailValidators, '', false],
    ['e-mail', emailValidators, 'Ali@mail.ir', false],
    ['e-mail', emailValidators, 'ali@mail.ir', true],
    ['departments none', departmentValidators, [], false],
    ['departments missing', departmentValidators, null, false],
    ['departments one', departmentValidators, [7], true],
  ] as const)('%s: %j valid is %s', (_field, validators, value, valid) => {
    expect(passes([...validators], value)).toBe(valid);
  });

  // The number satisfies `required`, so it is the type check in `mobileNumber` that rejects it,
  // before the pattern is tried.
  it('reports a value that is not text as breaking the pattern', () => {
    expect(passes([...userNameValidators], 9121234567)).toBe(false);
  });
});
