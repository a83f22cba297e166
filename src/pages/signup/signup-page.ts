import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { AccountField } from '../../account/account-field';
import { NO_DEVICE_ID_SIGNUP_TEXT } from '../../account/account-texts';
import { replyDepartments } from '../../account/account-replies';
import {
  departmentValidators,
  emailValidators,
  nameValidators,
  newPasswordValidators,
  userNameValidators,
} from '../../account/account-validators';
import { DepartmentSelect } from '../../account/department-select';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { errorText } from '../../account/error-text';
import { buildSignupBody } from '../../account/signup-body';
import { deviceIdText } from '../../account/stored-values';
import { AppEvents } from '../../app/events/app-events';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { DepartmentMap, Identifier, Operation } from '../../service/service-records';

@Component({
  selector: 'page-signup',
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
  templateUrl: './signup-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  protected readonly signupForm = new FormGroup({
    DepartmentIDs: new FormControl<Identifier[]>([], { nonNullable: true, validators: departmentValidators }),
    UserName: new FormControl('', { nonNullable: true, validators: userNameValidators }),
    Password: new FormControl('', { nonNullable: true, validators: newPasswordValidators }),
    Firstname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Lastname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Fullname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  protected readonly deplist = signal<DepartmentMap[]>([]);
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.signupForm, this.submitted);
  /** The device id read at the latest submit. */
  private uuid = '';

  constructor() {
    defineFormElements();
    this.events.publish('device:pushready');
  }

  ngOnInit(): void {
    void this.service.get(Operation.departments).then((reply) => {
      const departments = replyDepartments(reply);
      if (departments) {
        this.deplist.set(departments);
      }
    });
  }

  async onSignup(): Promise<void> {
    this.submitted.set(true);
    if (this.signupForm.invalid) {
      return;
    }
    const values = this.signupForm.getRawValue();
    this.overlays.show({ autoDismissMs: 5000, dismissOnPageChange: true });
    const stored = await this.userData.getbykeyfromStorage(StoreKey.userId);
    if (stored === null || stored === undefined) {
      void this.messageBox.show(NO_DEVICE_ID_SIGNUP_TEXT);
      return;
    }
    try {
      this.uuid = deviceIdText(stored) ?? '';
      // The session store sends it and tells the app of a successful registration itself.
      this.userData.signup(buildSignupBody(values, this.uuid));
      await this.stack.makeRoot('LoginPage');
    } catch (error) {
      void this.messageBox.show(errorText(error));
    }
  }
}
