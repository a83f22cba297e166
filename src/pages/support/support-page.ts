import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { Toasts } from '../../app/feedback/toasts';
import { registerLeaveGuard } from '../../app/navigation/leave-guards';
import { NavButton } from '../../app/navigation/nav-button';
import { createAlert } from '../../overlays/overlay-elements';
import { defineElements } from '../../toolkit/toolkit-elements';

export const NOT_ACTIVE_TEXT = 'در حال حاضر فعال نیست';
export const SENT_TEXT = 'Your support request has been sent.';

/**
 * A support-message form that is not active yet: sending only clears the form and says it was
 * sent; nothing leaves the phone and nothing is stored. Leaving with a message asks first.
 */
@Component({
  selector: 'page-support',
  imports: [NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './support-page.html',
  styleUrl: './support-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SupportPage {
  private readonly toasts = inject(Toasts);
  protected readonly supportMessage = signal('');
  protected readonly submitted = signal(false);
  /** A text of blanks counts as filled, as for any required field. */
  protected readonly invalid = computed(() => this.supportMessage() === '');
  /** The question on screen, so that a second navigation meanwhile waits for the same answer. */
  private asking: Promise<boolean> | null = null;

  constructor() {
    defineElements(defineButton, defineButtons, defineContent, defineHeader, defineText, defineTextarea, defineTitle, defineToolbar);
    registerLeaveGuard(() => this.mayLeave());
  }

  ionViewDidEnter(): void {
    this.toasts.show(NOT_ACTIVE_TEXT);
  }

  protected onInput(event: Event): void {
    this.supportMessage.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }

  submit(event?: Event): void {
    event?.preventDefault();
    this.submitted.set(true);
    if (this.invalid()) {
      return;
    }
    this.supportMessage.set('');
    this.submitted.set(false);
    this.toasts.show(SENT_TEXT);
  }

  /** Leaves at once without a message worth keeping; otherwise the user chooses. */
  private mayLeave(): boolean | Promise<boolean> {
    if (this.supportMessage().trim() === '') {
      return true;
    }
    this.asking ??= this.askToLeave().finally(() => (this.asking = null));
    return this.asking;
  }

  private async askToLeave(): Promise<boolean> {
    let stay = false;
    const alert = await createAlert({
      header: 'Leave this page?',
      message: 'Are you sure you want to leave this page? Your support message will not be submitted.',
      buttons: [
        { text: 'Stay', handler: () => void (stay = true) },
        // The cancel role: dismissing the dialog without a button leaves too.
        { text: 'Leave', role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!stay) {
      this.supportMessage.set('');
    }
    return !stay;
  }
}
