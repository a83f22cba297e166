import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { APP_SETTINGS } from '../service/app-settings';
import { postPictureAddress } from '../service/service-addresses';
import { PageMap } from '../service/service-records';
import { displayText, fieldText } from '../service/display-text';

/**
 * One post of a list: its picture, title and date, the whole row one button. A plain button
 * rather than the toolkit's list item: the home tab draws rows from the first download, and a
 * list of a thousand posts stays light.
 */
@Component({
  selector: 'app-post-row',
  // A row of the list around it, for screen readers; it reads its title and date.
  host: { role: 'listitem' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button type="button" class="post-row" (click)="choose.emit(post())">
      <img class="post-picture" [src]="picture()" alt="" loading="lazy" decoding="async" width="100" height="100" />
      <span class="post-text">
        <h2 class="post-title">{{ title() }}</h2>
        <p class="post-date">{{ date() }}</p>
      </span>
    </button>
  `,
  styles: `
    /* A row new in a fling, or repainted, leaves the rows around it as they were drawn. */
    :host {
      display: block;
      contain: layout style paint;
    }
    :host([hidden]) {
      display: none;
    }
    .post-row {
      display: flex;
      align-items: center;
      gap: 16px;
      width: 100%;
      padding: 8px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-background-color-step-150, #d7d8da);
      background: var(--ion-item-background, var(--ion-background-color, #fff));
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      direction: rtl;
      cursor: pointer;
    }
    .post-row:active {
      background: var(--ion-background-color-step-50, #f2f2f2);
    }
    .post-row:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }
    .post-picture {
      flex: 0 0 100px;
      width: 100px;
      height: 100px;
      border-radius: 0;
      object-fit: cover;
    }
    .post-text {
      flex: 1;
      min-width: 0;
    }
    .post-title {
      margin: 0 0 4px;
      font-size: 1rem;
      font-weight: bold;
      white-space: normal;
      overflow-wrap: anywhere;
    }
    .post-date {
      margin: 0;
      font-size: 0.875rem;
      color: var(--ion-color-medium, #636469);
    }
  `,
})
export class PostRow {
  readonly post = input.required<PageMap>();
  readonly choose = output<PageMap>();
  private readonly url = inject(APP_SETTINGS).url;

  protected readonly picture = computed(() => postPictureAddress(this.url, { PagePicThumb: fieldText(this.post().PagePicThumb) }));
  protected readonly title = computed(() => displayText(this.post().PageTitle));
  protected readonly date = computed(() => displayText(this.post().PageSDateAgo));
}
