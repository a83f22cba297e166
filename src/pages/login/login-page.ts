/*
 * Runs the login form, from a submit to either the home screen or a message. A valid submit shows
 * the overlay, reads the device id and hands both with the credentials to the account session,
 * which does the sending and storing. The page itself keeps only the form, its error state and the
 * feedback. On success the topic goes out before the home screen becomes the root; on refusal the
 * overlay goes before the message box appears.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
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
import { LOGIN_REFUSED_TEXT, NO_DEVICE_ID_LOGIN_TEXT } from '../../account/account-texts';
import { loginPasswordValidators, userNameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { AppEvents } from '../../events/app-events';
import { LoadingOverlay, LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { defineElements } from '../../toolkit/toolkit-elements';

@Component({
  selector: 'page-login',
  imports: [NavButton, ReactiveFormsModule, AccountField, PushPermissionLine],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './login-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly session = inject(AccountSession);
  private readonly events = inject(AppEvents);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  /**
   * With nonNullable the raw values are strings and never null, and a reset goes back to the empty
   * string.
   */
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
    // The schema only makes Angular accept the toolkit's tags. Until they are defined here, the
    // browser would treat them as unknown elements without behaviour.
    defineElements(defineButton, defineButtons, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
    defineFormElements();
    // Push registration is asked for each time the screen is created, before anything is
    // submitted.
    this.events.publish('device:pushready');
  }

  async onLogin(): Promise<void> {
    // Set ahead of the validity check, so that an invalid submit also reaches showsError.
    this.submitted.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    const { UserName, Password } = this.loginForm.getRawValue();
    const overlay = this.overlays.show({ autoDismissMs: 5000, dismissOnPageChange: true });
    this.overlay = overlay;
    const device = await this.session.readDeviceId();
    // Without a device id no login is sent. An error from the reading takes precedence over the
    // general text.
    if (device.uuid === null) {
      // The overlay stays until its own time, as the box may be closed at once.
      void this.messageBox.show(device.error ?? NO_DEVICE_ID_LOGIN_TEXT);
      return;
    }
    this.uuid = device.uuid;
    const answer = await this.session.login(UserName, Password, device.uuid);
    if (answer.accepted) {
      // The session has issued its writes by now, so the topic comes after them. The home screen
      // comes last because it reads the login state from the store as it is created.
      this.events.publish('user:login');
      // A navigation that fails brings no page change to close the overlay, so it is dismissed
      // here. The catch also keeps the failure from rejecting onLogin.
      await this.stack.makeRoot('HomePage').catch(() => overlay.dismiss());
      return;
    }
    this.overlay.dismiss();
    // Only a null or undefined message falls back to the general text; an empty one would be shown
    // as it is.
    void this.messageBox.show(answer.message ?? LOGIN_REFUSED_TEXT);
  }

  protected onForgetpass(): void {
    // A failed opening leaves the user on this screen; the catch prevents an unhandled rejection.
    void this.stack.open('ForgetpassPage').catch(() => undefined);
  }

  protected onSignup(): void {
    void this.stack.open('SignupPage').catch(() => undefined);
  }
}
