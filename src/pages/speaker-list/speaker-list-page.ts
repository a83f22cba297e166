/*
 * Shows the user's messages and loads them again on a pull. The constructor registers the Ionic
 * elements, reads the stored username and only then starts the first load, because the request
 * body takes the username from a field. First load and pull share `updatelist`, which passes a
 * reply through `replyNotifications` into the `nots` signal, from which the row slices are
 * derived.
 */
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

import { Freshness } from '../../app/feedback/freshness';
import { LastUpdated } from '../../app/feedback/last-updated';
import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { Toasts } from '../../app/feedback/toasts';
import { NavButton } from '../../app/navigation/nav-button';
import { MoreRows } from '../../lists/more-rows';
import { endPullLater } from '../../lists/pull-to-refresh';
import { RowSlice } from '../../lists/row-slice';
import { rowSlices } from '../../lists/row-slices';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { MessagesBody, NotificationMap, Operation } from '../../service/service-records';
import { defineElements } from '../../toolkit/toolkit-elements';
import { MessageRows } from './message-rows';
import { MESSAGES_UPDATED_TEXT, replyNotifications } from './notification-list';

@Component({
  selector: 'page-speaker-list',
  imports: [LastUpdated, MessageRows, MoreRows, NavButton, RowSlice],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './speaker-list-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakerListPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly overlays = inject(LoadingOverlays);
  private readonly toasts = inject(Toasts);

  /**
   * Null until the constructor's read of the stored name resolves, and after it when none is
   * stored; the request carries the null as it is.
   */
  private username: string | null = null;
  /**
   * Replaced with a new array and not changed in place: a signal tells its readers of a change
   * only when it is set.
   */
  protected readonly nots = signal<NotificationMap[]>([]);
  /**
   * Takes the signal itself, not its value, so it has to stand below `nots`: fields are
   * initialised in the order written.
   */
  protected readonly slices = rowSlices(this.nots);
  /** The messages as last seen first, then the live reply; the quiet line says how fresh. */
  protected readonly freshness = new Freshness();

  constructor() {
    // The constructor runs before the template is drawn, so the elements are handed over for
    // registration before their tags are created.
    defineElements(
      defineButtons,
      defineCard,
      defineContent,
      defineHeader,
      defineList,
      defineRefresher,
      defineRefresherContent,
      defineTitle,
      defineToolbar,
    );
    // A constructor cannot wait, so the load goes on by itself. The name is stored in the field
    // before `updatelist` reads it.
    void this.userData.getUsername().then((username) => {
      this.username = username;
      return this.updatelist();
    });
  }

  /**
   * Each call holds its own overlay and dismisses that one, so a pull during the first load does
   * not close the other's.
   */
  async updatelist(): Promise<void> {
    // Only the reply takes this overlay away; a failed request is closed by the app-wide hook.
    const overlay = this.overlays.show({});
    try {
      const body: MessagesBody = { Username: this.username, seen: 1 };
      const read = this.service.read(Operation.messages, body, this.freshness.wantsKept());
      // Following starts before the wait below, so that a kept list need not wait for the live
      // reply.
      this.freshness.follow(read, (reply) => {
        const messages = replyNotifications(reply);
        if (messages) {
          // An empty array is truthy, so a successful reply with no messages empties the list,
          // while a refused one gives null and leaves the messages on screen.
          this.nots.set(messages);
        }
        // Tells `freshness` whether the reply was used; an empty list counts as used.
        return messages !== null;
      });
      // Keeps the overlay up until the live reply settles; without the await, the finally block
      // would dismiss it at once.
      await read.live;
    } finally {
      overlay.dismiss();
    }
  }

  /**
   * The reload and the end of the pull run side by side: the spinner stops and the toast shows
   * after a fixed delay, whether or not the reply has come by then.
   */
  protected dorefresh(event: Event): void {
    void this.updatelist();
    endPullLater(event, () => this.toasts.show(MESSAGES_UPDATED_TEXT));
  }
}
