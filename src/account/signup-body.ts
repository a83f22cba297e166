import { Identifier, SignupBody } from '../service/service-records';

/** What the sign-up form holds. */
export interface SignupFormValue {
  DepartmentIDs: Identifier[];
  UserName: string;
  Password: string;
  Firstname: string;
  Lastname: string;
  Fullname: string;
  Email: string;
}

/** The sign-up body of `Register_post`, with the sign-up form's own field names. */
export function buildSignupBody(form: SignupFormValue, uuid: string): SignupBody {
  return {
    DepartmentIDs: [...form.DepartmentIDs],
    UserName: form.UserName,
    Password: form.Password,
    Firstname: form.Firstname,
    Lastname: form.Lastname,
    Fullname: form.Fullname,
    Email: form.Email,
    uuid,
  };
}
