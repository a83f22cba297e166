import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { NotificationMap } from '../../service/service-records';
import { WRITTEN_TEXT_LIMIT, displayText } from '../../service/display-text';

/**
 * The rows of one slice of the messages. A component of their own, so that drawing more rows
 * checks the slice they go into and not every message drawn before: a parent's messages only
 * accumulate, and at the end of ten thousand the page's own check would be most of a draw.
 * Their styles are global (message-rows.scss), so that the first draw adds no style sheet.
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
})
export class MessageRows {
  readonly messages = input.required<readonly NotificationMap[]>();
  protected readonly text = displayText;
  protected readonly writtenTextLimit = WRITTEN_TEXT_LIMIT;
}
