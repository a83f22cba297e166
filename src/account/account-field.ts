import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';

import { defineElements } from '../toolkit/toolkit-elements';
import { defineFormElements } from './form-elements';
import { PARENT_FORM } from './parent-form';
import { TextFieldAccessor } from './text-field-accessor';

/** What kind of value a field takes, which picks its keyboard and the browser's help. */
export type AccountFieldKind = 'mobile' | 'password' | 'new-password' | 'name' | 'email';

interface KindSettings {
  type: 'text' | 'password' | 'email';
  inputmode?: 'tel' | 'email';
}

const KINDS: Record<AccountFieldKind, KindSettings> = {
  mobile: { type: 'text', inputmode: 'tel' },
  password: { type: 'password' },
  'new-password': { type: 'password' },
  name: { type: 'text' },
  email: { type: 'email', inputmode: 'email' },
};

/**
 * One field of an account form: its label stacked above the text field, and under it the
 * error line while the form says so. It binds to the control of that name in the form around
 * it. Values are typed as they stand: no automatic capitals, corrections or spelling marks.
 */
@Component({
  selector: 'app-account-field',
  imports: [ReactiveFormsModule, TextFieldAccessor],
  viewProviders: [PARENT_FORM],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      <ion-input
        [class]="'field-' + name()"
        [formControlName]="name()"
        [label]="label()"
        label-placement="stacked"
        [type]="settings().type"
        [inputmode]="settings().inputmode"
        [autocomplete]="autocomplete()"
        autocapitalize="off"
        autocorrect="off"
        [spellcheck]="false"
      />
    </ion-item>
    @if (showError()) {
      <p class="error-line">{{ error() }}</p>
    }
  `,
  styleUrl: './account-field.scss',
})
export class AccountField {
  /** The form control's name, as the service names the field. */
  readonly name = input.required<string>();
  readonly label = input.required<string>();
  readonly kind = input.required<AccountFieldKind>();
  readonly autocomplete = input('off');
  readonly error = input.required<string>();
  readonly showError = input(false);
  protected readonly settings = computed(() => KINDS[this.kind()]);

  constructor() {
    defineElements(defineItem);
    defineFormElements();
  }
}
