/*
 * Shows the institution's name, contact sections and principles, which are fixed texts and
 * settings read once when the screen is created. Its one action opens a popover that holds
 * `PopoverPage`, built through `createPopover` with this screen's injector. The toolkit elements
 * are registered in the constructor, before the template is drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { ellipsisVertical } from 'ionicons/icons';

import { KeyboardScrollable } from '../../app/keyboard-scrollable';
import { NavButton } from '../../app/navigation/nav-button';
import { createPopover } from '../../overlays/popover';
import { APP_SETTINGS } from '../../service/app-settings';
import { defineElements } from '../../toolkit/toolkit-elements';
import { PopoverPage } from '../about-popover/about-popover-page';
import { CONTACT_SECTIONS, PRINCIPLES_OPENING, PRINCIPLES_TEXT } from './contact-details';

/** What a screen reader says for the button that opens the divisions' pages. */
export const DIVISION_PAGES_TEXT = 'صفحه های بخش ها';

/** The divisions' contact details, and a popover of their pages on the institution's web site. */
@Component({
  selector: 'page-about',
  imports: [KeyboardScrollable, NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  /**
   * Kept in a field because `inject` works only while the component is being created, whereas the
   * popover is made later, on a tap.
   */
  private readonly injector = inject(Injector);
  protected readonly institutionName = inject(APP_SETTINGS).institutionName;
  protected readonly sections = CONTACT_SECTIONS;
  protected readonly principlesOpening = PRINCIPLES_OPENING;
  protected readonly principlesText = PRINCIPLES_TEXT;
  protected readonly divisionPagesText = DIVISION_PAGES_TEXT;
  protected readonly moreIcon = ellipsisVertical;

  constructor() {
    // The custom elements schema stops Angular from reporting unknown tags, so a toolkit element
    // used in the template but defined nowhere would stay a plain, inert tag with no build error.
    // A new tag in the template needs its definition here.
    defineElements(
      defineButton,
      defineButtons,
      defineContent,
      defineHeader,
      defineIcon,
      defineItem,
      defineLabel,
      defineList,
      defineTitle,
      defineToolbar,
    );
  }

  /** A fresh popover each time, anchored at the tapped spot. */
  async presentPopover(event: Event): Promise<void> {
    // The tap's event goes along as the anchor; without it the toolkit would have no spot to place
    // the popover at.
    const popover = await createPopover(
      {
        component: PopoverPage,
        event,
        // The toolkit marks the popover modal without a role; a dialog with a name is what it is.
        htmlAttributes: { role: 'dialog', 'aria-label': DIVISION_PAGES_TEXT },
      },
      this.injector,
    );
    // Creating the popover only prepares its element; it appears with this call.
    await popover.present();
  }
}
