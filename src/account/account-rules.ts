// No framework here: the demo service's tests hold its seeded parents to these same rules.

/** Eleven ASCII digits beginning with 09; Persian or Arabic digits do not count. */
const MOBILE_NUMBER = /^09[0-9]{9}$/;

/** Lower-case only, on purpose: the service stores addresses as typed. */
const EMAIL_ADDRESS = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/;

/** The shortest first name, family name or student's name the forms take. */
export const NAME_MIN_LENGTH = 3;

/** The shortest password the sign-up form takes. */
export const PASSWORD_MIN_LENGTH = 6;

export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value);
}

export function isEmailAddress(value: string): boolean {
  return EMAIL_ADDRESS.test(value);
}
