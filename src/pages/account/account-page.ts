/*
 * Lets a user edit the profile kept on the device and send it again. On creation the page reads
 * the profile, the login record, the user name and the device id, and fills the form from the
 * stored profile. A save waits for those reads, checks the form, hands the stored record together
 * with the edits and credentials to the session, and then makes the login screen the root. The
 * stored record stays apart from the form, because it can hold fields that the form has no control
 * for.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { AccountField } from '../../account/account-field';
import { AccountSession } from '../../account/account-session';
import { emailValidators, nameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { GradeField, gradeControl } from '../../account/grade-field';
import { isUnsavedProfile, profileEditsOf } from '../../account/profile-edits';
import { asProfileRecord, storedPassword } from '../../account/stored-values';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { DepartmentMap, UserProfileMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

@Component({
  selector: 'page-account',
  imports: [GradeField, NavButton, ReactiveFormsModule, AccountField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly userData = inject(UserData);
  private readonly session = inject(AccountSession);
  private readonly stack = injectScreenStack();

  /**
   * The control names must match the keys that profileEditsOf returns, since the constructor fills
   * the form with setValue.
   */
  protected readonly signupForm = new FormGroup({
    DepartmentIDs: gradeControl(),
    FirstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    LastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Fullname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  /** The stored profile, every field kept as the service gave it. */
  private readonly signup = signal<UserProfileMap>({});
  protected readonly username = signal<string | null>(null);
  protected readonly deplist = signal<DepartmentMap[]>([]);
  /**
   * Set by the first press of save and not reset afterwards.
   */
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.signupForm, this.submitted);
  /**
   * True until the profile has been read, because the empty starting record does not count as
   * unsaved. A stored UserID of 0 turns it false.
   */
  protected readonly showsSave = computed(() => !isUnsavedProfile(this.signup()));
  /**
   * Stays null until the login record has been read, which is one reason why a save waits for the
   * store.
   */
  private password: string | null = null;
  private uuid: string | null = null;
  /** Settles once every store read of creation has been applied. */
  private readonly storeRead: Promise<unknown>;
  /**
   * Set by the first valid save and never cleared, so one instance of the page sends at most one.
   */
  private saved = false;

  constructor() {
    defineElements(defineButton, defineButtons, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
    defineFormElements();
    // This read is not part of storeRead, so a save does not wait for it. The read of the username
    // key below is.
    void this.userData.getUsername().then((name) => this.username.set(name));
    this.session.loadDepartments(this.deplist);
    // The reads run side by side. The catch turns a failed read into a normal end, so the wait in
    // onSignup does not throw.
    this.storeRead = Promise.all([
      this.userData.getbykeyfromStorage(StoreKey.userMapDetail).then((stored) => {
        const record = asProfileRecord(stored);
        // Without a usable record, the empty profile and the blank form stay as they are.
        if (record) {
          this.signup.set(record);
          // setValue throws when a control's key is missing or an unknown one is present, so a
          // control added to the form needs its counterpart in profileEditsOf. It also replaces
          // whatever was typed before the read answered.
          this.signupForm.setValue(profileEditsOf(record));
        }
      }),
      this.userData.getbykeyfromStorage(StoreKey.login).then((stored) => (this.password = storedPassword(stored))),
      this.userData.getbykeyfromStorage(StoreKey.username).then((stored) => {
        // Anything but text leaves the name as it is.
        if (typeof stored === 'string') {
          this.username.set(stored);
        }
      }),
      // A device id that has no text is as good as none.
      this.session.readDeviceId().then((device) => (this.uuid = device.uuid)),
    ]).catch(() => undefined);
  }

  async onSignup(): Promise<void> {
    this.submitted.set(true);
    // A save pressed while the store is still answering is judged on the stored values, and
    // must not go out without the password.
    await this.storeRead;
    // No await lies between this check and setting the flag, so two presses that waited together
    // cannot both pass.
    if (this.signupForm.invalid || this.saved) {
      return;
    }
    this.saved = true;
    // The whole stored record goes along with the five form values, so fields without a control,
    // such as SchoolCode, are not lost.
    this.session.saveProfile(this.signup(), this.signupForm.getRawValue(), {
      username: this.username(),
      password: this.password,
      uuid: this.uuid,
    });
    // A login screen that cannot be shown is ignored here; the profile has already been handed
    // over.
    await this.stack.makeRoot('LoginPage').catch(() => undefined);
  }
}
