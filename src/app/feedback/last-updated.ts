import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input, signal } from '@angular/core';

import { Freshness } from './freshness';
import { lastUpdatedText } from './last-updated-text';

/** How often the line's wording follows the clock. */
const TICK_MS = 30_000;

/**
 * The quiet line over a list that says when what it shows was received, once it is not fresh:
 * "آخرین به‌روزرسانی: ۵ دقیقه پیش". Announced politely to screen readers; empty, it takes no room.
 */
@Component({
  selector: 'app-last-updated',
  template: `<p class="last-updated" aria-live="polite">{{ text() }}</p>`,
  styles: `
    :host {
      display: block;
    }
    .last-updated {
      margin: 0;
      padding: 4px 16px 0;
      font-size: 0.875rem;
      line-height: 20px;
      color: var(--ion-color-medium, #636469);
      direction: rtl;
      text-align: start;
    }
    .last-updated:empty {
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LastUpdated {
  readonly freshness = input.required<Freshness>();
  private readonly tick = signal(0);
  protected readonly text = computed(() => {
    this.tick();
    const freshness = this.freshness();
    const at = freshness.shownAt();
    return freshness.stale() && at !== null ? lastUpdatedText(at, Date.now()) : '';
  });

  constructor() {
    const timer = setInterval(() => this.tick.update((n) => n + 1), TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }
}
