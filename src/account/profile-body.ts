import { ProfileBody, UserProfileMap } from '../service/service-records';
import { ProfileEdits } from './profile-edits';

/** What the profile screen found in the store; null for a value that is not stored. */
export interface StoredAccount {
  username: string | null;
  password: string | null;
  uuid: string | null;
}

/**
 * The profile body of `Register_post`: every field of the stored profile as received, the
 * user's edits, and `Username`, `Password` and `uuid` from the store. A value that is not
 * stored leaves its field out, even when the profile itself carries a field of that name.
 */
export function buildProfileBody(record: UserProfileMap, edits: ProfileEdits, stored: StoredAccount): ProfileBody {
  const body: ProfileBody = { ...record, ...edits, DepartmentIDs: [...edits.DepartmentIDs] };
  setOrLeaveOut(body, 'Username', stored.username);
  setOrLeaveOut(body, 'Password', stored.password);
  setOrLeaveOut(body, 'uuid', stored.uuid);
  return body;
}

function setOrLeaveOut(body: ProfileBody, field: 'Username' | 'Password' | 'uuid', value: string | null): void {
  if (value === null) {
    delete body[field];
  } else {
    body[field] = value;
  }
}
