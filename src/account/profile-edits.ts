import { Identifier, UserProfileMap } from '../service/service-records';
import { fieldText } from '../service/display-text';

/** The profile fields that the profile form edits. */
export interface ProfileEdits {
  DepartmentIDs: Identifier[];
  FirstName: string;
  LastName: string;
  Fullname: string;
  Email: string;
}

export const EMPTY_PROFILE_EDITS: ProfileEdits = { DepartmentIDs: [], FirstName: '', LastName: '', Fullname: '', Email: '' };

/** The form's starting values from a stored profile; a field of the wrong type starts empty. */
export function profileEditsOf(record: UserProfileMap): ProfileEdits {
  const ids = record.DepartmentIDs;
  return {
    DepartmentIDs: Array.isArray(ids) ? ids.filter(isIdentifier) : [],
    FirstName: fieldText(record.FirstName),
    LastName: fieldText(record.LastName),
    Fullname: fieldText(record.Fullname),
    Email: fieldText(record.Email),
  };
}

/** The save button is hidden for a profile whose `UserID` is 0. */
export function isUnsavedProfile(record: UserProfileMap): boolean {
  return record.UserID === 0 || record.UserID === '0';
}

function isIdentifier(value: unknown): value is Identifier {
  return typeof value === 'string' || typeof value === 'number';
}
