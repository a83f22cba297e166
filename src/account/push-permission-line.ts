import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

import { PushClient } from '../device/push-client';
import { defineElements } from '../toolkit/toolkit-elements';
import { PUSH_PERMISSION_ASK_BUTTON, PUSH_PERMISSION_ASK_TEXT, PUSH_PERMISSION_DENIED_TEXT } from './account-texts';

/**
 * The login and sign-up screens' line while the push service can give no device id before
 * the parent allows notifications (the installed web app): a button that asks, since a web
 * app may ask only from a tap, or, once the parent has said no, where to allow them. The
 * phones ask by themselves and never show it.
 */
@Component({
  selector: 'app-push-permission-line',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    @switch (permission()) {
      @case ('ask') {
        <div class="push-permission" role="note">
          <p>{{ askText }}</p>
          <ion-button size="small" class="push-permission-ask" (click)="ask()">{{ askButton }}</ion-button>
        </div>
      }
      @case ('denied') {
        <div class="push-permission" role="note"><p>{{ deniedText }}</p></div>
      }
    }
  `,
  styles: `
    .push-permission {
      margin: 16px 16px 0;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-step-50, var(--ion-background-color-step-50, #f2f2f2));
      color: var(--ion-text-color, #000);
    }
    p {
      margin: 0 0 8px;
      line-height: 1.6;
    }
    .push-permission p:last-child {
      margin-bottom: 0;
    }
    ion-button {
      margin: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PushPermissionLine {
  private readonly push = inject(PushClient, { optional: true });
  protected readonly permission = this.push?.permission ?? (() => 'not-needed');
  protected readonly askText = PUSH_PERMISSION_ASK_TEXT;
  protected readonly askButton = PUSH_PERMISSION_ASK_BUTTON;
  protected readonly deniedText = PUSH_PERMISSION_DENIED_TEXT;

  constructor() {
    defineElements(defineButton);
  }

  /** Straight from the tap: the browser asks only while the tap's task runs. */
  protected ask(): void {
    this.push?.requestPermission?.();
  }
}
