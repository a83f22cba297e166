import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { AccountField } from '../../account/account-field';
import { replyDepartments } from '../../account/account-replies';
import { departmentValidators, emailValidators, nameValidators } from '../../account/account-validators';
import { DepartmentSelect } from '../../account/department-select';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { buildProfileBody } from '../../account/profile-body';
import { isUnsavedProfile, profileEditsOf } from '../../account/profile-edits';
import { asProfileRecord, deviceIdText, storedPassword } from '../../account/stored-values';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { DepartmentMap, Identifier, Operation, UserProfileMap } from '../../service/service-records';

@Component({
  selector: 'page-account',
  imports: [
    DepartmentSelect,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonTitle,
    IonToolbar,
    NavButton,
    ReactiveFormsModule,
    AccountField,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './account-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly stack = injectScreenStack();

  protected readonly signupForm = new FormGroup({
    DepartmentIDs: new FormControl<Identifier[]>([], { nonNullable: true, validators: departmentValidators }),
    FirstName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    LastName: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Fullname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  /** The stored profile, every field kept as the service gave it. */
  private readonly signup = signal<UserProfileMap>({});
  protected readonly username = signal<string | null>(null);
  protected readonly deplist = signal<DepartmentMap[]>([]);
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.signupForm, this.submitted);
  protected readonly showsSave = computed(() => !isUnsavedProfile(this.signup()));
  private password: string | null = null;
  private uuid: string | null = null;
  /** Settles once every store read of creation has been applied. */
  private readonly storeRead: Promise<unknown>;
  private saved = false;

  constructor() {
    defineFormElements();
    void this.userData.getUsername().then((name) => this.username.set(name));
    void this.service.get(Operation.departments).then((reply) => {
      const departments = replyDepartments(reply);
      if (departments) {
        this.deplist.set(departments);
      }
    });
    this.storeRead = Promise.all([
      this.userData.getbykeyfromStorage(StoreKey.userMapDetail).then((stored) => {
        const record = asProfileRecord(stored);
        if (record) {
          this.signup.set(record);
          this.signupForm.setValue(profileEditsOf(record));
        }
      }),
      this.userData.getbykeyfromStorage(StoreKey.login).then((stored) => (this.password = storedPassword(stored))),
      this.userData.getbykeyfromStorage(StoreKey.username).then((stored) => {
        if (typeof stored === 'string') {
          this.username.set(stored);
        }
      }),
      this.userData.getbykeyfromStorage(StoreKey.userId).then((stored) => {
        try {
          this.uuid = deviceIdText(stored);
        } catch {
          // A device id that has no text is as good as none.
          this.uuid = null;
        }
      }),
    ]).catch(() => undefined);
  }

  async onSignup(): Promise<void> {
    this.submitted.set(true);
    // A save pressed while the store is still answering is judged on the stored values, and
    // must not go out without the password.
    await this.storeRead;
    if (this.signupForm.invalid || this.saved) {
      return;
    }
    this.saved = true;
    const body = buildProfileBody(this.signup(), this.signupForm.getRawValue(), {
      username: this.username(),
      password: this.password,
      uuid: this.uuid,
    });
    this.userData.signup(body);
    this.userData.logout();
    await this.stack.makeRoot('LoginPage').catch(() => undefined);
  }
}
