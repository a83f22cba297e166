import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';

import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { MoreRows } from '../../lists/more-rows';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { displayText } from '../../service/display-text';
import { openPost } from '../../posts/open-post';
import { PostRow } from '../../posts/post-row';
import { postsOf } from '../../posts/post-replies';
import { isJsonObject } from '../../service/json-values';
import { ServiceClient } from '../../service/service-client';
import { Identifier, Operation, PageMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

/** The posts of one category, under the category's name. */
@Component({
  selector: 'page-pagescat',
  imports: [IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar, MoreRows, NavButton, PostRow, RowSlice],
  // Only this screen has a card. Taking the toolkit's element straight from the toolkit's
  // core, rather than through its Angular wrappers, keeps it out of the first bundle.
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
  private readonly categoryId: Identifier | null = this.params.get('PageCatID') ?? null;

  readonly pagetitle = signal('');
  readonly newslist = signal<readonly PageMap[]>([]);
  protected readonly slices = rowSlices(this.newslist);

  constructor() {
    defineElements(defineCard);
  }

  ngOnInit(): void {
    this.loadpages();
  }

  loadpages(): void {
    void this.service.post(Operation.posts, { PageCatID: this.categoryId }).then((reply) => {
      const posts = postsOf(reply);
      if (posts) {
        this.newslist.set(posts);
        this.pagetitle.set(isJsonObject(this.category) ? displayText(this.category['PageCatTitle']) : '');
      }
    });
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }
}
