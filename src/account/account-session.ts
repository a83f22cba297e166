import { Injectable, WritableSignal, inject } from '@angular/core';

import { UserOptions } from '../interfaces/user-options';
import { StoreKey } from '../providers/store-keys';
import { UserData } from '../providers/user-data';
import { ServiceClient } from '../service/service-client';
import { ServiceReply, isSuccess, replyMessage } from '../service/service-reply';
import { DepartmentMap, ForgetPassBody, Operation, UserProfileMap } from '../service/service-records';
import { replyDepartments, replyProfile } from './account-replies';
import { errorText } from './error-text';
import { StoredAccount, buildProfileBody } from './profile-body';
import { ProfileEdits } from './profile-edits';
import { SignupFormValue, buildSignupBody } from './signup-body';
import { deviceIdText } from './stored-values';

/**
 * The stored device id: its text, or null when none is stored. `error` is set, as a message
 * box text, when a value is stored that cannot be turned into text.
 */
export type DeviceIdReading = { uuid: string; error?: undefined } | { uuid: null; error?: string };

/** How the service took a request: accepted, or refused with its own message if it gave one. */
export type ServiceAnswer = { accepted: true } | { accepted: false; message: string | null };

/**
 * What the account screens ask of the store and the service: the device id that every account
 * request carries, the request bodies, and the session that a login leaves behind. The screens
 * keep what they show and when.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);

  /** Reads `userId` afresh; the read is issued at once, in store order with the caller's others. */
  async readDeviceId(): Promise<DeviceIdReading> {
    const stored = await this.userData.getbykeyfromStorage(StoreKey.userId);
    try {
      return { uuid: deviceIdText(stored) };
    } catch (error) {
      return { uuid: null, error: errorText(error) };
    }
  }

  /**
   * Sends `GetAuthenticate`; on success stores the session before answering. The four writes are
   * issued in this order and not waited for: the store applies them in order, so a screen
   * created next reads the new login state.
   */
  async login(UserName: string, Password: string, uuid: string): Promise<ServiceAnswer> {
    const login: UserOptions = { UserName, Password, uuid };
    const reply = await this.service.post(Operation.authenticate, login);
    if (!isSuccess(reply)) {
      return refusal(reply);
    }
    this.userData.setbykeyInStorage(StoreKey.userMapDetail, replyProfile(reply));
    this.userData.setbykeyInStorage(StoreKey.login, login);
    this.userData.setbykeyInStorage(StoreKey.hasLoggedIn, true);
    this.userData.setUsername(login.UserName);
    return { accepted: true };
  }

  /** Hands the sign-up body to the session store, which sends it and takes the reply itself. */
  register(form: SignupFormValue, uuid: string): void {
    this.userData.signup(buildSignupBody(form, uuid));
  }

  /** A profile save: the registration goes out, and the user is logged out until it succeeds. */
  saveProfile(record: UserProfileMap, edits: ProfileEdits, stored: StoredAccount): void {
    this.userData.signup(buildProfileBody(record, edits, stored));
    this.userData.logout();
  }

  /** Asks the service to e-mail the account information of the mobile number. */
  async recover(UserName: string, uuid: string): Promise<ServiceAnswer> {
    const body: ForgetPassBody = { UserName, uuid };
    const reply = await this.service.post(Operation.forgetPass, body);
    return isSuccess(reply) ? { accepted: true } : refusal(reply);
  }

  /** Fills the grade choice's list once a successful reply brings one; otherwise it stays as it is. */
  loadDepartments(deplist: WritableSignal<DepartmentMap[]>): void {
    void this.service.get(Operation.departments).then((reply) => {
      const departments = replyDepartments(reply);
      if (departments) {
        deplist.set(departments);
      }
    });
  }
}

function refusal(reply: ServiceReply): ServiceAnswer {
  return { accepted: false, message: replyMessage(reply) };
}
