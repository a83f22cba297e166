/*
 * Checks how service replies and stored values are reduced to what the account screens can use,
 * and how a choice of departments is matched against the offered list. The tables feed malformed
 * input straight to the functions, with no store or service involved. Across them null stands for
 * "nothing usable", while an empty list is a real answer.
 */
import { inDepartmentOrder } from './department-choice';
import { replyDepartments, replyProfile } from './account-replies';
import { deviceIdText, storedPassword } from './stored-values';

describe('replies and stored values', () => {
  it.each([
    [{ Success: true, UserMapDetail: { UserProfileMap: { UserID: 1 } } }, { UserID: 1 }],
    [{ Success: true }, null],
    [{ Success: true, UserMapDetail: 'x' }, null],
    [{ Success: true, UserMapDetail: { UserProfileMap: 'x' } }, null],
    [{ Success: true, UserMapDetail: { UserProfileMap: [1] } }, null],
  ])('the profile of %j is %j', (reply, profile) => {
    expect(replyProfile(reply)).toEqual(profile);
  });

  // Bad entries are dropped one by one without spoiling the rest, but a reply without `Success:
  // true` or with no array gives null. So `[]` means the service offered no departments, and null
  // means the list already held should stay.
  it.each([
    [{ Success: true, DepartmentMaps: [{ DepartmentID: 2, DepartmentTitle: 'b' }, { DepartmentID: '1', DepartmentTitle: '' }] }, [{ DepartmentID: 2, DepartmentTitle: 'b' }, { DepartmentID: '1', DepartmentTitle: '' }]],
    [{ Success: true, DepartmentMaps: [null, 'x', { DepartmentTitle: 'no id' }, { DepartmentID: 3, DepartmentTitle: 'c' }] }, [{ DepartmentID: 3, DepartmentTitle: 'c' }]],
    // A department that could not be chosen or named is not offered.
    [
      {
        Success: true,
        DepartmentMaps: [
          { DepartmentID: 4, DepartmentTitle: { fa: 'چهارم' } },
          { DepartmentID: 5 },
          { DepartmentID: '', DepartmentTitle: 'empty id' },
          { DepartmentID: { id: 6 }, DepartmentTitle: 'object id' },
          { DepartmentID: Number.NaN, DepartmentTitle: 'NaN id' },
          { DepartmentID: 7, DepartmentTitle: 'هفتم' },
        ],
      },
      [{ DepartmentID: 7, DepartmentTitle: 'هفتم' }],
    ],
    [{ Success: true, DepartmentMaps: [] }, []],
    [{ Success: true, DepartmentMaps: {} }, null],
    [{ Success: false, DepartmentMaps: [{ DepartmentID: 3 }] }, null],
    [{ DepartmentMaps: [{ DepartmentID: 3 }] }, null],
  ])('the departments of %j are %j', (reply, departments) => {
    expect(replyDepartments(reply)).toEqual(departments);
  });

  it.each([
    [null, null],
    [undefined, null],
    ['p-1', 'p-1'],
    [42, '42'],
    [true, 'true'],
  ])('the device id %j reads as %j', (stored, text) => {
    expect(deviceIdText(stored)).toBe(text);
  });

  // The parsed object's own `toString` and `valueOf` are numbers and hide the inherited methods,
  // so converting it to text throws a TypeError.
  it('a stored device id that has no text throws, for the screen to tell', () => {
    expect(() => deviceIdText(JSON.parse('{"toString": 1, "valueOf": 1}'))).toThrow(TypeError);
  });

  it.each([
    [{ UserName: 'u', Password: 'pw', uuid: 'd' }, 'pw'],
    [{ UserName: 'u' }, null],
    [{ Password: 5 }, null],
    ['pw', null],
    [null, null],
  ])('the stored login %j gives the password %j', (stored, password) => {
    expect(storedPassword(stored)).toBe(password);
  });
});

describe('department choice', () => {
  const deplist = [{ DepartmentID: 11 }, { DepartmentID: 12 }, { DepartmentID: '21' }, { DepartmentID: 31 }];

  // The result follows the order of `deplist`, not of the choice: `[31, 12]` becomes `[12, 31]`.
  // Ids match by type as well as value, so the number 21 misses the stored `'21'`; unknown ids and
  // repeats fall away, and a lone 31 counts as a list of one.
  it.each([
    [[31, 12], [12, 31]],
    [['21', 11], [11, '21']],
    [[21], []],
    [[99, 12, 12], [12]],
    [[], []],
    [null, []],
    [31, [31]],
  ])('%j is taken as %j', (chosen, ids) => {
    expect(inDepartmentOrder(chosen, deplist)).toEqual(ids);
  });
});
