import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { NotificationMap } from '../../service/service-records';
import { WRITTEN_TEXT_LIMIT, displayText } from '../../service/display-text';

/**
 * The rows of one slice of the messages. A component of their own, so that drawing more rows
 * checks the slice they go into and not every message drawn before: a parent's messages only
 * accumulate, and at the end of ten thousand the page's own check would be most of a draw.
 */
@Component({
  selector: 'app-message-rows',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (message of messages(); track $index) {
      <div role="listitem" class="message-row">
        <button type="button" class="message">
          <h3 class="message-title">{{ text(message.NotificationTitle, writtenTextLimit) }}</h3>
          <p class="message-date">{{ text(message.NotificationDateStr) }}</p>
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* A row new in a fling, or repainted, leaves the rows around it as they were drawn. */
    .message-row {
      contain: layout style paint;
    }
    /*
     * A plain button drawn like a row of the toolkit's list, rather than the toolkit's list
     * item: thousands of rows must stay light.
     */
    .message {
      display: block;
      width: 100%;
      padding: 10px 16px;
      border: 0;
      border-bottom: 1px solid var(--ion-color-step-150, var(--ion-background-color-step-150, #d7d8da));
      background: transparent;
      color: var(--ion-text-color, #000);
      font: inherit;
      text-align: start;
      direction: rtl;
      cursor: pointer;
    }
    .message:active {
      background: var(--ion-color-step-50, var(--ion-background-color-step-50, #f2f2f2));
    }
    .message:focus-visible {
      outline: 2px solid var(--ion-color-primary, #0054e9);
      outline-offset: -2px;
    }

    h3.message-title {
      margin: 0 0 4px;
      font-size: 1.5rem;
      font-weight: bold;
      white-space: normal;
      overflow-wrap: anywhere;
    }

    .message-date {
      margin: 0;
      font-size: 0.85rem;
      color: var(--ion-color-medium, #666);
    }
  `,
})
export class MessageRows {
  readonly messages = input.required<readonly NotificationMap[]>();
  protected readonly text = displayText;
  protected readonly writtenTextLimit = WRITTEN_TEXT_LIMIT;
}
