/*
 * Checks that the sign-up body holds the form's fields under their own spelling plus the device
 * id, and that it owns its department list.
 */
import { buildSignupBody } from './signup-body';

describe('sign-up body', () => {
  const form = {
    DepartmentIDs: [12, 31],
    UserName: '09351112233',
    Password: 'abc123',
    Firstname: 'علی',
    Lastname: 'محمدی',
    Fullname: 'رضا محمدی',
    Email: 'ali@mail.ir',
  };

  it('carries the sign-up field names and the device id', () => {
    expect(buildSignupBody(form, 'p-1')).toStrictEqual({ ...form, uuid: 'p-1' });
  });

  it('never carries the profile spellings', () => {
    const body = buildSignupBody(form, 'p-1');
    for (const field of ['FirstName', 'LastName', 'Username']) {
      expect(body).not.toHaveProperty(field);
    }
  });

  it('does not share the list with the form', () => {
    const body = buildSignupBody(form, 'p-1');
    // Changes the body after building it; a shared array would make 99 appear in the form too.
    body.DepartmentIDs.push(99);
    expect(form.DepartmentIDs).toEqual([12, 31]);
  });
});
