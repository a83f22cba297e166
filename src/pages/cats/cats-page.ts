/*
 * Lists the post categories with their pictures and opens the posts of the chosen one. First
 * display and a pull both go through one load, which may show a kept reply first and then the live
 * one. Freshness follows both replies and learns from the callback whether each could be used. A
 * reply that yields no categories leaves the current list alone, so a failed reload does not empty
 * the screen.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { Freshness } from '../../app/feedback/freshness';
import { LastUpdated } from '../../app/feedback/last-updated';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { NavButton } from '../../app/navigation/nav-button';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { definePullToRefresh, endPullLater } from '../../lists/pull-to-refresh';
import { displayText, fieldText } from '../../service/display-text';
import { categoriesOf } from '../../posts/post-replies';
import { APP_SETTINGS } from '../../service/app-settings';
import { categoryPictureAddress } from '../../service/service-addresses';
import { CategoriesBody, Operation, PageCatMap } from '../../service/service-records';
import { ServiceClient } from '../../service/service-client';
import { defineElements } from '../../toolkit/toolkit-elements';

/** The categories tab: every post category with its picture. */
@Component({
  selector: 'page-cats',
  imports: [LastUpdated, NavButton],
  // ion-refresher is defined once the screen has appeared (see pull-to-refresh.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './cats-page.html',
  styleUrl: './cats-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CatsPage implements OnInit {
  private readonly service = inject(ServiceClient);
  private readonly overlays = inject(LoadingOverlays);
  private readonly stack = injectScreenStack();
  /**
   * The base address from which picture builds its image addresses.
   */
  private readonly url = inject(APP_SETTINGS).url;

  readonly newslist = signal<readonly PageCatMap[]>([]);
  /** The categories as last seen first, then the live reply; the quiet line says how fresh. */
  protected readonly freshness = new Freshness();
  protected readonly text = displayText;

  constructor() {
    defineElements(defineButtons, defineContent, defineHeader, defineItem, defineList, defineTitle, defineToolbar);
  }

  /**
   * Angular calls this once per instance, so coming back to the kept screen does not load again; a
   * pull does.
   */
  ngOnInit(): void {
    this.getnews();
  }
  /**
   * Ionic calls this whenever the screen has finished entering, so definePullToRefresh can run
   * more than once.
   */
  ionViewDidEnter(): void {
    void definePullToRefresh();
  }


  getnews(): void {
    // Stays over the screen until the reply, whatever is shown meanwhile.
    const overlay = this.overlays.show();
    const body: CategoriesBody = { PageTypeID: 3 };
    // wantsKept is asked for each load, so Freshness decides whether a kept reply is wanted this
    // time.
    const read = this.service.read(Operation.categories, body, this.freshness.wantsKept());
    // Tied to the live reply alone: a kept reply may fill the list while the overlay is still up.
    void read.live.then(() => overlay.dismiss());
    this.freshness.follow(read, (reply) => {
      const categories = categoriesOf(reply);
      // The test is for null, not for length: an empty array is truthy and would replace the list.
      if (categories) {
        this.newslist.set(categories);
      }
      // Tells Freshness whether the reply was usable; null from categoriesOf means it was not.
      return categories !== null;
    });
  }

  /**
   * The pull does not wait for the reply. It ends on a timer, 1000 ms later according to the test,
   * while the overlay shows that loading goes on.
   */
  dorefresh(event: Event): void {
    this.getnews();
    endPullLater(event);
  }

  goToSessionDetail(category: PageCatMap): void {
    // Passes the id as well as the record, and the id goes in its raw form, number or text.
    void this.stack.open('PagescatPage', { PageCatID: category.PageCatID, pagecat: category });
  }

  /**
   * Both fields go through fieldText first, because an id may arrive as a number or as text.
   */
  protected picture(category: PageCatMap): string {
    return categoryPictureAddress(this.url, {
      PageCatID: fieldText(category.PageCatID),
      PagePicThumb: fieldText(category.PagePicThumb),
    });
  }
}
