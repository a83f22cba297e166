import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';

import { defineElements } from '../toolkit/toolkit-elements';

/** The toolkit's form fields the account screens use (see `toolkit-elements`). */
export function defineFormElements(): void {
  defineElements(defineInput, defineSelect, defineSelectOption);
}
