import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';

import { LoadingOverlays } from '../../app/feedback/loading-overlays';
import { Toasts } from '../../app/feedback/toasts';
import { NavButton } from '../../app/navigation/nav-button';
import { UserData } from '../../providers/user-data';
import { ServiceClient } from '../../service/service-client';
import { MessagesBody, NotificationMap, Operation } from '../../service/service-records';
import { MESSAGES_UPDATED_TEXT, replyNotifications, shownText } from './notification-list';

export const REFRESH_END_MS = 1000;

@Component({
  selector: 'page-speaker-list',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    NavButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './speaker-list-page.html',
  styles: `
    /* The toolkit's label styles would otherwise shrink the app's level-3 heading. */
    ion-label h3.message-title {
      font-size: 1.5rem;
      font-weight: bold;
      white-space: normal;
    }

    .message-date {
      font-size: 0.85rem;
      color: var(--ion-color-medium, #666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SpeakerListPage {
  private readonly userData = inject(UserData);
  private readonly service = inject(ServiceClient);
  private readonly overlays = inject(LoadingOverlays);
  private readonly toasts = inject(Toasts);

  private username: string | null = null;
  protected readonly nots = signal<NotificationMap[]>([]);
  protected readonly text = shownText;

  constructor() {
    // Used on this screen alone: registered here, they stay out of the first bundle.
    defineCard();
    defineRefresher();
    defineRefresherContent();
    void this.userData.getUsername().then((username) => {
      this.username = username;
      return this.updatelist();
    });
  }

  async updatelist(): Promise<void> {
    // Only the reply takes this overlay away; a failed request is closed by the app-wide hook.
    const overlay = this.overlays.show({});
    try {
      const body: MessagesBody = { Username: this.username, seen: 1 };
      const reply = await this.service.post(Operation.messages, body);
      const messages = replyNotifications(reply);
      if (messages) {
        this.nots.set(messages);
      }
    } finally {
      overlay.dismiss();
    }
  }

  protected dorefresh(event: Event): void {
    void this.updatelist();
    const refresher = event.target as HTMLIonRefresherElement | null;
    setTimeout(() => {
      void refresher?.complete();
      this.toasts.show(MESSAGES_UPDATED_TEXT);
    }, REFRESH_END_MS);
  }
}
