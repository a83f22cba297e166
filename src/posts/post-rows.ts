import { ChangeDetectionStrategy, Component, ElementRef, afterRenderEffect, inject, input, output } from '@angular/core';

import { ROWS_FIRST_SCREEN } from '../lists/first-rows';
import { PicturesAtRest } from '../lists/pictures-at-rest';
import { APP_SETTINGS } from '../service/app-settings';
import { postPictureAddress } from '../service/service-addresses';
import { PageMap } from '../service/service-records';
import { displayText, fieldText } from '../service/display-text';

/**
 * Rows of posts: each its picture, title and date, the whole row one button. The rows of a list,
 * or of one slice of a long list, are one component, so that drawing more rows creates rows and
 * not a component each, and checks the slice they go into and not every post drawn before. Plain
 * buttons rather than the toolkit's list items: the home tab draws rows from the first download,
 * and a list of a thousand posts stays light. Their styles are global (post-rows.scss), so that
 * a list's first draw adds no style sheet to the page.
 */
@Component({
  selector: 'app-post-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (post of posts(); track post.PageID) {
      <div role="listitem" class="post-row-item">
        <button type="button" class="post-row" (click)="choose.emit(post)">
          <img
            class="post-picture"
            [loading]="first() && $index < firstScreenRows ? 'eager' : 'lazy'"
            [attr.data-picture]="picture(post)"
            alt=""
            decoding="async"
            width="100"
            height="100"
          />
          <span class="post-text">
            <h2 class="post-title">{{ text(post.PageTitle) }}</h2>
            <p class="post-date">{{ text(post.PageSDateAgo) }}</p>
          </span>
        </button>
      </div>
    }
  `,
})
export class PostRows {
  readonly posts = input.required<readonly PageMap[]>();
  /**
   * True for the rows that open a list. The pictures of its first screen are fetched once the
   * frame that shows them is drawn, as any picture in sight should be; the rest once the list
   * rests near them, so that a fling fetches none of the rows it passes. Fetched only as they
   * come into sight, the first screen's would all be started in the frame that first shows the
   * list, the costliest frame of a list's first moments.
   */
  readonly first = input(false);
  readonly choose = output<PageMap>();
  private readonly url = inject(APP_SETTINGS).url;
  protected readonly text = displayText;
  protected readonly firstScreenRows = ROWS_FIRST_SCREEN;

  constructor() {
    const rows: HTMLElement = inject(ElementRef).nativeElement;
    const pictures = inject(PicturesAtRest);
    // Once rows are drawn or changed, their pictures' addresses are in the page.
    afterRenderEffect(() => {
      this.posts();
      const first = this.first();
      if (first && rows.lastElementChild) {
        // A list's first rows have their styles resolved in the task that drew them: in the
        // frame that shows them, with their first layout, they made that frame the longest of
        // the list's appearing.
        void getComputedStyle(rows.lastElementChild).color;
      }
      pictures.watch(rows, first ? ROWS_FIRST_SCREEN : 0);
    });
  }

  protected picture(post: PageMap): string {
    return postPictureAddress(this.url, { PagePicThumb: fieldText(post.PagePicThumb) });
  }
}
