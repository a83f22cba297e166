/*
 * Lists the posts of the category named in the navigation parameters. The id goes out with the
 * request, while the category record, when there is one, only supplies the title. Replies pass
 * through `Freshness`, whose callback puts the posts into a signal that the row slices are built
 * on. The title and the list change together, on a usable reply.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { Freshness } from '../../app/feedback/freshness';
import { LastUpdated } from '../../app/feedback/last-updated';
import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { MoreRows } from '../../lists/more-rows';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { displayText } from '../../service/display-text';
import { openPost } from '../../posts/open-post';
import { PostRows } from '../../posts/post-rows';
import { postsOf } from '../../posts/post-replies';
import { isJsonObject } from '../../service/json-values';
import { ServiceClient } from '../../service/service-client';
import { Identifier, Operation, PageMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

/** The posts of one category, under the category's name. */
@Component({
  selector: 'page-pagescat',
  imports: [LastUpdated, MoreRows, NavButton, PostRows, RowSlice],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './pagescat-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PagescatPage implements OnInit {
  private readonly service = inject(ServiceClient);
  private readonly stack = injectScreenStack();
  private readonly params = inject(NavParams);
  /** Absent when the screen is reached by its address, which carries only the id. */
  private readonly category: unknown = this.params.get('pagecat');
  /**
   * A missing id is sent as null, so the request body has its `PageCatID` key in every case.
   */
  private readonly categoryId: Identifier | null = this.params.get('PageCatID') ?? null;

  readonly pagetitle = signal('');
  readonly newslist = signal<readonly PageMap[]>([]);
  /**
   * Field initialisers run in order, so this must stay below `newslist`, which it reads.
   */
  protected readonly slices = rowSlices(this.newslist);
  /** The category's posts as last seen first, then the live reply; the quiet line says how fresh. */
  protected readonly freshness = new Freshness();

  constructor() {
    defineElements(defineButtons, defineCard, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
  }

  ngOnInit(): void {
    this.loadpages();
  }

  loadpages(): void {
    const read = this.service.read(Operation.posts, { PageCatID: this.categoryId });
    // The callback can run for the posts kept from last time and again for the live reply, so it
    // replaces the list and never appends to it.
    this.freshness.follow(read, (reply) => {
      const posts = postsOf(reply);
      // An empty array is truthy, so a category without posts still gets its title and an empty
      // list; only null, as for a refused reply, leaves both signals as they were.
      if (posts) {
        this.newslist.set(posts);
        // The record arrives as untyped navigation data, hence the check before reading a key from
        // it: `{ PageCatTitle: 'دبیرستان' }` gives that title, and an absent record gives an empty
        // one.
        this.pagetitle.set(isJsonObject(this.category) ? displayText(this.category['PageCatTitle']) : '');
      }
      // Tells `Freshness` whether the reply could be shown; false stands for one that changed
      // nothing.
      return posts !== null;
    });
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }
}
