import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';

import { APP_SETTINGS } from '../service/app-settings';
import { postPictureAddress } from '../service/service-addresses';
import { PageMap } from '../service/service-records';
import { displayText, fieldText } from '../service/display-text';

/**
 * Rows of posts: each its picture, title and date, the whole row one button. The rows of a list,
 * or of one slice of a long list, are one component, so that drawing more rows creates rows and
 * not a component each, and checks the slice they go into and not every post drawn before. Plain
 * buttons rather than the toolkit's list items: the home tab draws rows from the first download,
 * and a list of a thousand posts stays light.
 */
@Component({
  selector: 'app-post-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (post of posts(); track post.PageID) {
      <div role="listitem" class="post-row-item">
        <button type="button" class="post-row" (click)="choose.emit(post)">
          <img class="post-picture" [src]="picture(post)" alt="" loading="lazy" decoding="async" width="100" height="100" />
          <span class="post-text">
            <h2 class="post-title">{{ text(post.PageTitle) }}</h2>
            <p class="post-date">{{ text(post.PageSDateAgo) }}</p>
          </span>
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A row new in a fling, or repainted, leaves the rows around it as they were drawn. */
    .post-row-item {
      contain: layout style paint;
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
export class PostRows {
  readonly posts = input.required<readonly PageMap[]>();
  readonly choose = output<PageMap>();
  private readonly url = inject(APP_SETTINGS).url;
  protected readonly text = displayText;

  protected picture(post: PageMap): string {
    return postPictureAddress(this.url, { PagePicThumb: fieldText(post.PagePicThumb) });
  }
}
