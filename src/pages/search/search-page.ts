import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar } from '@ionic/angular';

import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { MoreRows } from '../../lists/more-rows';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { openPost } from '../../posts/open-post';
import { PostRow } from '../../posts/post-row';
import { postsOf } from '../../posts/post-replies';
import { valueText } from '../../service/display-text';
import { ServiceClient } from '../../service/service-client';
import { Operation, PageMap } from '../../service/service-records';

export const SEARCH_TITLE_PREFIX = 'جستجو : ';

/** The posts that the service finds for the word typed into the side menu's search box. */
@Component({
  selector: 'page-search',
  imports: [IonButtons, IonContent, IonHeader, IonList, IonTitle, IonToolbar, MoreRows, NavButton, PostRow, RowSlice],
  templateUrl: './search-page.html',
  styles: `
    /* The word is shown exactly as typed, its outer spaces included. */
    .search-title {
      white-space: pre;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage implements OnInit {
  private readonly service = inject(ServiceClient);
  private readonly stack = injectScreenStack();
  /** The text as typed: not trimmed. */
  private readonly searchWord = valueText(inject(NavParams).get('word'));

  readonly pagetitle = signal('');
  readonly newslist = signal<readonly PageMap[]>([]);
  protected readonly slices = rowSlices(this.newslist);

  ngOnInit(): void {
    this.pagetitle.set(SEARCH_TITLE_PREFIX + this.searchWord);
    this.loadpages();
  }

  loadpages(): void {
    void this.service.post(Operation.posts, { word: this.searchWord }).then((reply) => {
      const posts = postsOf(reply);
      if (posts) {
        this.newslist.set(posts);
      }
    });
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }
}
