import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { AccountField } from '../../account/account-field';
import { LOGIN_REFUSED_TEXT, NO_DEVICE_ID_LOGIN_TEXT } from '../../account/account-texts';
import { replyProfile } from '../../account/account-replies';
import { loginPasswordValidators, userNameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { errorText } from '../../account/error-text';
import { deviceIdText } from '../../account/stored-values';
import { AppEvents } from '../../app/events/app-events';
import { LoadingOverlay, LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { UserOptions } from '../../interfaces/user-options';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { isSuccess, replyMessage } from '../../service/service-reply';
import { Operation } from '../../service/service-records';

@Component({
  selector: 'page-login',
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
  templateUrl: './login-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  protected readonly loginForm = new FormGroup({
    UserName: new FormControl('', { nonNullable: true, validators: userNameValidators }),
    Password: new FormControl('', { nonNullable: true, validators: loginPasswordValidators }),
  });
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.loginForm, this.submitted);
  /** The device id read at the latest submit. */
  private uuid = '';
  /** The overlay of the latest submit; a refusal dismisses it. */
  private overlay: LoadingOverlay | null = null;

  constructor() {
    defineFormElements();
    this.events.publish('device:pushready');
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    const { UserName, Password } = this.loginForm.getRawValue();
    const overlay = this.overlays.show({ autoDismissMs: 5000, dismissOnPageChange: true });
    this.overlay = overlay;
    const stored = await this.userData.getbykeyfromStorage(StoreKey.userId);
    let uuid: string | null;
    try {
      uuid = deviceIdText(stored);
    } catch (error) {
      void this.messageBox.show(errorText(error));
      return;
    }
    if (uuid === null) {
      // The overlay stays until its own time, as the box may be closed at once.
      void this.messageBox.show(NO_DEVICE_ID_LOGIN_TEXT);
      return;
    }
    this.uuid = uuid;
    const login: UserOptions = { UserName, Password, uuid };
    const reply = await this.service.post(Operation.authenticate, login);
    if (isSuccess(reply)) {
      // Issued in this order and not waited for: the store applies them in order, so the
      // home screen created next reads the new login state.
      this.userData.setbykeyInStorage(StoreKey.userMapDetail, replyProfile(reply));
      this.userData.setbykeyInStorage(StoreKey.login, login);
      this.userData.setbykeyInStorage(StoreKey.hasLoggedIn, true);
      this.userData.setUsername(UserName);
      this.events.publish('user:login');
      await this.stack.makeRoot('HomePage').catch(() => overlay.dismiss());
      return;
    }
    this.overlay.dismiss();
    void this.messageBox.show(replyMessage(reply) ?? LOGIN_REFUSED_TEXT);
  }

  protected onForgetpass(): void {
    void this.stack.open('ForgetpassPage').catch(() => undefined);
  }

  protected onSignup(): void {
    void this.stack.open('SignupPage').catch(() => undefined);
  }
}
