import { ApplicationRef, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { Freshness } from '../../app/feedback/freshness';
import { LastUpdated } from '../../app/feedback/last-updated';
import { Toasts } from '../../app/feedback/toasts';
import { NavButton } from '../../app/navigation/nav-button';
import { injectScreenStack } from '../../app/navigation/inject-screen-stack';
import { MoreRows } from '../../lists/more-rows';
import { definePullToRefresh, endPullLater } from '../../lists/pull-to-refresh';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { PostIndex, filterPosts, indexMore, openIndex } from '../../posts/latest-posts-filter';
import { openPost } from '../../posts/open-post';
import { PostRows } from '../../posts/post-rows';
import { postsOf } from '../../posts/post-replies';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { Operation, PageMap } from '../../service/service-records';
import { ServiceReply } from '../../service/service-reply';
import { defineElements } from '../../toolkit/toolkit-elements';

export const NEWS_UPDATED_TEXT = 'اخبار بروزرسانی شد';

/** Posts lower-cased for the filter in one task while the list is idle. */
const POSTS_INDEXED_PER_TASK = 100;

/** The latest-posts tab: every latest post, narrowed on the device as one types. */
@Component({
  selector: 'page-schedule',
  imports: [LastUpdated, MoreRows, NavButton, PostRows, RowSlice],
  // ion-refresher is defined once the screen has appeared (see pull-to-refresh.ts).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './schedule-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SchedulePage implements OnInit {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly toasts = inject(Toasts);
  private readonly stack = injectScreenStack();
  private readonly app = inject(ApplicationRef);
  /** The narrowing for the last key typed: a newer key, or the screen's end, cancels it. */
  private narrowing: ReturnType<typeof setTimeout> | undefined;

  readonly newslistNofilter = signal<readonly PageMap[]>([]);
  readonly newslist = signal<readonly PageMap[]>([]);
  /** The full list prepared for filtering; rebuilt with each successful reply. */
  private index: PostIndex = openIndex([]);
  /** Only the rows the reader has neared are drawn, so a keystroke redraws a slice at most. */
  protected readonly slices = rowSlices(this.newslist);
  /** The posts as last seen first, then the live reply; the quiet line says how fresh. */
  protected readonly freshness = new Freshness();

  constructor() {
    defineElements(defineButtons, defineContent, defineHeader, defineList, defineSearchbar, defineTitle, defineToolbar);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.narrowing));
  }

  ngOnInit(): void {
    // The user name is read but not sent; its answer starts the first load.
    void this.userData.getUsername().then(() => this.updateSchedule());
  }
  ionViewDidEnter(): void {
    void definePullToRefresh();
  }


  updateSchedule(): void {
    const read = this.service.read(Operation.posts, {}, this.freshness.wantsKept());
    this.freshness.follow(read, (reply) => this.showPosts(reply));
  }

  private showPosts(reply: ServiceReply): boolean {
    const posts = postsOf(reply);
    if (posts) {
      this.index = openIndex(posts);
      this.newslistNofilter.set(posts);
      this.newslist.set(posts);
      this.indexLater(this.index);
    }
    return posts !== null;
  }

  /** Prepares the filter a part at a time between frames, until a newer reply replaces it. */
  private indexLater(index: PostIndex): void {
    setTimeout(() => {
      if (index === this.index && !indexMore(index, POSTS_INDEXED_PER_TASK)) {
        this.indexLater(index);
      }
    });
  }

  searchItems(text: string): void {
    this.newslist.set(filterPosts(this.index, text));
  }

  doresfresh(event: Event): void {
    this.updateSchedule();
    // Told whether or not the reply has come, and whatever it said.
    endPullLater(event, () => this.toasts.show(NEWS_UPDATED_TEXT));
  }

  goToSessionDetail(post: PageMap): void {
    void openPost(this.stack, post);
  }

  /**
   * The list narrows in a task of its own just after the key's, and is drawn in it: in the key's
   * task, the search over every post and the removal of the rows drawn made the frame that shows
   * the letter typed the longest of a keystroke. A key typed before it ran replaces it.
   */
  protected onSearchInput(event: Event): void {
    const text = (event as SearchbarCustomEvent).detail.value ?? '';
    clearTimeout(this.narrowing);
    this.narrowing = setTimeout(() => {
      this.searchItems(text);
      this.app.tick();
    });
  }
}
