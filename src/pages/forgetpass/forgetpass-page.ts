/*
 * Asks the service to send the password for a user name and leads back to the login screen. The
 * device id is read once at creation and goes along with the request. On success the message box
 * must be closed before the login screen becomes the root; on a refusal the user stays here and
 * sees the reason. An overlay covers the work, and every path that shows it also dismisses it.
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
import { RECOVERY_REFUSED_TEXT, RECOVERY_SENT_TEXT } from '../../account/account-texts';
import { userNameValidators } from '../../account/account-validators';
import { errorLines } from '../../account/error-lines';
import { defineFormElements } from '../../account/form-elements';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { NavButton } from '../../app/navigation/nav-button';
import { MessageBox } from '../../device/message-box';
import { defineElements } from '../../toolkit/toolkit-elements';

@Component({
  selector: 'page-forgetpass',
  imports: [NavButton, ReactiveFormsModule, AccountField],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './forgetpass-page.html',
  styleUrl: '../../account/account-form.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgetpassPage {
  private readonly session = inject(AccountSession);
  private readonly overlays = inject(LoadingOverlays);
  private readonly messageBox = inject(MessageBox);
  private readonly stack = injectScreenStack();

  protected readonly loginForm = new FormGroup({
    UserName: new FormControl('', { nonNullable: true, validators: userNameValidators }),
  });
  /**
   * Set at the first press, before the validity check, so an invalid form can show its errors.
   */
  protected readonly submitted = signal(false);
  protected readonly showsError = errorLines(this.loginForm, this.submitted);
  /** The device id as read when the screen was created; empty when none was stored then. */
  private uuid = '';

  constructor() {
    defineElements(defineButton, defineButtons, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
    defineFormElements();
    void this.session.readDeviceId().then((device) => {
      // Null and undefined both become the empty text, so the request carries a string in either
      // case.
      this.uuid = device.uuid ?? '';
      // A failed read is reported in a box but does not stop the user from sending the form.
      if (device.error !== undefined) {
        void this.messageBox.show(device.error);
      }
    });
  }

  async onLogin(): Promise<void> {
    this.submitted.set(true);
    if (this.loginForm.invalid) {
      return;
    }
    // Shown only after the form has passed, so an invalid press never puts up an overlay.
    const overlay = this.overlays.show({ dismissOnPageChange: true });
    try {
      const answer = await this.session.recover(this.loginForm.getRawValue().UserName, this.uuid);
      if (answer.accepted) {
        // Awaiting the box holds back the root change until the user has closed it; the overlay
        // stays up for that time as well.
        await this.messageBox.show(RECOVERY_SENT_TEXT);
        await this.stack.makeRoot('LoginPage');
        return;
      }
      // Dismissed before the box is shown, so the refusal does not appear under the overlay. The
      // finally block then dismisses again, so dismiss has to tolerate a second call.
      overlay.dismiss();
      // Not awaited, so the method ends while the box is still open. The fallback text stands in
      // only for a null or undefined message; an empty one would be shown as it is.
      void this.messageBox.show(answer.message ?? RECOVERY_REFUSED_TEXT);
    } catch {
      // Nothing more to tell; the overlay must not stay up.
    } finally {
      // This overlay has no time of its own: whatever happened, it goes.
      overlay.dismiss();
    }
  }

  protected onSignup(): void {
    // A failure to open the screen is dropped, leaving the user on this one.
    void this.stack.open('SignupPage').catch(() => undefined);
  }
}
