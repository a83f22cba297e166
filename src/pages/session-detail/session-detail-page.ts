import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, ViewEncapsulation, computed, inject, signal } from '@angular/core';
import type { TextareaCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { share } from 'ionicons/icons';

import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { Toasts } from '../../app/feedback/toasts';
import { NavButton } from '../../app/navigation/nav-button';
import { NavParams } from '../../app/navigation/nav-params';
import { ShareSheet } from '../../device/share-sheet';
import { SystemBrowser } from '../../device/system-browser';
import { WRITTEN_TEXT_LIMIT, displayText, fieldText } from '../../service/display-text';
import { linkToOpen, preparePostBody, tappedLink } from '../../posts/post-body';
import { commentsOf } from '../../posts/post-replies';
import { StoreKey } from '../../providers/store-keys';
import { UserData } from '../../providers/user-data';
import { APP_SETTINGS } from '../../service/app-settings';
import { isJsonObject } from '../../service/json-values';
import { postPictureAddress, sharedPostLink } from '../../service/service-addresses';
import { ServiceClient } from '../../service/service-client';
import { isSuccess, replyMessage } from '../../service/service-reply';
import { CommentBody, Operation, PageCommentMap, PageMap } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';

export const COMMENT_RECORDED_TEXT = 'نظر شما ثبت شد و بعد از تایید نمایش داده می شود';
export const COMMENT_REFUSED_TEXT = 'ارسال نظر انجام نشد';

/**
 * One post: picture, title, HTML body, its published comments, the comment form for a
 * logged-in user and the share button. The post comes with the navigation or, when the
 * screen is reached by its address, from the one saved by the last showing.
 */
@Component({
  selector: 'page-session-detail',
  imports: [NavButton],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './session-detail-page.html',
  styleUrl: './session-detail-page.scss',
  // The body's markup is not the template's own, so its styles cannot be scoped to it.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SessionDetailPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly overlays = inject(LoadingOverlays);
  private readonly toasts = inject(Toasts);
  private readonly shareSheet = inject(ShareSheet);
  private readonly browser = inject(SystemBrowser);
  private readonly url = inject(APP_SETTINGS).url;
  /**
   * The post handed over by the list that opened the screen; absent when reached by address.
   * Kept apart from the shown post: the toolkit also copies every navigation parameter onto
   * the screen object under its own name, which would overwrite a field called `pagetb`.
   */
  private readonly givenPost: unknown = inject(NavParams).get('pagetb');

  /** The post shown, or null for none. */
  readonly post = signal<PageMap | null>(null);
  readonly PageCommentMaps = signal<PageCommentMap[] | null>(null);
  readonly nocomment = signal(true);
  readonly isguest = signal(true);
  readonly supportMessage = signal('');

  protected readonly text = displayText;
  protected readonly writtenTextLimit = WRITTEN_TEXT_LIMIT;
  protected readonly shareIcon = share;
  protected readonly pagetitle = computed(() => displayText(this.post()?.PageTitle));
  protected readonly picture = computed(() => {
    const post = this.post();
    return post ? postPictureAddress(this.url, { PagePicThumb: fieldText(post.PagePicThumb) }) : '';
  });
  protected readonly body = computed(() => preparePostBody(fieldText(this.post()?.PagNDesc), this.url));

  constructor() {
    defineElements(
      defineButton,
      defineButtons,
      defineContent,
      defineHeader,
      defineIcon,
      defineItem,
      defineLabel,
      defineList,
      defineListHeader,
      defineTextarea,
      defineTitle,
      defineToolbar,
    );
  }

  ionViewWillEnter(): void {
    void this.userData.hasLoggedIn().then((loggedIn) => {
      if (loggedIn) {
        this.isguest.set(false);
      }
    });
    if (isJsonObject(this.givenPost)) {
      const post = this.givenPost as PageMap;
      this.userData.setbykeyInStorage(StoreKey.pagetb, post);
      this.show(post);
    } else {
      void this.userData.getbykeyfromStorage(StoreKey.pagetb).then((saved) => {
        if (isJsonObject(saved)) {
          this.show(saved as PageMap);
        }
      });
    }
  }

  /** Sets the shared link on the post, and takes its comment list. */
  setpagedesc(post: PageMap): void {
    post.PageNDesSEO = sharedPostLink(this.url, { PageID: fieldText(post.PageID), PageTitleSEO: fieldText(post.PageTitleSEO) });
    const comments = commentsOf(post);
    this.PageCommentMaps.set(comments);
    this.nocomment.set(comments === null);
  }

  sharepost(post: PageMap | null): void {
    if (post && typeof post.PageNDesSEO === 'string') {
      // A share sheet closed without sharing is no failure.
      this.shareSheet.shareLink(post.PageNDesSEO).catch(() => undefined);
    }
  }

  /** Sends the comment. The box is required: any text, spaces only included, may be sent. */
  submit(): void {
    const post = this.post();
    if (this.supportMessage() === '' || !post) {
      return;
    }
    const text = this.supportMessage();
    const overlay = this.overlays.show({ dismissOnPageChange: true });
    void this.userData
      .getUsername()
      .then((username) => {
        const body: CommentBody = { Username: username, PageCommentNDesc: text, PageID: post.PageID };
        return this.service.post(Operation.comment, body);
      })
      .then((reply) => {
        overlay.dismiss();
        // A reply after the wait was given up on: the user was already told there is no connection.
        if (!overlay.overdue) {
          this.toasts.show(isSuccess(reply) ? COMMENT_RECORDED_TEXT : (replyMessage(reply) ?? COMMENT_REFUSED_TEXT));
        }
      })
      .catch(() => {
        overlay.dismiss();
        this.toasts.show(COMMENT_REFUSED_TEXT);
      });
  }

  protected onCommentInput(event: Event): void {
    this.supportMessage.set((event as TextareaCustomEvent).detail.value ?? '');
  }

  protected onFormSubmit(event: Event): void {
    event.preventDefault();
    this.submit();
  }

  /** A tap on a link of the body opens it outside the app; the app's own view never follows it. */
  protected onBodyClick(event: MouseEvent): void {
    const link = tappedLink(event.target, event.currentTarget as Element);
    if (!link) {
      return;
    }
    event.preventDefault();
    const address = linkToOpen(link);
    if (address !== null) {
      this.browser.open(address).catch(() => undefined);
    }
  }

  private show(post: PageMap): void {
    this.post.set(post);
    this.setpagedesc(post);
  }
}
