/*
 * Gathers the define functions of the Ionic elements that the shell and the home tab use and hands
 * them to defineElements in one call. Each module exports its function under the same name,
 * defineCustomElement, so each import needs an alias of its own. The imports are static, so these
 * elements are bundled with whatever code imports this function statically.
 */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

import { defineElements } from '../toolkit/toolkit-elements';

/** The elements of the shell and the home tab (why these are core elements: toolkit-elements.ts). */
export function defineShellElements(): void {
  // Importing an alias is not enough; it has to be listed here as well to be handed on. A tag that
  // has not been defined stays a plain element without behaviour: on an undefined ion-nav, for
  // example, the push, setRoot and pop that ScreenStack calls would not exist.
  defineElements(
    defineApp,
    defineBadge,
    defineButton,
    defineButtons,
    defineContent,
    defineHeader,
    defineIcon,
    defineLabel,
    defineList,
    defineMenu,
    defineMenuButton,
    defineNav,
    defineSplitPane,
    defineTabBar,
    defineTabButton,
    defineTitle,
    defineToolbar,
  );
}
