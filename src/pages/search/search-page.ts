/*
 * Searches the posts for the word in the navigation parameters. On opening, the title is set from
 * the word and a single request is sent; a usable reply fills the list signal, which the row
 * slices are built on. Tapping a post opens it on this screen's own stack.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { MoreRows } from '../../lists/more-rows';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { openPost } from '../../posts/open-post';
import { PostRows } from '../../posts/post-rows';
import { postsOf } from '../../posts/post-replies';
import { valueText } from '../../service/display-text';
import { ServiceClient } from '../../service/service-client';
import { Operation, PageMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

/**
 * The trailing space belongs to the title, since the word is appended with nothing in between: the
 * word 'x' gives 'جستجو : x'.
 */
export const SEARCH_TITLE_PREFIX = 'جستجو : ';

/** The posts that the service finds for the word typed into the side menu's search box. */
@Component({
  selector: 'page-search',
  imports: [MoreRows, NavButton, PostRows, RowSlice],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
  /**
   * Built from `newslist`, so it has to be declared after it.
   */
  protected readonly slices = rowSlices(this.newslist);

  constructor() {
    defineElements(defineButtons, defineContent, defineHeader, defineList, defineTitle, defineToolbar);
  }

  ngOnInit(): void {
    // The title depends on the word alone and is set before the request, so it shows while the
    // reply is pending and stays if the reply is refused.
    this.pagetitle.set(SEARCH_TITLE_PREFIX + this.searchWord);
    this.loadpages();
  }

  loadpages(): void {
    // The word goes out unchanged, with its outer spaces, and also when it is empty.
    void this.service.post(Operation.posts, { word: this.searchWord }).then((reply) => {
      const posts = postsOf(reply);
      // Null, as for a refused reply, leaves the list as it was, and no message is shown. An empty
      // result is a real array and does replace the list.
      if (posts) {
        this.newslist.set(posts);
      }
    });
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }
}
