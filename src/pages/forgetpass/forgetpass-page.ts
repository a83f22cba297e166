import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { AccountField } from '../../account/account-field';
import { RECOVERY_REFUSED_TEXT, RECOVERY_SENT_TEXT } from '../../account/account-texts';
import { userNameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { errorText } from '../../account/error-text';
import { deviceIdText } from '../../account/stored-values';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { isSuccess, replyMessage } from '../../service/service-reply';
import { ForgetPassBody, Operation } from '../../service/service-records';

@Component({
  selector: 'page-forgetpass',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonList,
    IonTitle,
    IonToolbar,
    NavButton,
    ReactiveFormsModule,
    AccountField,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forgetpass-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetpassPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  protected readonly loginForm = new FormGroup({
    UserName: new FormControl('', { nonNullable: true, validators: userNameValidators }),
  });
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.loginForm, this.submitted);
  /** The device id as read when the screen was created; empty when none was stored then. */
  private uuid = '';

  constructor() {
    defineFormElements();
    void this.userData.getbykeyfromStorage(StoreKey.userId).then((stored) => {
      try {
        this.uuid = deviceIdText(stored) ?? '';
      } catch (error) {
        void this.messageBox.show(errorText(error));
      }
    });
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    const overlay = this.overlays.show({ dismissOnPageChange: true });
    const body: ForgetPassBody = { UserName: this.loginForm.getRawValue().UserName, uuid: this.uuid };
    try {
      const reply = await this.service.post(Operation.forgetPass, body);
      if (isSuccess(reply)) {
        await this.messageBox.show(RECOVERY_SENT_TEXT);
        await this.stack.makeRoot('LoginPage');
        return;
      }
      overlay.dismiss();
      void this.messageBox.show(replyMessage(reply) ?? RECOVERY_REFUSED_TEXT);
    } catch {
      // Nothing more to tell; the overlay must not stay up.
    } finally {
      // This overlay has no time of its own: whatever happened, it goes.
      overlay.dismiss();
    }
  }

  protected onSignup(): void {
    void this.stack.open('SignupPage').catch(() => undefined);
  }
}
