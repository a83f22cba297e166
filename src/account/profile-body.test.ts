/*
 * Checks how a stored profile becomes form values and how those edits become the request body.
 * `RECORD` and `EDITS` are shared by the tests, so a test that needs other fields spreads them
 * into a new object.
 */
import { UserProfileMap } from '../service/service-records';
import { buildProfileBody } from './profile-body';
import { isUnsavedProfile, profileEditsOf } from './profile-edits';

/**
 * `UserName` here and the body's `Username` are different keys: the first passes through from the
 * record, the second comes from the stored account values. `SchoolCode` and the nested `Parent`
 * stand for fields the form does not edit and the body must still carry.
 */
const RECORD: UserProfileMap = {
  UserID: 41,
  UserName: '09121234567',
  FirstName: 'مریم',
  LastName: 'رضایی',
  Fullname: 'سارا رضایی',
  Email: 'maryam@mail.ir',
  DepartmentIDs: [31],
  SchoolCode: 'A-7',
  Parent: { Phone: null },
};

const EDITS = { DepartmentIDs: [11, 31], FirstName: 'زهرا', LastName: 'کریمی', Fullname: 'نیما کریمی', Email: 'zahra@mail.ir' };

describe('profile body', () => {
  it('keeps every stored field, applies the edits and sets the three stored values', () => {
    const body = buildProfileBody(RECORD, EDITS, { username: '09121234567', password: 'pw-1', uuid: 'p-1' });
    // The spread order mirrors the precedence: edits win over the record, so `DepartmentIDs` is
    // [11, 31] and not [31].
    expect(body).toStrictEqual({ ...RECORD, ...EDITS, Username: '09121234567', Password: 'pw-1', uuid: 'p-1' });
  });

  it.each([
    ['Password', { username: '09121234567', password: null, uuid: 'p-1' }],
    ['uuid', { username: '09121234567', password: 'pw-1', uuid: null }],
    ['Username', { username: null, password: 'pw-1', uuid: 'p-1' }],
  ])('leaves %s out when it is not stored, even when the profile has one', (field, stored) => {
    // The record is given all three fields first, so the test passes only if the builder deletes
    // the one whose stored value is null; merely not setting it would leave the old value.
    const body = buildProfileBody({ ...RECORD, Password: 'from-service', uuid: 'old', Username: 'old' }, EDITS, stored);
    expect(body).not.toHaveProperty(field);
  });

  it('carries the sign-up spellings only when the stored profile has them', () => {
    const stored = { username: 'u', password: 'p', uuid: 'd' };
    expect(buildProfileBody(RECORD, EDITS, stored)).not.toHaveProperty('Firstname');
    // `Firstname` and `FirstName` live side by side: the edit changes only the second, and the
    // first keeps its stored text.
    expect(buildProfileBody({ ...RECORD, Firstname: 'قدیمی' }, EDITS, stored)).toMatchObject({ Firstname: 'قدیمی', FirstName: 'زهرا' });
  });

  it('leaves the stored record untouched', () => {
    // Works on a deep copy, so that a change made by the builder would show as a difference from
    // `RECORD`.
    const record = structuredClone(RECORD);
    buildProfileBody(record, EDITS, { username: 'u', password: 'p', uuid: 'd' });
    expect(record).toStrictEqual(RECORD);
  });
});

describe('profile form values', () => {
  it('start from the stored profile', () => {
    expect(profileEditsOf(RECORD)).toStrictEqual({
      DepartmentIDs: [31],
      FirstName: 'مریم',
      LastName: 'رضایی',
      Fullname: 'سارا رضایی',
      Email: 'maryam@mail.ir',
    });
  });

  it('start empty for fields of the wrong type', () => {
    // A number counts as usable text, so 7 becomes '7', while null, an object and undefined become
    // ''. The cast lets the wrong types past the compiler.
    expect(profileEditsOf({ FirstName: null, LastName: { a: 1 }, Fullname: 7, DepartmentIDs: 'x', Email: undefined } as never)).toStrictEqual({
      DepartmentIDs: [],
      FirstName: '',
      LastName: '',
      Fullname: '7',
      Email: '',
    });
    // Unusable entries are dropped one by one; the string '2' stays a string.
    expect(profileEditsOf({ DepartmentIDs: [1, null, '2', {}] } as never).DepartmentIDs).toEqual([1, '2']);
  });

  // Only the number 0 and the text '0' count as unsaved; a missing id does not hide the button.
  it.each([
    [0, true],
    ['0', true],
    [41, false],
    [undefined, false],
    [null, false],
  ])('a UserID of %j hides the save button: %s', (id, hidden) => {
    expect(isUnsavedProfile({ UserID: id } as UserProfileMap)).toBe(hidden);
  });
});
