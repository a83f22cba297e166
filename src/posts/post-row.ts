import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonItem, IonLabel, IonThumbnail } from '@ionic/angular';

import { APP_SETTINGS } from '../service/app-settings';
import { postPictureAddress } from '../service/service-addresses';
import { PageMap } from '../service/service-records';
import { displayText } from './display-text';

/** One post of a list: its picture, title and date, the whole row one button. */
@Component({
  selector: 'app-post-row',
  imports: [IonItem, IonLabel, IonThumbnail],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item button detail="false" class="post-row" (click)="choose.emit(post())">
      <ion-thumbnail slot="start">
        <img [src]="picture()" alt="" loading="lazy" decoding="async" width="100" height="100" />
      </ion-thumbnail>
      <ion-label>
        <h2 class="post-title">{{ title() }}</h2>
        <p class="post-date">{{ date() }}</p>
      </ion-label>
    </ion-item>
  `,
  styles: `
    :host {
      display: block;
      /* Rows far off screen are not laid out, so a list of a thousand posts scrolls lightly. */
      content-visibility: auto;
      contain-intrinsic-size: auto 117px;
    }
    :host([hidden]) {
      display: none;
    }
    ion-thumbnail {
      --size: 100px;
      --border-radius: 0;
      flex-shrink: 0;
    }
    ion-thumbnail img {
      object-fit: cover;
    }
    .post-title {
      font-weight: bold;
      white-space: normal;
    }
  `,
})
export class PostRow {
  readonly post = input.required<PageMap>();
  readonly choose = output<PageMap>();
  private readonly url = inject(APP_SETTINGS).url;

  protected readonly picture = computed(() => postPictureAddress(this.url, { PagePicThumb: displayText(this.post().PagePicThumb) }));
  protected readonly title = computed(() => displayText(this.post().PageTitle));
  protected readonly date = computed(() => displayText(this.post().PageSDateAgo));
}
