import { ApplicationRef, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, inject, input } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';

import { defineElements } from '../toolkit/toolkit-elements';
import { RowSlices } from './row-slices';

/**
 * Draws the next slice of a long list as the reader nears the end of what is drawn, through
 * the toolkit's infinite scroll. Placed inside the screen's content, after the list.
 */
@Component({
  selector: 'app-more-rows',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-infinite-scroll [threshold]="threshold" [disabled]="slices().complete()" (ionInfinite)="more($event)" />
  `,
  styles: `
    /* The toolkit only watches an element that takes up room; the rows need no spinner. */
    ion-infinite-scroll {
      min-height: 1px;
    }
  `,
})
export class MoreRows {
  readonly slices = input.required<RowSlices<unknown>>();
  /** Far enough ahead that a fling rarely reaches the end of what is drawn. */
  protected readonly threshold = '1500px';
  private readonly app = inject(ApplicationRef);
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    defineElements(defineInfiniteScroll);
    inject(DestroyRef).onDestroy(() => clearTimeout(this.pending));
  }

  protected more(event: Event): void {
    const scroll = (event as InfiniteScrollCustomEvent).target;
    // The toolkit asks from within a scrolled frame, and a slice drawn there would add to that
    // frame's layout and paint: it is drawn in a task of its own, at once, and only then may
    // the next one be asked for, or a fast scroll would ask for several before any is drawn.
    this.pending = setTimeout(() => {
      this.slices().more();
      this.app.tick();
      void scroll.complete();
    });
  }
}
