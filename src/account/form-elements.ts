import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

/**
 * Registers the toolkit's form fields with the browser. The account screens use the elements
 * themselves rather than their Angular wrappers: a wrapper imported through the toolkit's
 * shared entry would pull the fields, and the select's dialogs, into the app's first bundle.
 */
export function defineFormElements(): void {
  defineInput();
  defineSelect();
  defineSelectOption();
}
