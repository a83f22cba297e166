/*
 * Runs the sign-up form: it loads the departments to choose from, validates the input and hands
 * the registration to the account session. A submit goes through fixed stages: validity, a waiting
 * overlay, the device id, registration, then the login screen as the new root. An invalid form or
 * a missing device id ends it early. The page does not wait for the outcome of the registration
 * before it changes screens.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { PushPermissionLine } from '../../account/push-permission-line';
import { NO_DEVICE_ID_SIGNUP_TEXT } from '../../account/account-texts';
import { emailValidators, nameValidators, newPasswordValidators, userNameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { errorText } from '../../account/error-text';
import { defineFormElements } from '../../account/form-elements';
import { GradeField, gradeControl } from '../../account/grade-field';
import { AppEvents } from '../../events/app-events';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { DepartmentMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

@Component({
  selector: 'page-signup',
  imports: [GradeField, NavButton, ReactiveFormsModule, AccountField, PushPermissionLine],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './signup-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignupPage implements OnInit {
  private readonly session = inject(AccountSession);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  /**
   * The control names double as the keys of the value passed to register, so renaming one changes
   * what is handed over as well as the template binding.
   */
  protected readonly signupForm = new FormGroup({
    DepartmentIDs: gradeControl(),
    UserName: new FormControl('', { nonNullable: true, validators: userNameValidators }),
    Password: new FormControl('', { nonNullable: true, validators: newPasswordValidators }),
    Firstname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Lastname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Fullname: new FormControl('', { nonNullable: true, validators: nameValidators }),
    Email: new FormControl('', { nonNullable: true, validators: emailValidators }),
  });
  /**
   * The signal itself is passed to the session, which fills it; until then the list is empty.
   */
  protected readonly deplist = signal<DepartmentMap[]>([]);
  /**
   * Turned on by the first attempt to submit, valid or not, and not turned off again by this
   * class.
   */
  protected readonly submitted = signal(false);
  /**
   * Must stay below the two fields it uses, because class fields are initialised from top to
   * bottom.
   */
  protected readonly showsError = errorLines(this.signupForm, this.submitted);
  /** The device id read at the latest submit. */
  private uuid = '';

  constructor() {
    defineElements(defineButton, defineButtons, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
    defineFormElements();
    // Published once for each page created, before ngOnInit and independently of whether the form
    // is ever submitted.
    this.events.publish('device:pushready');
  }

  ngOnInit(): void {
    this.session.loadDepartments(this.deplist);
  }

  async onSignup(): Promise<void> {
    // Set ahead of the validity check, so that a rejected attempt also reaches the error display.
    this.submitted.set(true);
    if (this.signupForm.invalid) {
      return;
    }
    // Taken before the wait for the device id, so edits made during that wait do not alter what is
    // registered.
    const values = this.signupForm.getRawValue();
    // The returned handle is not kept: the overlay goes away after 5000 ms or when the page
    // changes, and the early return for a missing device id does not close it.
    this.overlays.show({ autoDismissMs: 5000, dismissOnPageChange: true });
    const device = await this.session.readDeviceId();
    if (device.uuid === null) {
      // The reason given by the session comes first; the fixed text stands in when there is none.
      void this.messageBox.show(device.error ?? NO_DEVICE_ID_SIGNUP_TEXT);
      return;
    }
    this.uuid = device.uuid;
    // Catches an error thrown directly by register and a rejection from makeRoot. Nothing is
    // awaited from register, so a failure that comes later does not arrive here.
    try {
      // The session store sends it and tells the app of a successful registration itself.
      this.session.register(values, this.uuid);
      await this.stack.makeRoot('LoginPage');
    } catch (error) {
      void this.messageBox.show(errorText(error));
    }
  }
}
