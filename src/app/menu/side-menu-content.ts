import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { logIn, logOut, person, personAdd } from 'ionicons/icons';

import { defineElements } from '../../toolkit/toolkit-elements';
import { APP_ICONS } from '../app-icons';
import { MenuEntry } from './menu-entry';

/** What one side menu shows: the search box and the two lists. The root component acts on the taps. */
@Component({
  selector: 'app-side-menu-content',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './side-menu-content.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'side-menu-content ion-page' },
})
export class SideMenuContent {
  readonly menuId = input.required<string>();
  readonly appPages = input.required<readonly MenuEntry[]>();
  readonly accountPages = input.required<readonly MenuEntry[]>();
  /** Whether the fixed entry "نمایش پیام" heads the account list. */
  readonly showMessages = input(false);
  readonly lightToolbar = input(false);
  readonly highlight = input.required<(entry: MenuEntry) => 'primary' | undefined>();
  readonly entryTapped = output<MenuEntry>();
  readonly messagesTapped = output<void>();
  /** The search key, with the box's current text. */
  readonly searched = output<string>();
  protected readonly searchText = signal('');
  /** The shell's icons, and those of the account entries, which only the menus show. */
  protected readonly icons: Readonly<Record<string, string>> = {
    ...APP_ICONS,
    'log-in': logIn,
    'log-out': logOut,
    person,
    'person-add': personAdd,
  };
  /** The two lists, each under its heading; the fixed messages entry heads the account list. */
  protected readonly sections = computed(() => [
    { heading: 'راهبری', entries: this.appPages(), messages: false },
    { heading: 'حساب کاربری', entries: this.accountPages(), messages: this.showMessages() },
  ]);

  constructor() {
    defineElements(
      defineContent,
      defineHeader,
      defineIcon,
      defineItem,
      defineLabel,
      defineList,
      defineListHeader,
      defineMenuToggle,
      defineSearchbar,
      defineToolbar,
    );
  }

  protected onInput(event: Event): void {
    this.searchText.set((event as CustomEvent<{ value?: string | null }>).detail.value ?? '');
  }
}
